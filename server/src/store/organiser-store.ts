/*
 * Keeps organiser accounts and their sign-in sessions in two linked tables, through statements
 * prepared once per database connection. Callers pass in finished password hashes and session
 * hashes; nothing here computes or compares them. A session look-up joins the account as it stands
 * at that moment, so role changes show up in open sessions, while deactivation and a new password
 * delete the sessions outright. Session times are plain numbers supplied by the caller, who also
 * decides when a session is too old.
 */
import type { Database } from 'better-sqlite3';
import type { Role } from '../console/areas';
import { createDate } from './timestamps';

/** An organiser as the console shows them; the password hash never leaves the store. */
export interface Organiser {
  organiser_id: number;
  email: string;
  role: Role;
  /**
   * Stays SQLite's 0 or 1 and is not turned into a boolean, so a comparison with true would never
   * match.
   */
  is_active: number;
  create_date: string;
}

interface OrganiserRow extends Organiser {
  password_hash: string;
}

export interface StoredSession {
  organiser: Organiser;
  created_at: number;
  last_seen_at: number;
}

/**
 * Leaves out password_hash, so that rows cast to Organiser do not carry it. The casts are
 * unchecked at run time: a field added to Organiser must be added here and in selectSession, which
 * spells out its own list.
 */
const COLUMNS = 'organiser_id, email, role, is_active, create_date';

export class OrganiserStore {
  private readonly selectAll;
  private readonly selectByEmail;
  private readonly selectById;
  private readonly insert;
  private readonly updateRole;
  private readonly updateActive;
  private readonly updatePassword;
  private readonly countAdmins;
  private readonly insertSession;
  private readonly selectSession;
  private readonly touchSession;
  private readonly deleteSession;
  private readonly deleteSessionsOf;

  constructor(db: Database) {
    // The column's NOCASE collation also governs this order, so "Bob" sorts after "alice".
    this.selectAll = db.prepare(`SELECT ${COLUMNS} FROM organisers ORDER BY email`);
    this.selectByEmail = db.prepare(
      `SELECT ${COLUMNS}, password_hash FROM organisers WHERE email = ?`,
    );
    this.selectById = db.prepare(`SELECT ${COLUMNS} FROM organisers WHERE organiser_id = ?`);
    this.insert = db.prepare(
      `INSERT INTO organisers (email, role, password_hash, create_date) VALUES (?, ?, ?, ?)`,
    );
    this.updateRole = db.prepare('UPDATE organisers SET role = ? WHERE organiser_id = ?');
    this.updateActive = db.prepare('UPDATE organisers SET is_active = ? WHERE organiser_id = ?');
    this.updatePassword = db.prepare(
      'UPDATE organisers SET password_hash = ? WHERE organiser_id = ?',
    );
    this.countAdmins = db.prepare(
      `SELECT COUNT(*) AS n FROM organisers WHERE role = 'admin' AND is_active = 1`,
    );
    this.insertSession = db.prepare(
      `INSERT INTO organiser_sessions (session_hash, organiser_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)`,
    );
    // organiser_id exists in both tables, hence the prefixes.
    this.selectSession = db.prepare(
      `SELECT s.created_at, s.last_seen_at, o.organiser_id, o.email, o.role, o.is_active, o.create_date
       FROM organiser_sessions s JOIN organisers o ON o.organiser_id = s.organiser_id
       WHERE s.session_hash = ?`,
    );
    this.touchSession = db.prepare(
      'UPDATE organiser_sessions SET last_seen_at = ? WHERE session_hash = ?',
    );
    this.deleteSession = db.prepare('DELETE FROM organiser_sessions WHERE session_hash = ?');
    this.deleteSessionsOf = db.prepare('DELETE FROM organiser_sessions WHERE organiser_id = ?');
  }

  all(): Organiser[] {
    return this.selectAll.all() as Organiser[];
  }

  byId(id: number): Organiser | undefined {
    return this.selectById.get(id) as Organiser | undefined;
  }

  /** The organiser with this e-mail (case-insensitive) and their password hash, for sign-in only. */
  credentials(email: string): OrganiserRow | undefined {
    return this.selectByEmail.get(email.trim()) as OrganiserRow | undefined;
  }

  /** Adds an organiser; undefined when the e-mail is taken. */
  add(email: string, role: Role, passwordHash: string): Organiser | undefined {
    // Looks up the trimmed address regardless of ASCII case, so "Ann@x" counts as taken when
    // "ann@x" exists. The column's UNIQUE rule stands behind this check and makes the insert throw
    // on a duplicate.
    if (this.credentials(email)) return undefined;
    const { lastInsertRowid } = this.insert.run(email.trim(), role, passwordHash, createDate());
    // Read back because is_active is filled in by the table's default.
    return this.byId(Number(lastInsertRowid));
  }

  /**
   * Leaves sessions open; the next session look-up returns the new role. An unknown id changes
   * nothing and raises no error.
   */
  setRole(id: number, role: Role): void {
    this.updateRole.run(role, id);
  }

  /** Deactivating also ends the organiser's sessions, so the change takes effect at once. */
  setActive(id: number, active: boolean): void {
    this.updateActive.run(active ? 1 : 0, id);
    if (!active) this.deleteSessionsOf.run(id);
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
    // Ends all of this organiser's sessions, including the one the change was made from, so
    // staying signed in takes a new startSession.
    this.deleteSessionsOf.run(id);
  }

  activeAdminCount(): number {
    // COUNT yields a row even when nothing matches, so the result is 0 and never undefined.
    return (this.countAdmins.get() as { n: number }).n;
  }

  startSession(sessionHash: string, organiserId: number, now: number): void {
    this.insertSession.run(sessionHash, organiserId, now, now);
  }

  session(sessionHash: string): StoredSession | undefined {
    const row = this.selectSession.get(sessionHash) as
      (Organiser & { created_at: number; last_seen_at: number }) | undefined;
    if (!row) return undefined;
    // Splits the flat joined row: the two times are taken out, and what remains is exactly the
    // Organiser fields.
    const { created_at, last_seen_at, ...organiser } = row;
    return { organiser, created_at, last_seen_at };
  }

  /**
   * Moves last_seen_at only, so created_at still gives the session's full age. A hash that is no
   * longer stored is ignored, so an ended session is not revived.
   */
  touch(sessionHash: string, now: number): void {
    this.touchSession.run(now, sessionHash);
  }

  endSession(sessionHash: string): void {
    this.deleteSession.run(sessionHash);
  }
}
