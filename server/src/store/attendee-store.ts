import type { Database } from 'better-sqlite3';
import type { AttendeeView } from '../console/api-types';

/** The attendee record sign-in hands to the app (which stores it whole); the console edits it. */
export type AttendeeRecord = AttendeeView;

const FIELDS = [
  'reg_id',
  'fname',
  'lname',
  'email',
  'mobile',
  'city',
  'country',
  'organisation',
  'delegate_type',
] as const;

export class AttendeeStore {
  private readonly selectOne;
  private readonly upsert;
  private readonly countAll;
  private readonly registerAll;

  constructor(db: Database) {
    // reg_id is declared COLLATE NOCASE, so "velm-1001" finds "VELM-1001".
    this.selectOne = db.prepare(`SELECT ${FIELDS.join(', ')} FROM attendees WHERE reg_id = ?`);
    this.upsert = db.prepare(
      `INSERT INTO attendees (${FIELDS.join(', ')}) VALUES (${FIELDS.map((f) => '@' + f).join(', ')})
       ON CONFLICT (reg_id) DO UPDATE SET ${FIELDS.filter((f) => f !== 'reg_id')
         .map((f) => `${f} = excluded.${f}`)
         .join(', ')}`,
    );
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM attendees');
    this.registerAll = db.transaction((attendees: readonly AttendeeRecord[]) => {
      for (const attendee of attendees) this.upsert.run(attendee);
    });
  }

  /** The registered attendee with this registration number (case-insensitive), or undefined. */
  find(regno: string): AttendeeRecord | undefined {
    return this.selectOne.get(regno.trim()) as AttendeeRecord | undefined;
  }

  /** Registers (or updates) attendees in one transaction. */
  register(attendees: readonly AttendeeRecord[]): void {
    this.registerAll(attendees);
  }

  count(): number {
    return (this.countAll.get() as { n: number }).n;
  }
}
