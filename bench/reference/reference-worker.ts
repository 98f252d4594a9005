/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  CREATE_SESSIONS_TABLE,
  CREATE_SESSION_DETAILS_TABLE,
  FIND_SESSION,
  FIND_TOPIC,
  INSERT_SESSION,
  INSERT_TOPIC,
  SESSION_COLUMNS,
  TOPIC_COLUMNS,
} from '../../src/app/device/sql/programme-statements';

// The yardstick of the sync: the same rows, the same engine and VFS as the app's worker, written
// the fastest plain way: one transaction, two prepared statements.

export interface ReferenceRequest {
  readonly programmeUrl: string;
  readonly wasmUrl: string;
  /**
   * For probing connection settings only: the app's own way (a lookup, then an insert, each
   * statement on its own) after these pragmas, on a database file of its own.
   */
  readonly probe?: { readonly pragmas: string; readonly file: string };
}
export interface ReferenceAnswer {
  readonly ms?: number;
  readonly rows?: number;
  readonly error?: string;
}

const databases = new Map<string, Database>();
const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;

let pool: Promise<{ OpfsSAHPoolDb: new (file: string) => Database }> | undefined;

async function open(wasmUrl: string, file: string): Promise<Database> {
  pool ??= init({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} }).then(
    (sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: 12 }),
  );
  let db = databases.get(file);
  if (!db) {
    db = new (await pool).OpfsSAHPoolDb(file);
    databases.set(file, db);
  }
  return db;
}

/** The app's row loop in miniature: look the key up, then insert, each statement alone. */
function lookUpAndInsertEach(
  target: Database,
  find: string,
  sql: string,
  list: Record<string, string>[],
  key: string,
  columns: readonly string[],
) {
  const lookup = target.prepare(find);
  const insert = target.prepare(sql);
  try {
    for (const row of list) {
      lookup.bind([row[key] ?? null]);
      lookup.step();
      lookup.reset(true);
      insert.bind([key, ...columns].map((column) => row[column] ?? null));
      insert.step();
      insert.reset(true);
    }
  } finally {
    lookup.finalize();
    insert.finalize();
  }
}

function insertAll(
  target: Database,
  sql: string,
  list: Record<string, string>[],
  key: string,
  columns: readonly string[],
) {
  const stmt = target.prepare(sql);
  try {
    for (const row of list) {
      stmt.bind([key, ...columns].map((column) => row[column] ?? null));
      stmt.step();
      stmt.reset(true);
    }
  } finally {
    stmt.finalize();
  }
}

addEventListener('message', async ({ data }: MessageEvent<ReferenceRequest>) => {
  try {
    const target = await open(data.wasmUrl, data.probe?.file ?? '/reference.db');
    // Measured from the answer's arrival, as the app's sync is: parsing its text is part of it.
    const text = await (await fetch(data.programmeUrl)).text();
    target.exec('DROP TABLE IF EXISTS `tbl_sessions`; DROP TABLE IF EXISTS `tbl_session_details`');
    target.exec(CREATE_SESSIONS_TABLE);
    target.exec(CREATE_SESSION_DETAILS_TABLE);
    const arrived = performance.now();
    const { sessions, session_details } = JSON.parse(text) as Record<
      string,
      Record<string, string>[]
    >;
    let ms: number;
    if (data.probe) {
      target.exec(data.probe.pragmas);
      const started = performance.now();
      lookUpAndInsertEach(
        target,
        FIND_SESSION,
        INSERT_SESSION,
        sessions!,
        'session_id',
        SESSION_COLUMNS,
      );
      lookUpAndInsertEach(
        target,
        FIND_TOPIC,
        INSERT_TOPIC,
        session_details!,
        'topic_id',
        TOPIC_COLUMNS,
      );
      ms = performance.now() - started;
    } else {
      const started = arrived;
      target.exec('BEGIN');
      insertAll(target, INSERT_SESSION, sessions!, 'session_id', SESSION_COLUMNS);
      insertAll(target, INSERT_TOPIC, session_details!, 'topic_id', TOPIC_COLUMNS);
      target.exec('COMMIT');
      ms = performance.now() - started;
    }
    postMessage({ ms, rows: sessions!.length + session_details!.length } satisfies ReferenceAnswer);
  } catch (error) {
    postMessage({ error: String(error) } satisfies ReferenceAnswer);
  }
});
