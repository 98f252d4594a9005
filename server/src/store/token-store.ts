import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** 256 random bits, base64url: 43 characters. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/** Devices an attendee may be signed in on at once; the oldest token goes when a new one comes. */
export const TOKENS_PER_ATTENDEE = 10;

const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest();

/**
 * Sign-in tokens. Only the hash is kept: the token itself exists on the attendee's device and in
 * the one answer that handed it over. A SHA-256 of 256 random bits needs no salt or slow hash.
 */
export class TokenStore {
  private readonly insert;
  private readonly selectHolder;
  private readonly deleteForAttendee;
  private readonly issueInOne;

  constructor(db: Database) {
    this.insert = db.prepare(
      'INSERT INTO attendee_tokens (token_hash, reg_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.selectHolder = db.prepare(
      'SELECT reg_id FROM attendee_tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this.deleteForAttendee = db.prepare('DELETE FROM attendee_tokens WHERE reg_id = ?');
    const trim = db.prepare(
      `DELETE FROM attendee_tokens WHERE reg_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM attendee_tokens WHERE reg_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT ?)`,
    );
    // A few expired tokens go with every new one, so the table never holds many dead rows.
    const pruneExpired = db.prepare(
      `DELETE FROM attendee_tokens WHERE rowid IN (
         SELECT rowid FROM attendee_tokens WHERE expires_at <= ? LIMIT 8)`,
    );
    this.issueInOne = db.transaction(
      (hash: Buffer, regId: string, now: number, expiresAt: number) => {
        this.insert.run(hash, regId, now, expiresAt);
        trim.run(regId, regId, TOKENS_PER_ATTENDEE);
        pruneExpired.run(now);
      },
    );
  }

  /** A new token for this attendee, valid until `expiresAt` (ms since the epoch). */
  issue(regId: string, now: number, expiresAt: number): string {
    const token = randomBytes(32).toString('base64url');
    this.issueInOne(hashOf(token), regId, now, expiresAt);
    return token;
  }

  /** The registration number a live token was issued to, or undefined. */
  holder(token: string, now: number): string | undefined {
    if (!TOKEN_FORM.test(token)) return undefined;
    const row = this.selectHolder.get(hashOf(token), now) as { reg_id: string } | undefined;
    return row?.reg_id;
  }

  /** Ends every token of this attendee; returns how many there were. */
  revoke(regId: string): number {
    return this.deleteForAttendee.run(regId).changes;
  }
}
