import type { Database } from 'better-sqlite3';
import type { AuditEntryView } from '../console/api-types';
import { createDate } from './timestamps';

export type AuditEntry = AuditEntryView;

export interface AuditRecord {
  organiser_id: number | null;
  organiser_email: string;
  /** What was done, as a dotted name: `programme.publish`, `organiser.add`. */
  action: string;
  /** What it was done to: an id, an e-mail, a file name. */
  target?: string;
  /** A short human summary of the change. */
  detail?: string;
}

export class AuditStore {
  private readonly insert;
  private readonly selectPage;
  private readonly countAll;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO audit_log (at, organiser_id, organiser_email, action, target, detail)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.selectPage = db.prepare(
      `SELECT audit_id, at, organiser_email, action, target, detail FROM audit_log
       ORDER BY audit_id DESC LIMIT ? OFFSET ?`,
    );
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM audit_log');
  }

  record(entry: AuditRecord, at: Date = new Date()): void {
    this.insert.run(
      createDate(at),
      entry.organiser_id,
      entry.organiser_email,
      entry.action,
      entry.target ?? '',
      entry.detail ?? '',
    );
  }

  /** Newest first. */
  page(limit: number, offset: number): { entries: AuditEntry[]; total: number } {
    return {
      entries: this.selectPage.all(limit, offset) as AuditEntry[],
      total: (this.countAll.get() as { n: number }).n,
    };
  }
}
