import type { Database } from 'better-sqlite3';

/** Values the server makes once and keeps across restarts (the push keys). */
export class SettingStore {
  private readonly select;
  private readonly insert;

  constructor(db: Database) {
    this.select = db.prepare('SELECT value FROM server_settings WHERE key = ?');
    this.insert = db.prepare(
      'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
    );
  }

  get(key: string): string | undefined {
    return (this.select.get(key) as { value: string } | undefined)?.value;
  }

  /**
   * The kept value, or the one `make` gives, kept from now on. Two servers starting on one file
   * agree: the first insert wins and both read it back.
   */
  getOrMake(key: string, make: () => string): string {
    const kept = this.get(key);
    if (kept !== undefined) return kept;
    this.insert.run(key, make());
    return this.get(key)!;
  }
}
