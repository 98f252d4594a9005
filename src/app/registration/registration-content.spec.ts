import {
  HOTEL_TERMS,
  NON_RESIDENTIAL_FEES,
  NON_RESIDENTIAL_INCLUSIONS,
  PAYMENT_DETAILS,
  RESIDENTIAL_PACKAGES,
  type FeeRow,
} from './registration-content';

describe('registration content', () => {
  it.each([
    ['package 1 fees', RESIDENTIAL_PACKAGES[1].fees.length, 3],
    ['package 1 inclusions', RESIDENTIAL_PACKAGES[1].inclusions.length, 9],
    ['package 2 fees', RESIDENTIAL_PACKAGES[2].fees.length, 3],
    ['package 2 inclusions', RESIDENTIAL_PACKAGES[2].inclusions.length, 6],
    ['non-residential fees', NON_RESIDENTIAL_FEES.length, 6],
    ['non-residential inclusions', NON_RESIDENTIAL_INCLUSIONS.length, 5],
    ['hotel terms', HOTEL_TERMS.length, 5],
    ['bank particulars', PAYMENT_DETAILS.particulars.length, 5],
  ])('%s: %i lines', (_what, lines, expected) => {
    expect(lines).toBe(expected);
  });

  const allFees: FeeRow[] = [
    ...RESIDENTIAL_PACKAGES[1].fees,
    ...RESIDENTIAL_PACKAGES[2].fees,
    ...NON_RESIDENTIAL_FEES,
  ];

  it.each(allFees)('$category costs "$fee": local code before, USD after the amount', (row) => {
    const overseas = row.category.startsWith('Overseas');
    expect(row.fee).toMatch(overseas ? /^\d+ USD$/ : /^GBP \d+$/);
  });
});
