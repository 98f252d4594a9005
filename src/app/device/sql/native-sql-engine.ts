import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { DATABASE_FILE, DATABASE_NAME, type OpenedEngine, type SqlEngine } from './sql-engine';
import type { SqlDriver } from './sql-driver';
import { StoreSqlDriver } from './store-sql-driver';

/** Phones' programme database: the store beside the native plugin, in the app's own thread. */
export function nativeSqlDriver(): SqlDriver {
  return new StoreSqlDriver(openNativeDatabase);
}

/** The phone's own SQLite through the community plugin; opened like a pre-filled copy would be. */
export async function openNativeDatabase(): Promise<OpenedEngine> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The app ships no pre-filled copy, so this finds nothing to copy and the open creates the file.
  await sqlite.copyFromAssets(false).catch(() => undefined);
  const db = await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', 1, false);
  await db.open();
  // Safe against the app being killed, and far fewer syncs to disk per statement.
  await db.execute('PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL;', false);
  const engine: SqlEngine = {
    async run(sql, params = []) {
      const result = await db.run(sql, [...params], false, 'no', false);
      return { changes: result.changes?.changes ?? 0 };
    },
    async all(sql, params = []) {
      return (await db.query(sql, [...params], false)).values ?? [];
    },
  };
  return { engine, log: ['Opened ' + DATABASE_FILE] };
}
