import type { Database } from 'better-sqlite3';

export const SESSION_FIELDS = [
  'session_id',
  'session_name',
  'session_type',
  'convener',
  'chairman',
  'start_date',
  'start_time',
  'end_time',
  'create_date',
  'is_active',
] as const;

export const TOPIC_FIELDS = [
  'topic_id',
  'topic',
  'speaker',
  'moderator',
  'panellist',
  'session_id',
  'start_time',
  'end_time',
  'create_date',
  'is_active',
] as const;

/** A programme entry as the app receives it: every value a string, as a PHP server sends it. */
export type SessionRecord = Record<(typeof SESSION_FIELDS)[number], string>;
export type TopicRecord = Record<(typeof TOPIC_FIELDS)[number], string>;

export interface Programme {
  sessions: SessionRecord[];
  session_details: TopicRecord[];
}

/** A talk as the submitting endpoints need it. */
export interface Talk {
  topic_id: number;
  topic: string;
  speaker: string;
}

function asStrings<T extends string>(row: Record<T, unknown>): Record<T, string> {
  const out = {} as Record<T, string>;
  for (const key of Object.keys(row) as T[]) out[key] = row[key] == null ? '' : String(row[key]);
  return out;
}

export class ProgrammeStore {
  private readonly selectSessions;
  private readonly selectTopics;
  private readonly selectActiveTalk;
  private readonly insertSession;
  private readonly insertTopic;
  private readonly replaceAll;
  private readonly selectRevision;
  private readonly selectLastDay;

  constructor(db: Database) {
    this.selectRevision = db.prepare('SELECT n FROM programme_revision').pluck();
    // Insertion order is the order the app lists them in, so it is kept as the server's order.
    this.selectSessions = db.prepare(
      `SELECT ${SESSION_FIELDS.join(', ')} FROM sessions ORDER BY rowid`,
    );
    this.selectTopics = db.prepare(`SELECT ${TOPIC_FIELDS.join(', ')} FROM topics ORDER BY rowid`);
    this.selectActiveTalk = db.prepare(
      `SELECT t.topic_id, t.topic, t.speaker FROM topics t JOIN sessions s ON s.session_id = t.session_id
       WHERE t.topic_id = ? AND t.is_active = 1 AND s.is_active = 1`,
    );
    this.insertSession = db.prepare(
      `INSERT INTO sessions (${SESSION_FIELDS.join(', ')}) VALUES (${SESSION_FIELDS.map((f) => '@' + f).join(', ')})`,
    );
    this.insertTopic = db.prepare(
      `INSERT INTO topics (${TOPIC_FIELDS.join(', ')}) VALUES (${TOPIC_FIELDS.map((f) => '@' + f).join(', ')})`,
    );
    // start_date is DD-MM-YYYY text: compared as YYYYMMDD.
    this.selectLastDay = db.prepare(
      `SELECT MAX(substr(start_date, 7, 4) || substr(start_date, 4, 2) || substr(start_date, 1, 2)) AS day
       FROM sessions WHERE is_active = 1`,
    );
    const clearTopics = db.prepare('DELETE FROM topics');
    const clearSessions = db.prepare('DELETE FROM sessions');
    this.replaceAll = db.transaction((programme: Programme) => {
      clearTopics.run();
      clearSessions.run();
      for (const session of programme.sessions) this.insertSession.run(session);
      for (const topic of programme.session_details) this.insertTopic.run(topic);
    });
  }

  /** The whole programme, inactive entries included: the app's sync needs them to hide what was withdrawn. */
  all(): Programme {
    return {
      sessions: (this.selectSessions.all() as SessionRecord[]).map(asStrings),
      session_details: (this.selectTopics.all() as TopicRecord[]).map(asStrings),
    };
  }

  /** A talk that attendees can currently see, or undefined. */
  activeTalk(topicId: number): Talk | undefined {
    return this.selectActiveTalk.get(topicId) as Talk | undefined;
  }

  /** The conference's last day as [year, month, day], or undefined without a programme. */
  lastDay(): [number, number, number] | undefined {
    const day = (this.selectLastDay.get() as { day: string | null }).day;
    const parts = /^([0-9]{4})([0-9]{2})([0-9]{2})$/.exec(day ?? '');
    return parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3])] : undefined;
  }

  /** Replaces the programme in one transaction, so the app never syncs half of one and half of another. */
  replace(programme: Programme): void {
    this.replaceAll(programme);
  }

  /**
   * Changes whenever a session or talk is written, by any path or connection (triggers count
   * them): cheap enough to ask on every request.
   */
  revision(): number {
    return this.selectRevision.get() as number;
  }
}
