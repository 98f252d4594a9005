/** Operations whose log has lines for every row of a list. */
export const ROW_BY_ROW_OPERATIONS: ReadonlySet<string> = new Set([
  'setSessions',
  'setSessionDetails',
]);

/** Queries whose log carries their whole result. */
export const QUERY_OPERATIONS: ReadonlySet<string> = new Set([
  'getSessions',
  'getSessionById',
  'getSessionTopics',
  'getSessionTopicsByItenary',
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

/** Whether the database worker keeps this operation's whole log in its own console. */
export function keepsLogInWorker(operation: string): boolean {
  return ROW_BY_ROW_OPERATIONS.has(operation) || QUERY_OPERATIONS.has(operation);
}

/**
 * What of such an operation's log the app's own debug log receives: a sync's failures and its
 * count, a query's failures (its result, often the whole programme as JSON, stays in the worker).
 */
export function workerLogSummary(operation: string, lines: readonly string[]): string[] {
  if (ROW_BY_ROW_OPERATIONS.has(operation)) return syncLogSummary(operation, lines);
  return lines.filter((line) => line.startsWith('Error'));
}
