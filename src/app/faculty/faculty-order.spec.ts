/*
 * Checks that faculty names are sorted by plain string comparison and that sorting leaves the
 * fixed list alone. The table hands the sorter two names in the wrong order and then asks the
 * comparator both ways; the later tests run on the real list.
 */
import { FACULTY_NAMES } from './faculty-names';
import { byCodeUnits, facultyInOrder } from './faculty-order';

describe('faculty order', () => {
  it.each([
    { first: 'K Ramaswamy', then: 'Kavita Mehrotra', why: 'a blank before a letter' },
    { first: 'Zubin Daruwalla', then: 'aditi', why: 'capitals before small letters' },
    { first: 'Rao', then: 'Rao ', why: 'a trailing blank after the bare name' },
    { first: 'Rao ', then: 'Rao  ', why: 'one trailing blank before two' },
    { first: 'Rao  ', then: 'Raoul', why: 'blanks before letters' },
    { first: 'Eve', then: 'eve', why: 'no case folding' },
  ])('puts $first before $then ($why)', ({ first, then }) => {
    expect(facultyInOrder([then, first])).toEqual([first, then]);
    expect(byCodeUnits(first, then)).toBeLessThan(0);
    expect(byCodeUnits(then, first)).toBeGreaterThan(0);
  });

  it('lists every name once, sorted, blanks kept as received', () => {
    const sorted = facultyInOrder(FACULTY_NAMES);
    expect(sorted).toHaveLength(84);
    expect(new Set(sorted).size).toBe(84);
    // Strictly less, so two equal neighbours would fail here as well as two in the wrong order.
    for (let i = 1; i < sorted.length; i++) expect(sorted[i - 1]! < sorted[i]!).toBe(true);
    expect(sorted.filter((name) => name !== name.trimEnd()).sort()).toEqual([
      'Arvind Deshpande ',
      'Shalini Bhardwaj ',
      'Yamini Rao  ',
    ]);
    expect(sorted.indexOf('K Ramaswamy')).toBeLessThan(sorted.indexOf('Karthik Natarajan'));
  });

  // An accented letter would sort after "z" by code units, which would misplace its name on the
  // screen.
  it('holds only plain ASCII letters and blanks', () => {
    for (const name of FACULTY_NAMES) expect(name).toMatch(/^[A-Za-z][A-Za-z ]*$/);
  });

  it('leaves the fixed list as received', () => {
    // Copied first, because an in-place sort would otherwise change both sides of the comparison.
    const before = [...FACULTY_NAMES];
    facultyInOrder(FACULTY_NAMES);
    expect(FACULTY_NAMES).toEqual(before);
  });
});
