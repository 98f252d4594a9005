import type {
  Database,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  DATABASE_FILE,
  FILE_BUSY,
  type OpenedEngine,
  type SqlEngine,
  type SqlRow,
  type SqlValue,
} from './sql-engine';

/**
 * Settings of the persistent connection. A new database gets pages of 4 KiB rather than the
 * engine's 8: a row of the programme is a few hundred bytes, and every statement of the sync
 * adds its changed pages to the log whole, so smaller pages halve what each commit writes (a
 * database made before keeps its pages). The worker holds the file's only connection, so it may
 * keep the lock (which lets the write-ahead log work without shared memory); with the log, a
 * statement's commit appends to it instead of creating, syncing and deleting a journal file, and
 * NORMAL syncs only at checkpoints. The file stays whole whenever the app is killed; what it
 * loses is at most the commits of the request the worker was running (`write-behind.ts`).
 */
const PERSISTENT_PRAGMAS = [
  'PRAGMA page_size=4096',
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
];

/** How many prepared statements a connection keeps; the app has about a dozen. */
const STATEMENT_CACHE_LIMIT = 32;

/**
 * An engine over the official SQLite WASM build. Statements are prepared once and reused, so a
 * sync of thousands of rows compiles each of its three statements once.
 */
export function wasmEngine(db: Database): SqlEngine {
  const prepared = new Map<string, { stmt: PreparedStatement; columns: string[] }>();

  function statement(text: string) {
    let found = prepared.get(text);
    if (!found) {
      if (prepared.size >= STATEMENT_CACHE_LIMIT) {
        for (const stale of prepared.values()) stale.stmt.finalize();
        prepared.clear();
      }
      const stmt = db.prepare(text);
      // Asking for the names with every row would cost as much as the lookup itself.
      found = { stmt, columns: stmt.columnCount > 0 ? stmt.getColumnNames() : [] };
      prepared.set(text, found);
    }
    return found;
  }

  function each(text: string, params: readonly SqlValue[], onRow?: (row: SqlRow) => void) {
    const { stmt, columns } = statement(text);
    try {
      if (params.length > 0) stmt.bind([...params]);
      while (stmt.step()) onRow?.(plainRow(columns, stmt.get([]) as unknown[]));
    } finally {
      stmt.reset(true);
    }
  }

  return {
    async run(text, params = []) {
      each(text, params);
      return { changes: Number(db.changes()) };
    },
    async all(text, params = []) {
      const rows: SqlRow[] = [];
      each(text, params, (row) => rows.push(row));
      return rows;
    },
  };
}

/** Integers beyond what a JS number holds exactly come back as text rather than rounded. */
function plainRow(columns: readonly string[], values: readonly unknown[]): SqlRow {
  const plain: SqlRow = {};
  for (const [i, column] of columns.entries()) {
    const value = values[i];
    plain[column] = typeof value === 'bigint' ? value.toString() : (value as SqlValue);
  }
  return plain;
}

/**
 * The file pool of the database. A pool that cannot be set up (its files still held by another
 * worker) is left as it is: by default a failed set-up deletes the pool, and with it the
 * programme and the itinerary.
 */
const POOL = {
  name: 'opfs-sahpool',
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** How often, and how far apart, the pool is set up while its files are still held. */
const POOL_TRIES = 20;
const POOL_PAUSE_MS = 100;

/** How long an open waits for the pool before the programme is kept in memory. */
const POOL_WAIT_MS = 5000;

/**
 * Sets up the file pool in the origin-private file system, trying again for a while when the
 * files are still held (a reload's old worker lets them go a moment after the new one starts).
 */
export async function installPool(
  sqlite3: Sqlite3Static,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL);
    } catch (error) {
      if (attempt >= POOL_TRIES || !FILE_BUSY.test(String(error))) throw error;
      await pause(POOL_PAUSE_MS);
    }
  }
}

/**
 * Opens the programme database: persistent, in the file pool, where the browser has one, in
 * memory (and said so) where it has none or the pool could not be set up in time.
 */
export async function openWasmDatabase(
  sqlite3: Sqlite3Static,
  pool: Promise<SAHPoolUtil> | undefined,
): Promise<OpenedEngine> {
  const log: string[] = [];
  if (pool) {
    try {
      const ready = await withinTime(pool, POOL_WAIT_MS);
      const db = new ready.OpfsSAHPoolDb('/' + DATABASE_FILE);
      log.push('Opened ' + DATABASE_FILE + ' on opfs-sahpool');
      for (const pragma of PERSISTENT_PRAGMAS) {
        try {
          db.exec(pragma);
        } catch (error) {
          // The defaults are slower but just as safe, so the database stays usable.
          log.push('Error: ' + JSON.stringify(pragma + ': ' + String(error)));
        }
      }
      return { engine: wasmEngine(db), log };
    } catch (error) {
      log.push('Persistent storage unavailable, the programme is kept in memory: ' + String(error));
    }
  }
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return { engine: wasmEngine(db), log };
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The database files are held elsewhere.')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
