import type { Database } from 'better-sqlite3';
import { checkedPicture } from './picture-reference';
import { createDate, messageDate } from './timestamps';

export interface BroadcastMessage {
  title: string;
  body: string;
  /** An absolute address, an upload file name, or '' for none. */
  image: string;
  create_date: string;
}

export interface NewMessage {
  title: string;
  body: string;
  image?: string;
}

/** A message as the organisers see it: withdrawn ones too, with their push reports. */
export interface OrganiserMessage extends BroadcastMessage {
  message_id: number;
  withdrawn: boolean;
  updated: string;
  pushes: PushReportRow[];
}

export interface PushReportRow {
  page: string;
  sent: number;
  failed: number;
  dropped: number;
  create_date: string;
}

export class MessageStore {
  private readonly selectPublished;
  private readonly selectEvery;
  private readonly selectOne;
  private readonly selectReports;
  private readonly insert;
  private readonly update;
  private readonly setWithdrawn;
  private readonly insertReport;

  constructor(db: Database) {
    // Oldest first: the app takes the last message of the list as the latest one.
    this.selectPublished = db.prepare(
      'SELECT title, body, image, create_date FROM messages WHERE withdrawn = 0 ORDER BY message_id',
    );
    const columns = 'message_id, title, body, image, create_date, withdrawn, updated';
    this.selectEvery = db.prepare(`SELECT ${columns} FROM messages ORDER BY message_id DESC`);
    this.selectOne = db.prepare(`SELECT ${columns} FROM messages WHERE message_id = ?`);
    this.selectReports = db.prepare(
      'SELECT page, sent, failed, dropped, create_date FROM push_reports WHERE message_id = ? ORDER BY rowid',
    );
    this.insert = db.prepare(
      'INSERT INTO messages (title, body, image, create_date) VALUES (@title, @body, @image, @create_date)',
    );
    this.update = db.prepare(
      'UPDATE messages SET title = @title, body = @body, image = @image, updated = @updated WHERE message_id = @message_id',
    );
    this.setWithdrawn = db.prepare(
      'UPDATE messages SET withdrawn = ?, updated = ? WHERE message_id = ?',
    );
    this.insertReport = db.prepare(
      `INSERT INTO push_reports (message_id, page, sent, failed, dropped, create_date)
       VALUES (@message_id, @page, @sent, @failed, @dropped, @create_date)`,
    );
  }

  /** The published messages, as the app lists them. */
  all(): BroadcastMessage[] {
    return this.selectPublished.all() as BroadcastMessage[];
  }

  /** Every message, newest first, for the organisers. */
  everyMessage(): OrganiserMessage[] {
    return (this.selectEvery.all() as MessageRow[]).map((row) => this.toOrganiser(row));
  }

  find(messageId: number): OrganiserMessage | undefined {
    const row = this.selectOne.get(messageId) as MessageRow | undefined;
    return row && this.toOrganiser(row);
  }

  /** Posts a broadcast message; it becomes the latest one. */
  post(message: NewMessage, at: Date = new Date()): void {
    this.publish(message, at);
  }

  /** Publishes a message and returns its id; it becomes the latest one the app shows. */
  publish(message: NewMessage, at: Date = new Date()): number {
    return Number(
      this.insert.run({ ...checkedMessage(message), create_date: messageDate(at) }).lastInsertRowid,
    );
  }

  /** Corrects a message in place; its date stays, so its place in the app's list stays too. */
  edit(messageId: number, message: NewMessage, at: Date = new Date()): boolean {
    const changes = this.update.run({
      ...checkedMessage(message),
      updated: createDate(at),
      message_id: messageId,
    }).changes;
    return changes === 1;
  }

  /** Takes a message out of the app's list (or puts it back); the organisers still see it. */
  withdraw(messageId: number, withdrawn = true, at: Date = new Date()): boolean {
    return this.setWithdrawn.run(withdrawn ? 1 : 0, createDate(at), messageId).changes === 1;
  }

  recordPush(messageId: number, report: Omit<PushReportRow, 'create_date'>, at = new Date()) {
    this.insertReport.run({ message_id: messageId, ...report, create_date: createDate(at) });
  }

  private toOrganiser(row: MessageRow): OrganiserMessage {
    return {
      ...row,
      withdrawn: row.withdrawn === 1,
      pushes: this.selectReports.all(row.message_id) as PushReportRow[],
    };
  }
}

interface MessageRow extends Omit<OrganiserMessage, 'withdrawn' | 'pushes'> {
  withdrawn: number;
}

function checkedMessage(message: NewMessage) {
  const title = message.title.trim();
  const body = message.body.trim();
  if (!title || !body) throw new Error('A message needs a title and a body.');
  return { title, body, image: checkedPicture(message.image ?? '') };
}
