import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createDate } from './timestamps';

export type DisplayKind = 'poll' | 'questions';

export interface DisplayLink {
  display_link_id: number;
  kind: DisplayKind;
  create_date: string;
  revoked: boolean;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** The links a hall's PC opens a display with: a random token in the address, revocable. */
export class DisplayLinkStore {
  private readonly insert;
  private readonly selectByHash;
  private readonly selectAll;
  private readonly revokeOne;

  constructor(db: Database) {
    this.insert = db.prepare(
      'INSERT INTO display_links (kind, token_hash, create_date) VALUES (?, ?, ?)',
    );
    this.selectByHash = db.prepare(
      'SELECT kind FROM display_links WHERE token_hash = ? AND revoked = 0',
    );
    this.selectAll = db.prepare(
      'SELECT display_link_id, kind, create_date, revoked FROM display_links ORDER BY display_link_id DESC',
    );
    this.revokeOne = db.prepare(
      'UPDATE display_links SET revoked = 1 WHERE display_link_id = ? AND revoked = 0',
    );
  }

  /** Makes a link and returns its token; only its hash is kept, so it is shown once. */
  create(kind: DisplayKind, at = new Date()): { id: number; token: string } {
    const token = randomBytes(24).toString('base64url');
    const id = Number(this.insert.run(kind, hashOf(token), createDate(at)).lastInsertRowid);
    return { id, token };
  }

  /** Whether this token opens a display of this kind. */
  allows(token: string, kind: DisplayKind): boolean {
    const row = this.selectByHash.get(hashOf(token)) as { kind: DisplayKind } | undefined;
    return row?.kind === kind;
  }

  all(): DisplayLink[] {
    return (this.selectAll.all() as (Omit<DisplayLink, 'revoked'> & { revoked: number })[]).map(
      (row) => ({ ...row, revoked: row.revoked === 1 }),
    );
  }

  revoke(displayLinkId: number): boolean {
    return this.revokeOne.run(displayLinkId).changes === 1;
  }
}
