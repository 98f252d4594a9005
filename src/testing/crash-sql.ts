import type { SqlEngine } from '../app/device/sql/sql-engine';
import { wasmEngine } from '../app/device/sql/wasm-engine';
import { sqliteWasm } from './memory-sql';

let nextFile = 1;

/**
 * A programme database in a file of the engine's own file system (SQLite's unix VFS with its
 * rollback journal), so its rows outlive the connection that wrote them. `connect` opens a new
 * connection to the same file, as the app does when it starts again.
 */
export async function fileDatabase(): Promise<{ connect: () => SqlEngine; path: string }> {
  const sqlite3 = await sqliteWasm();
  const path = `/crash-${nextFile++}.db`;
  return { path, connect: () => wasmEngine(new sqlite3.oo1.DB(path, 'c')) };
}

export interface KillSwitch {
  readonly engine: SqlEngine;
  /** Settles once the statement limit is reached: the process is gone from then on. */
  readonly killed: Promise<void>;
  /** Statements that reached the database. */
  count(): number;
}

/**
 * Models the app being killed between two statements: the first `limit` statements run, and
 * every later one never returns, so no error handling of the app runs after the kill either.
 * The connection is simply abandoned, never closed, as a killed process leaves it.
 */
export function killAfter(inner: SqlEngine, limit: number): KillSwitch {
  let ran = 0;
  let markKilled!: () => void;
  const killed = new Promise<void>((resolve) => (markKilled = resolve));
  const never = new Promise<never>(() => undefined);
  async function gate<T>(statement: () => Promise<T>): Promise<T> {
    if (ran >= limit) {
      markKilled();
      return never;
    }
    ran++;
    const result = await statement();
    if (ran >= limit) markKilled();
    return result;
  }
  return {
    engine: {
      run: (sql, params) => gate(() => inner.run(sql, params)),
      all: (sql, params) => gate(() => inner.all(sql, params)),
    },
    killed,
    count: () => ran,
  };
}
