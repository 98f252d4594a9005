export type StarIcon = 'star' | 'star-outline';

export const STAR_COUNT = 5;

/** Stars 1 to `rating` filled, the rest empty; no rating leaves all five empty. */
export function starIcons(rating: number | undefined): StarIcon[] {
  return Array.from({ length: STAR_COUNT }, (_, i) =>
    rating !== undefined && i < rating ? 'star' : 'star-outline',
  );
}

/** The accessible name of star n. */
export function starName(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}
