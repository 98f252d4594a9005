/*
 * Pins down the CSV format of the exports, from a single cell through a whole file and its
 * download name to the organisers' ratings and questions exports. The last test fills a demo store
 * with formula-looking text to show that the cell rules hold there too.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvFile, exportFileName } from '../src/exports/csv';

describe('CSV exports', () => {
  // Text that begins with =, +, -, @ or a tab gets an apostrophe, while "a=b" does not, as its
  // sign is not at the start. The number -3 stays bare although the text "-2+3" is escaped. NaN
  // and null become an empty cell.
  it.each([
    { value: 'plain', cell: '"plain"' },
    { value: 'with, comma', cell: '"with, comma"' },
    { value: 'say "hi"', cell: '"say ""hi"""' },
    { value: 'two\nlines', cell: '"two\nlines"' },
    { value: 'Müller – Ωmega 日本', cell: '"Müller – Ωmega 日本"' },
    { value: '=HYPERLINK("http://x","y")', cell: '"\'=HYPERLINK(""http://x"",""y"")"' },
    { value: '+1 555', cell: '"\'+1 555"' },
    { value: '-2+3', cell: '"\'-2+3"' },
    { value: '@SUM(A1)', cell: '"\'@SUM(A1)"' },
    { value: '\t=1', cell: '"\'\t=1"' },
    { value: 'a=b', cell: '"a=b"' },
    { value: -3, cell: '-3' },
    { value: 4.5, cell: '4.5' },
    { value: Number.NaN, cell: '""' },
    { value: null, cell: '""' },
    { value: '', cell: '""' },
  ])('$value is written as $cell', ({ value, cell }) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('starts with a byte-order mark and ends every row with CRLF', () => {
    const file = csvFile(
      ['talk', 'mean'],
      [
        ['Keynote', 4.25],
        ['Q&A, "open"', null],
      ],
    );
    expect(file).toBe('\uFEFF"talk","mean"\r\n"Keynote",4.25\r\n"Q&A, ""open""",""\r\n');
    // Checks the encoded bytes, since the mark is one character in the string but three in the
    // file.
    expect(Buffer.from(file, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  });

  // Unsuitable characters turn into a dash between words and vanish at the ends, so no path or
  // line break reaches the header.
  it.each([
    { base: 'ratings', name: 'ratings-2022-04-16.csv' },
    { base: 'questions talk 12', name: 'questions-talk-12-2022-04-16.csv' },
    { base: '../"x"\r\n', name: 'x-2022-04-16.csv' },
  ])('names the $base download $name', ({ base, name }) => {
    expect(exportFileName(base, new Date('2022-04-16T10:00:00Z'))).toBe(name);
  });
});

describe("organisers' exports", () => {
  it('a ratings export carries a formula-looking comment as text', async () => {
    const { openStore } = await import('../src/store/store');
    const { seedDemoConference } = await import('../src/store/demo-conference');
    const { ratingsCsv, questionsCsv } = await import('../src/exports/organiser-exports');
    const store = openStore();
    seedDemoConference(store);
    store.submissions.rateTalk('VELM-1001', 1, 5, '=cmd|"/c calc"!A1');
    store.submissions.askQuestion('VELM-1002', 1, '@everyone, why?');
    const ratings = ratingsCsv(store).split('\r\n');
    const talk1 = ratings.find((line) => line.startsWith('1,'))!;
    // Reads as one rating, a mean of 5, then the counts for 1 to 5 stars.
    expect(talk1).toContain(',1,5,0,0,0,0,1,');
    // The stars come first in this cell, so the equals sign is not leading and needs no
    // apostrophe.
    expect(talk1).toContain('"5★ =cmd|""/c calc""!A1"');
    expect(questionsCsv(store, 1)).toContain('"\'@everyone, why?"');
    store.close();
  });
});
