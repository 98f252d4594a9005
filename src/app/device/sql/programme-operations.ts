import { EMPTY_SESSION_ROW, type SessionRow, type TopicRow } from '../../programme/programme-rows';
import type { SqlValue } from './sql-engine';

/** A result together with the debug-log lines that producing it wrote. */
export interface Logged<T> {
  readonly value: T;
  readonly log: string[];
  /** The log line of the failure, when the operation failed as a whole. */
  readonly failure?: string;
}

/** One element of a sync list that was not stored, and the log line that says why. */
export interface SyncFailure {
  /** The element as the server sent it; none when the whole list could not be written. */
  readonly element?: unknown;
  readonly error: string;
}

/** What the sync of one list came to. */
export interface SyncReport {
  readonly written: number;
  readonly unchanged: number;
  readonly failures: readonly SyncFailure[];
}

/**
 * The programme database's operations, each by name with its arguments and result. The store
 * implements them on a connection; the drivers carry them to it, in this thread or the worker.
 */
export interface ProgrammeOperations {
  open(): Promise<Logged<boolean>>;
  setSessions(sessions: unknown[]): Promise<Logged<SyncReport>>;
  setSessionDetails(sessionDetails: unknown[]): Promise<Logged<SyncReport>>;
  getSessions(): Promise<Logged<SessionRow[]>>;
  getSessionById(sessionId: SqlValue): Promise<Logged<SessionRow>>;
  getSessionTopics(sessionId: SqlValue): Promise<Logged<TopicRow[]>>;
  getSessionTopicsByItenary(): Promise<Logged<TopicRow[]>>;
  setMyItenary(topicId: SqlValue, status: number): Promise<Logged<void>>;
}

export type ProgrammeOperation = keyof ProgrammeOperations;
export type OperationArgs<K extends ProgrammeOperation> = Parameters<ProgrammeOperations[K]>;
export type OperationValue<K extends ProgrammeOperation> = Awaited<
  ReturnType<ProgrammeOperations[K]>
>['value'];

/**
 * Where an operation's log goes when the database runs in the worker: `app`, whole to the app's
 * debug log; `sync`, the per-row lines stay in the worker and the app gets the report's lines;
 * `query`, the result (often the whole programme) stays in the worker and the app gets the
 * failure.
 */
export type LogRoute = 'app' | 'sync' | 'query';

interface OperationTraits<K extends ProgrammeOperation> {
  /** The result when the operation cannot run at all (database not open, worker gone). */
  readonly failed: () => OperationValue<K>;
  readonly log: LogRoute;
}

export const PROGRAMME_OPERATIONS: { readonly [K in ProgrammeOperation]: OperationTraits<K> } = {
  open: { failed: () => false, log: 'app' },
  setSessions: { failed: emptyReport, log: 'sync' },
  setSessionDetails: { failed: emptyReport, log: 'sync' },
  getSessions: { failed: () => [], log: 'query' },
  getSessionById: { failed: () => ({ ...EMPTY_SESSION_ROW }), log: 'query' },
  getSessionTopics: { failed: () => [], log: 'query' },
  getSessionTopicsByItenary: { failed: () => [], log: 'query' },
  setMyItenary: { failed: () => undefined, log: 'app' },
};

/** A request to the database worker, and its answer. */
export interface WorkerRequest {
  readonly id: number;
  readonly operation: ProgrammeOperation;
  readonly args: readonly unknown[];
  /** Where sqlite3.wasm is served; only the open request carries it. */
  readonly wasmUrl?: string;
}

/**
 * Sent to the database worker before any request: it starts loading the SQLite engine (`warm`:
 * where sqlite3.wasm is served; `engine`: the engine already compiled by the page, which
 * fetches the file as its scripts start), and sets up the file pool as soon as no other worker holds the
 * files, so that the open, when it comes, finds them ready or on their way. The database itself
 * is the open's alone.
 */
export interface WarmRequest {
  readonly warm: string;
  readonly engine?: WebAssembly.Module;
}

export interface WorkerAnswer {
  readonly id: number;
  readonly result: Logged<unknown>;
}

/** Runs the named operation on whatever implements the operations. */
export function runOperation<K extends ProgrammeOperation>(
  target: ProgrammeOperations,
  operation: K,
  args: OperationArgs<K>,
): Promise<Logged<OperationValue<K>>> {
  const method = target[operation] as (...args: unknown[]) => Promise<Logged<OperationValue<K>>>;
  return method.apply(target, args);
}

export function emptyReport(): SyncReport {
  return { written: 0, unchanged: 0, failures: [] };
}

/** The report of a list written in parts. */
export function mergedReport(reports: readonly SyncReport[]): SyncReport {
  return {
    written: reports.reduce((sum, r) => sum + r.written, 0),
    unchanged: reports.reduce((sum, r) => sum + r.unchanged, 0),
    failures: reports.flatMap((r) => r.failures),
  };
}
