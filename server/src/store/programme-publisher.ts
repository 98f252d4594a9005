import type { Database } from 'better-sqlite3';
import {
  SESSION_FIELDS,
  TOPIC_FIELDS,
  type Programme,
  type SessionRecord,
  type TopicRecord,
} from './programme-store';

export type KeyKind = 'session' | 'topic';

export interface ImportKey {
  kind: KeyKind;
  source_key: string;
  local_id: number;
}

/**
 * Publishes an imported programme: the new entries replace the old ones in one transaction,
 * and what the new programme no longer holds stays, inactive, so the app's sync hides it rather
 * than keeping a stale copy. The keys map each source's own ids to the app's.
 */
export class ProgrammePublisher {
  private readonly lookupKey;
  private readonly rememberKey;
  private readonly maxMapped;
  private readonly maxSession;
  private readonly maxTopic;
  private readonly publishAll;
  private readonly updateSessionRow;
  private readonly updateTopicRow;

  constructor(db: Database) {
    this.lookupKey = db.prepare(
      'SELECT local_id FROM import_keys WHERE kind = ? AND source_key = ?',
    );
    this.rememberKey = db.prepare(
      `INSERT INTO import_keys (kind, source_key, local_id) VALUES (@kind, @source_key, @local_id)
       ON CONFLICT (kind, source_key) DO UPDATE SET local_id = excluded.local_id`,
    );
    this.maxMapped = db.prepare(
      'SELECT COALESCE(MAX(local_id), 0) AS n FROM import_keys WHERE kind = ?',
    );
    this.maxSession = db.prepare('SELECT COALESCE(MAX(session_id), 0) AS n FROM sessions');
    this.maxTopic = db.prepare('SELECT COALESCE(MAX(topic_id), 0) AS n FROM topics');

    const selectSessions = db.prepare(`SELECT ${SESSION_FIELDS.join(', ')} FROM sessions`);
    const selectTopics = db.prepare(`SELECT ${TOPIC_FIELDS.join(', ')} FROM topics`);
    const clearTopics = db.prepare('DELETE FROM topics');
    const clearSessions = db.prepare('DELETE FROM sessions');
    const insertSession = db.prepare(
      `INSERT INTO sessions (${SESSION_FIELDS.join(', ')}) VALUES (${SESSION_FIELDS.map((f) => '@' + f).join(', ')})`,
    );
    const insertTopic = db.prepare(
      `INSERT INTO topics (${TOPIC_FIELDS.join(', ')}) VALUES (${TOPIC_FIELDS.map((f) => '@' + f).join(', ')})`,
    );
    const assignments = (fields: readonly string[], key: string) =>
      fields
        .filter((f) => f !== key && f !== 'create_date')
        .map((f) => `${f} = @${f}`)
        .join(', ');
    this.updateSessionRow = db.prepare(
      `UPDATE sessions SET ${assignments(SESSION_FIELDS, 'session_id')} WHERE session_id = @session_id`,
    );
    this.updateTopicRow = db.prepare(
      `UPDATE topics SET ${assignments(TOPIC_FIELDS, 'topic_id')} WHERE topic_id = @topic_id`,
    );
    this.publishAll = db.transaction((programme: Programme, keys: readonly ImportKey[]) => {
      const oldSessions = selectSessions.all() as SessionRecord[];
      const oldTopics = selectTopics.all() as TopicRecord[];
      const newSessionIds = new Set(programme.sessions.map((s) => Number(s.session_id)));
      const newTopicIds = new Set(programme.session_details.map((t) => Number(t.topic_id)));
      clearTopics.run();
      clearSessions.run();
      for (const session of programme.sessions) insertSession.run(session);
      for (const session of oldSessions)
        if (!newSessionIds.has(Number(session.session_id)))
          insertSession.run({ ...session, is_active: 0 });
      for (const topic of programme.session_details) insertTopic.run(topic);
      for (const topic of oldTopics)
        if (!newTopicIds.has(Number(topic.topic_id))) insertTopic.run({ ...topic, is_active: 0 });
      for (const key of keys) this.rememberKey.run(key);
    });
  }

  /** The app's id that a source key was published under before, if any. */
  knownId(kind: KeyKind, sourceKey: string): number | undefined {
    return (this.lookupKey.get(kind, sourceKey) as { local_id: number } | undefined)?.local_id;
  }

  /** The highest id in use or ever handed out for this kind, so a new one never reuses an old one. */
  highestId(kind: KeyKind): number {
    const stored = (kind === 'session' ? this.maxSession : this.maxTopic).get() as { n: number };
    return Math.max(stored.n, (this.maxMapped.get(kind) as { n: number }).n);
  }

  /** Either all of it is published, or (on any failure) nothing changes. */
  publish(programme: Programme, keys: readonly ImportKey[]): void {
    this.publishAll(programme, keys);
  }

  /** One edited session, all its fields as given (its creation stamp stays). */
  updateSession(session: SessionRecord): void {
    this.updateSessionRow.run(session);
  }

  updateTopic(topic: TopicRecord): void {
    this.updateTopicRow.run(topic);
  }
}
