import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './migrations';

export const IN_MEMORY = ':memory:';

export interface DatabaseOptions {
  /** FULL unless told otherwise; NORMAL only serves to measure what FULL costs (`npm run load`). */
  synchronous?: 'FULL' | 'NORMAL';
}

/** Opens (creating when missing) the server's database file and brings its schema up to date. */
export function openDatabase(file: string, options: DatabaseOptions = {}): Database {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  // WAL lets the organiser command write while the running server keeps reading.
  db.pragma('journal_mode = WAL');
  // An answered vote, rating or question must survive a power cut: every commit is synced to
  // disk before the answer leaves (WAL's NORMAL would sync only at checkpoints).
  db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
