/*
 * Builds and upgrades the SQLite schema by running an ordered list of SQL scripts. A script's
 * position in the list is the version it starts from, and the number stored in the database file
 * says where to resume, so a new file and a half-upgraded one take the same path through the same
 * loop. Scripts build on the tables of earlier ones, so the list can only grow at its end. Stores
 * such as OrganiserStore compile their SQL in their constructors, which fails on a missing table
 * or column, so migrate has to finish on a database before they are constructed on it.
 */
import type { Database } from 'better-sqlite3';

/**
 * Each entry moves the schema one version on; `user_version` records how far a file has come,
 * so a database from an older demo server is brought up to date in place.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE attendees (
    reg_id TEXT PRIMARY KEY COLLATE NOCASE,
    fname TEXT NOT NULL,
    lname TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    organisation TEXT NOT NULL DEFAULT '',
    delegate_type TEXT NOT NULL
  );

  CREATE TABLE sessions (
    session_id INTEGER PRIMARY KEY,
    session_name TEXT NOT NULL,
    session_type INTEGER NOT NULL,
    convener TEXT NOT NULL DEFAULT '',
    chairman TEXT NOT NULL DEFAULT '',
    start_date TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    create_date TEXT NOT NULL,
    is_active INTEGER NOT NULL
  );

  CREATE TABLE topics (
    topic_id INTEGER PRIMARY KEY,
    topic TEXT NOT NULL,
    speaker TEXT NOT NULL DEFAULT '',
    moderator TEXT NOT NULL DEFAULT '',
    panellist TEXT NOT NULL DEFAULT '',
    session_id INTEGER NOT NULL REFERENCES sessions (session_id),
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    create_date TEXT NOT NULL,
    is_active INTEGER NOT NULL
  );
  CREATE INDEX topics_by_session ON topics (session_id);

  CREATE TABLE messages (
    message_id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    create_date TEXT NOT NULL
  );

  CREATE TABLE poll_questions (
    question_id INTEGER PRIMARY KEY AUTOINCREMENT,
    question TEXT NOT NULL,
    answer1 TEXT NOT NULL,
    answer2 TEXT NOT NULL,
    answer3 TEXT NOT NULL DEFAULT '',
    answer4 TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    is_active INTEGER NOT NULL,
    create_date TEXT NOT NULL
  );

  -- The key makes "one vote per attendee per question" the database's rule, not the handler's.
  CREATE TABLE votes (
    question_id INTEGER NOT NULL REFERENCES poll_questions (question_id),
    reg_id TEXT NOT NULL REFERENCES attendees (reg_id),
    selected_answer TEXT NOT NULL CHECK (selected_answer IN ('A', 'B', 'C', 'D')),
    create_date TEXT NOT NULL,
    PRIMARY KEY (question_id, reg_id)
  );

  -- No foreign key to topics: a replaced programme must not take the attendees' questions with it.
  CREATE TABLE asked_questions (
    asked_question_id INTEGER PRIMARY KEY AUTOINCREMENT,
    reg_id TEXT NOT NULL REFERENCES attendees (reg_id),
    topic_id INTEGER NOT NULL,
    question TEXT NOT NULL,
    create_date TEXT NOT NULL
  );
  CREATE INDEX asked_questions_by_attendee ON asked_questions (reg_id);

  CREATE TABLE ratings (
    reg_id TEXT NOT NULL REFERENCES attendees (reg_id),
    topic_id INTEGER NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comments TEXT NOT NULL DEFAULT '',
    create_date TEXT NOT NULL,
    PRIMARY KEY (reg_id, topic_id)
  );

  CREATE TABLE contact_messages (
    contact_message_id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    comment TEXT NOT NULL,
    create_date TEXT NOT NULL
  );
  `,
  // Organiser console: accounts, their server-side sessions, and the audit log of console changes.
  `
  CREATE TABLE organisers (
    organiser_id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL CHECK (role IN ('admin', 'editor', 'moderator')),
    password_hash TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    create_date TEXT NOT NULL
  );

  -- Only a hash of the session id is kept, so a copy of the database signs nobody in.
  CREATE TABLE organiser_sessions (
    session_hash TEXT PRIMARY KEY,
    organiser_id INTEGER NOT NULL REFERENCES organisers (organiser_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );

  CREATE TABLE audit_log (
    audit_id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    organiser_id INTEGER,
    organiser_email TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT ''
  );

  -- Maps a source's own key (a frab event guid, a CSV id) to the id the app knows, so a corrected
  -- import keeps the ids that attendees' itineraries hold.
  CREATE TABLE import_keys (
    kind TEXT NOT NULL CHECK (kind IN ('session', 'topic')),
    source_key TEXT NOT NULL,
    local_id INTEGER NOT NULL,
    PRIMARY KEY (kind, source_key)
  );
  `,
  // The organisers' side of messages, polls, questions, ratings and the inbox; push delivery.
  `
  ALTER TABLE messages ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE messages ADD COLUMN updated TEXT NOT NULL DEFAULT '';
  ALTER TABLE poll_questions ADD COLUMN closed_date TEXT NOT NULL DEFAULT '';
  ALTER TABLE asked_questions ADD COLUMN answered INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE asked_questions ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE asked_questions ADD COLUMN highlighted INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX asked_questions_by_topic ON asked_questions (topic_id);
  ALTER TABLE contact_messages ADD COLUMN handled INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE server_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- kind 'web': endpoint and the two keys of a browser's subscription; kind 'fcm': a device token.
  CREATE TABLE push_subscriptions (
    push_subscription_id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('web', 'fcm')),
    endpoint TEXT NOT NULL UNIQUE,
    p256dh TEXT NOT NULL DEFAULT '',
    auth TEXT NOT NULL DEFAULT '',
    reg_id TEXT,
    create_date TEXT NOT NULL
  );

  CREATE TABLE push_reports (
    message_id INTEGER NOT NULL REFERENCES messages (message_id),
    page TEXT NOT NULL,
    sent INTEGER NOT NULL,
    failed INTEGER NOT NULL,
    dropped INTEGER NOT NULL,
    create_date TEXT NOT NULL
  );

  -- Only a hash of the token is kept: the address itself is the credential of a hall's PC.
  CREATE TABLE display_links (
    display_link_id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('poll', 'questions')),
    token_hash TEXT NOT NULL UNIQUE,
    create_date TEXT NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Sign-in compares registration numbers without blanks and dashes, case folded: an index on
  // that form keeps the look-up from scanning every attendee. Same expression as
  // REGISTRATION_KEY_SQL('reg_id'), which the look-up uses, so SQLite picks this index.
  `
  CREATE INDEX attendees_by_registration_key ON attendees (
    upper(replace(replace(replace(replace(reg_id, ' ', ''), '-', ''), char(9), ''), char(160), ''))
  );
  `,
  `
  -- Counts every change to the programme, whichever path or connection made it (a replacement,
  -- the console's publish and edits, an organiser command): the server keeps its prepared
  -- programme answer for as long as this number stays the same.
  CREATE TABLE programme_revision (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
  INSERT INTO programme_revision (id, n) VALUES (1, 0);
  CREATE TRIGGER sessions_inserted AFTER INSERT ON sessions
    BEGIN UPDATE programme_revision SET n = n + 1; END;
  CREATE TRIGGER sessions_updated AFTER UPDATE ON sessions
    BEGIN UPDATE programme_revision SET n = n + 1; END;
  CREATE TRIGGER sessions_deleted AFTER DELETE ON sessions
    BEGIN UPDATE programme_revision SET n = n + 1; END;
  CREATE TRIGGER topics_inserted AFTER INSERT ON topics
    BEGIN UPDATE programme_revision SET n = n + 1; END;
  CREATE TRIGGER topics_updated AFTER UPDATE ON topics
    BEGIN UPDATE programme_revision SET n = n + 1; END;
  CREATE TRIGGER topics_deleted AFTER DELETE ON topics
    BEGIN UPDATE programme_revision SET n = n + 1; END;
  `,
  // Sign-in tokens are kept only as SHA-256 hashes; a stolen copy of the file names no live token.
  // Rate counters are time buckets, so limits survive a restart and age out rather than being forgotten.
  `
  CREATE TABLE attendee_tokens (
    token_hash BLOB PRIMARY KEY,
    reg_id TEXT NOT NULL REFERENCES attendees (reg_id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX attendee_tokens_by_attendee ON attendee_tokens (reg_id, issued_at);
  CREATE INDEX attendee_tokens_by_expiry ON attendee_tokens (expires_at);

  CREATE TABLE rate_counts (
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    bucket INTEGER NOT NULL,
    n INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (kind, key, bucket)
  );
  CREATE INDEX rate_counts_by_expiry ON rate_counts (expires_at);

  CREATE TABLE sign_in_delays (
    regno TEXT PRIMARY KEY,
    next_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_delays_by_expiry ON sign_in_delays (expires_at);
  `,
];

/**
 * Runs the outstanding scripts in order and returns nothing; on a file that is already current it
 * changes nothing, so calling it at each start is harmless. An error in a script leaves this
 * function as an exception: the steps before it stay committed, the failing one is rolled back,
 * and the later ones are not tried. The next call then resumes at the step that failed. A file
 * that has already passed a script never sees later edits to its text, so a schema change needs a
 * new entry at the end of the list.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The stored version doubles as the index of the next script, because version n means that
  // entries 0 to n - 1 have run. With six entries, a file at version 4 runs MIGRATIONS[4] and
  // becomes 5, then runs MIGRATIONS[5] and becomes 6, where the loop ends. A file at 6 skips the
  // loop, and so does one with a higher number: it is left as it is, with no downgrade and no
  // error.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Each step has its own transaction, holding both the script and the new version number. They
    // must commit together: the scripts use plain CREATE TABLE and ALTER TABLE ADD COLUMN, which
    // fail when the table or column already exists, so a script that was applied but not counted
    // would stop the next run. SQLite can roll back schema changes as well as rows, so a failed
    // script leaves no half-built tables.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * The version a file has after a successful migrate, unless it was already ahead; six entries make
 * it 6. It follows the length of the list, so adding a script raises it without a second edit.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;
