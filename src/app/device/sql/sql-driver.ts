import type { SessionRow, TopicRow } from '../../programme/programme-rows';
import type { Logged } from './programme-store';
import type { SqlValue } from './sql-engine';

/**
 * The programme database as the app reaches it, by operation name. On the web it lives in a
 * dedicated worker; on phones beside the native SQLite plugin; in unit tests in memory. Each
 * answer carries the debug-log lines the operation wrote.
 */
export abstract class SqlDriver {
  abstract open(): Promise<Logged<boolean>>;
  abstract setSessions(sessions: unknown[]): Promise<Logged<void>>;
  abstract setSessionDetails(sessionDetails: unknown[]): Promise<Logged<void>>;
  abstract getSessions(): Promise<Logged<SessionRow[]>>;
  abstract getSessionById(sessionId: SqlValue): Promise<Logged<SessionRow>>;
  abstract getSessionTopics(sessionId: SqlValue): Promise<Logged<TopicRow[]>>;
  abstract getSessionTopicsByItenary(): Promise<Logged<TopicRow[]>>;
  abstract setMyItenary(topicId: SqlValue, status: number): Promise<Logged<void>>;
}

export type SqlOperation = Exclude<keyof SqlDriver, 'open'> | 'open';

/** A request to the database worker, and its answer. */
export interface WorkerRequest {
  readonly id: number;
  readonly operation: SqlOperation;
  readonly args: readonly unknown[];
  /** Where sqlite3.wasm is served; only the open request carries it. */
  readonly wasmUrl?: string;
}

export interface WorkerAnswer {
  readonly id: number;
  readonly result: Logged<unknown>;
}
