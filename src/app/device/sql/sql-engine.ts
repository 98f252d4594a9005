/** The programme database's name; its file is this name with ".db". */
export const DATABASE_NAME = 'velm2022';
export const DATABASE_FILE = DATABASE_NAME + '.db';

/** A value SQLite stores or returns through the app's statements. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite connection: statements run one at a time, with bound parameters. */
export interface SqlEngine {
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** An engine together with what opening it had to say (for instance a fallback to memory). */
export interface OpenedEngine {
  readonly engine: SqlEngine;
  readonly log: readonly string[];
}

/** What opening the file says when another worker still holds its access handles. */
export const FILE_BUSY = /NoModificationAllowed|Access ?Handle|locked/i;
