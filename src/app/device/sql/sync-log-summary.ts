/** Operations whose log has lines for every row of a list. */
export const ROW_BY_ROW_OPERATIONS: ReadonlySet<string> = new Set([
  'setSessions',
  'setSessionDetails',
]);

/** A failed write says "Error"; a failed lookup is the error's JSON object. */
const isFailure = (line: string) => line.startsWith('Error') || line.startsWith('{');

/**
 * What of a sync's row-by-row log the app's own debug log receives: every failure as it was
 * written, and one line that counts the rows. The per-row lines stay with the database worker's
 * console, so a 10,000-row sync does not cost the UI thread 20,000 console lines.
 */
export function syncLogSummary(operation: string, lines: readonly string[]): string[] {
  const failures: string[] = [];
  let written = 0;
  let unchanged = 0;
  for (const line of lines) {
    if (line.startsWith('Executed SQL')) written++;
    else if (line.startsWith('Unchanged')) unchanged++;
    else if (isFailure(line)) failures.push(line);
  }
  return [
    ...failures,
    `${operation}: ${written} written, ${unchanged} unchanged, ${failures.length} failed` +
      ' (per-row lines in the database worker)',
  ];
}
