import { createHash, randomBytes } from 'node:crypto';
import type { Organiser, OrganiserStore } from '../store/organiser-store';

export interface SessionTimes {
  /** A session unused for this long ends. */
  idleMs?: number;
  /** A session ends this long after sign-in, however busy. */
  absoluteMs?: number;
  now?: () => number;
}

export const SESSION_COOKIE = 'velm_console_session';
const DEFAULT_IDLE_MS = 60 * 60_000;
const DEFAULT_ABSOLUTE_MS = 12 * 60 * 60_000;

/** The stored form of a session id: the database never holds an id a browser could present. */
const hashOf = (id: string) => createHash('sha256').update(id).digest('hex');

/** Server-side organiser sessions: a random 256-bit id in the cookie, its hash in the store. */
export class ConsoleSessions {
  readonly idleMs: number;
  readonly absoluteMs: number;
  private readonly now: () => number;

  constructor(
    private readonly organisers: OrganiserStore,
    times: SessionTimes = {},
  ) {
    this.idleMs = times.idleMs ?? DEFAULT_IDLE_MS;
    this.absoluteMs = times.absoluteMs ?? DEFAULT_ABSOLUTE_MS;
    this.now = times.now ?? Date.now;
  }

  /** Starts a session and returns the id for the cookie. */
  start(organiser: Organiser): string {
    const id = randomBytes(32).toString('base64url');
    this.organisers.startSession(hashOf(id), organiser.organiser_id, this.now());
    return id;
  }

  /** The organiser of a live session, which this use keeps alive; undefined once it has expired. */
  resolve(id: string | undefined): Organiser | undefined {
    if (!id) return undefined;
    const hash = hashOf(id);
    const session = this.organisers.session(hash);
    if (!session) return undefined;
    const now = this.now();
    const expired =
      now - session.last_seen_at > this.idleMs || now - session.created_at > this.absoluteMs;
    if (expired || session.organiser.is_active !== 1) {
      this.organisers.endSession(hash);
      return undefined;
    }
    this.organisers.touch(hash, now);
    return session.organiser;
  }

  end(id: string | undefined): void {
    if (id) this.organisers.endSession(hashOf(id));
  }
}
