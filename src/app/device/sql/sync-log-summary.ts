import {
  PROGRAMME_OPERATIONS,
  type Logged,
  type ProgrammeOperation,
  type SyncReport,
} from './programme-operations';

/**
 * A sync's lines for the app's own debug log: every failure as it was written, and one line
 * that counts the rows. The per-row lines stay with the database worker's console, so a
 * 10,000-row sync does not cost the UI thread 20,000 console lines.
 */
export function syncLogSummary(operation: string, report: SyncReport): string[] {
  return [
    ...report.failures.map((failure) => failure.error),
    `${operation}: ${report.written} written, ${report.unchanged} unchanged, ` +
      `${report.failures.length} failed (per-row lines in the database worker)`,
  ];
}

/**
 * What of an answer of the database worker the app's debug log receives instead of the whole
 * log, which then stays in the worker's console; undefined when the app receives it whole.
 */
export function workerLogSummary(
  operation: ProgrammeOperation,
  result: Logged<unknown>,
): string[] | undefined {
  switch (PROGRAMME_OPERATIONS[operation].log) {
    case 'app':
      return undefined;
    case 'sync':
      return syncLogSummary(operation, result.value as SyncReport);
    case 'query':
      return result.failure === undefined ? [] : [result.failure];
  }
}
