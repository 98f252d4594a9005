import type { Database } from 'better-sqlite3';
import type { AttendeeView } from '../console/api-types';
import { REGISTRATION_KEY_SQL, registrationKey } from '../registration-key';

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
    // Compared in registration-key form ("velm 1001" finds "VELM-1001"); an index holds that form.
    // Two numbers that differ only in blanks or dashes are one registration: the first one wins.
    this.selectOne = db.prepare(
      `SELECT ${FIELDS.join(', ')} FROM attendees WHERE ${REGISTRATION_KEY_SQL('reg_id')} = ?
       ORDER BY rowid LIMIT 1`,
    );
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

  /** The registered attendee with this registration number (blanks, dashes and case aside), or undefined. */
  find(regno: string): AttendeeRecord | undefined {
    const key = registrationKey(regno);
    if (key === '') return undefined;
    return this.selectOne.get(key) as AttendeeRecord | undefined;
  }

  /** Registers (or updates) attendees in one transaction. */
  register(attendees: readonly AttendeeRecord[]): void {
    this.registerAll(attendees);
  }

  count(): number {
    return (this.countAll.get() as { n: number }).n;
  }
}
