import type { Database } from 'better-sqlite3';

/** A count over a sliding window, kept in steps of `stepMs`. */
export interface RateWindow {
  /** Names the counter, so one table holds all of them. */
  kind: string;
  windowMs: number;
  stepMs: number;
}

/**
 * Counters of events per key within a sliding window, kept in the database so that a restart
 * does not reset them. A key's count is the sum of at most windowMs / stepMs rows, found through
 * the primary key, so every question and every increment costs the same however many keys there
 * are. Rows end by time: each increment removes a few rows whose window has passed.
 */
export class RateCounts {
  private readonly sum;
  private readonly bump;
  private readonly clearKey;
  private readonly prune;

  constructor(db: Database) {
    this.sum = db.prepare(
      'SELECT COALESCE(SUM(n), 0) AS n FROM rate_counts WHERE kind = ? AND key = ? AND bucket > ?',
    );
    this.bump = db.prepare(
      `INSERT INTO rate_counts (kind, key, bucket, n, expires_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (kind, key, bucket) DO UPDATE SET n = n + 1`,
    );
    this.clearKey = db.prepare('DELETE FROM rate_counts WHERE kind = ? AND key = ?');
    this.prune = db.prepare(
      `DELETE FROM rate_counts WHERE rowid IN (
         SELECT rowid FROM rate_counts WHERE expires_at <= ? LIMIT 8)`,
    );
  }

  /** Events counted for this key within the window ending now. */
  count(window: RateWindow, key: string, now: number): number {
    const firstStep = Math.floor((now - window.windowMs) / window.stepMs);
    return (this.sum.get(window.kind, key, firstStep) as { n: number }).n;
  }

  /** Counts one event now. */
  add(window: RateWindow, key: string, now: number): void {
    const step = Math.floor(now / window.stepMs);
    this.bump.run(window.kind, key, step, (step + 1) * window.stepMs + window.windowMs);
    this.prune.run(now);
  }

  /** Forgets this key's events. */
  clear(window: RateWindow, key: string): void {
    this.clearKey.run(window.kind, key);
  }
}

/** The moment from which a registration number may be tried again, per number. */
export class SignInDelays {
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly prune;

  constructor(db: Database) {
    this.select = db.prepare(
      'SELECT next_at FROM sign_in_delays WHERE regno = ? AND expires_at > ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO sign_in_delays (regno, next_at, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (regno) DO UPDATE SET next_at = excluded.next_at, expires_at = excluded.expires_at`,
    );
    this.remove = db.prepare('DELETE FROM sign_in_delays WHERE regno = ?');
    this.prune = db.prepare(
      `DELETE FROM sign_in_delays WHERE rowid IN (
         SELECT rowid FROM sign_in_delays WHERE expires_at <= ? LIMIT 8)`,
    );
  }

  /** When the next attempt for this number may be made; 0 when it may be made now. */
  nextAt(regno: string, now: number): number {
    return (this.select.get(regno, now) as { next_at: number } | undefined)?.next_at ?? 0;
  }

  set(regno: string, nextAt: number, expiresAt: number, now: number): void {
    this.upsert.run(regno, nextAt, expiresAt);
    this.prune.run(now);
  }

  clear(regno: string): void {
    this.remove.run(regno);
  }
}
