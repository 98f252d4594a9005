import type { Database } from 'better-sqlite3';
import { checkedPicture } from './picture-reference';
import { messageDate } from './timestamps';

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

export class MessageStore {
  private readonly selectAll;
  private readonly insert;

  constructor(db: Database) {
    // Oldest first: the app takes the last message of the list as the latest one.
    this.selectAll = db.prepare(
      'SELECT title, body, image, create_date FROM messages ORDER BY message_id',
    );
    this.insert = db.prepare(
      'INSERT INTO messages (title, body, image, create_date) VALUES (@title, @body, @image, @create_date)',
    );
  }

  all(): BroadcastMessage[] {
    return this.selectAll.all() as BroadcastMessage[];
  }

  /** Posts a broadcast message; it becomes the latest one. */
  post(message: NewMessage, at: Date = new Date()): void {
    const title = message.title.trim();
    const body = message.body.trim();
    if (!title || !body) throw new Error('A message needs a title and a body.');
    this.insert.run({
      title,
      body,
      image: checkedPicture(message.image ?? ''),
      create_date: messageDate(at),
    });
  }
}
