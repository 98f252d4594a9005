/**
 * Ascending by UTF-16 code units of the whole text: no locale rules, no case folding, no
 * trimming. So a blank sorts before every letter, and "K Ramaswamy" before "Kavita ...".
 */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy; the fixed list itself stays as received. */
export function facultyInOrder(names: readonly string[]): string[] {
  return [...names].sort(byCodeUnits);
}
