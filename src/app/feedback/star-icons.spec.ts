/*
 * Checks the icon row for no rating and for ratings 1 to 5, and the singular and plural star
 * names.
 */
import { starIcons, starName } from './star-icons';

describe('starIcons', () => {
  it.each([
    { rating: undefined, icons: '-----' },
    { rating: 1, icons: '*----' },
    { rating: 2, icons: '**---' },
    { rating: 3, icons: '***--' },
    { rating: 4, icons: '****-' },
    { rating: 5, icons: '*****' },
  ])('a rating of $rating fills $icons', ({ rating, icons }) => {
    // Turns the pattern into icon names: "**---" becomes two "star" and three "star-outline".
    expect(starIcons(rating)).toEqual([...icons].map((c) => (c === '*' ? 'star' : 'star-outline')));
  });

  it.each([
    [1, '1 star'],
    [2, '2 stars'],
    [5, '5 stars'],
  ])('star %i is named "%s"', (n, name) => {
    expect(starName(n)).toBe(name);
  });
});
