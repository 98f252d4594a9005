/*
 * Checks that fees in all three tables read like 'GBP 860', or like '650 USD' where the category
 * starts with 'Overseas'.
 */
import { NON_RESIDENTIAL_FEES, RESIDENTIAL_PACKAGES, type FeeRow } from './registration-content';

describe('registration content', () => {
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
