import type { Database } from 'better-sqlite3';
import type { InboxMessageView } from '../console/live-api-types';

/** A contact-us message as the organisers' inbox shows it. */
export type InboxMessage = InboxMessageView;

export class InboxStore {
  private readonly selectAll;
  private readonly setHandled;

  constructor(db: Database) {
    this.selectAll = db.prepare(
      `SELECT contact_message_id, name, email, mobile, comment, create_date, handled
       FROM contact_messages ORDER BY contact_message_id DESC`,
    );
    this.setHandled = db.prepare(
      'UPDATE contact_messages SET handled = ? WHERE contact_message_id = ?',
    );
  }

  /** Newest first. */
  all(): InboxMessage[] {
    return (this.selectAll.all() as (Omit<InboxMessage, 'handled'> & { handled: number })[]).map(
      (row) => ({ ...row, handled: row.handled === 1 }),
    );
  }

  /** Marks a message handled (or not); false when there is no such message. */
  markHandled(contactMessageId: number, handled = true): boolean {
    return this.setHandled.run(handled ? 1 : 0, contactMessageId).changes === 1;
  }
}
