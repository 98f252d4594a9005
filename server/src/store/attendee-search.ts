/*
 * Finds attendees by typed text and returns one page of them with the total number of matches. The
 * count and the page query share one WHERE clause, so the total belongs to the same search as the
 * rows.
 */
import type { Database } from 'better-sqlite3';
import type { AttendeeRecord } from './attendee-store';

const COLUMNS = 'reg_id, fname, lname, email, mobile, city, country, organisation, delegate_type';

/** The console's attendee list: a search over number, names, e-mail, mobile and city. */
export class AttendeeSearch {
  private readonly select;
  private readonly count;

  constructor(db: Database) {
    const where = `WHERE @q = '' OR reg_id LIKE @like ESCAPE '\\' OR fname LIKE @like ESCAPE '\\'
      OR lname LIKE @like ESCAPE '\\' OR (fname || ' ' || lname) LIKE @like ESCAPE '\\'
      OR email LIKE @like ESCAPE '\\' OR mobile LIKE @like ESCAPE '\\' OR city LIKE @like ESCAPE '\\'`;
    this.select = db.prepare(
      `SELECT ${COLUMNS} FROM attendees ${where} ORDER BY reg_id LIMIT @limit OFFSET @offset`,
    );
    this.count = db.prepare(`SELECT COUNT(*) AS n FROM attendees ${where}`);
  }

  search(q: string, limit: number, offset: number): { total: number; attendees: AttendeeRecord[] } {
    const text = q.trim();
    // The typed text is matched literally: % and _ are escaped, not wildcards.
    const like = `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    // Typing 50% gives the pattern %50\%%, which finds a literal percent sign.
    return {
      total: (this.count.get({ q: text, like }) as { n: number }).n,
      attendees: this.select.all({ q: text, like, limit, offset }) as AttendeeRecord[],
    };
  }
}
