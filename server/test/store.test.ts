/*
 * Exercises the store on SQLite databases: the file on disk, attendee lookup, refused polls and
 * messages, and the parsing and replacing of programmes. Most cases open an in-memory store, seed
 * the demo conference, act on it and compare what the store returns afterwards. Tracked stores and
 * temporary directories sit in two shared arrays that a hook empties after each test, so they are
 * released even when an expectation fails.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { REGISTRATION_KEY_SQL } from '../src/registration-key';
import { SCHEMA_VERSION } from '../src/store/migrations';
import {
  DEMO_ATTENDEES,
  demoProgramme,
  seedAttendees,
  seedDemoConference,
} from '../src/store/demo-conference';
import { parseProgramme, readProgrammeFile } from '../src/store/programme-file';
import { IN_MEMORY, openDatabase } from '../src/store/database';
import { openStore, Store } from '../src/store/store';

// The converted programme of a large real conference, kept beside the project's shared documents.
const REAL_PROGRAMME =
  process.env['REAL_PROGRAMME_FILE'] ??
  fileURLToPath(new URL('../../../shared/data/real-programme.json', import.meta.url));

const stores: Store[] = [];
const dirs: string[] = [];
// Stores close before the directories go, because an open connection still holds its database
// file. splice(0) hands over the contents and empties the array in one step, so nothing is closed
// again after the next test.
afterEach(() => {
  for (const s of stores.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tracked(store: Store) {
  stores.push(store);
  return store;
}

describe('the database file', () => {
  it('is created in WAL mode with the current schema, and reopening keeps the data', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velm-store-'));
    dirs.push(dir);
    // The 'nested' directory does not exist yet, so opening the store has to create it.
    const file = join(dir, 'nested', 'demo.db');
    const first = openStore(file);
    expect(first.isEmpty()).toBe(true);
    seedDemoConference(first);
    first.close();

    // A separate read-only connection checks the file without the store's own code. Both the
    // journal mode and user_version are saved in the database file, so they can still be read
    // after the first store has closed.
    const raw = new BetterSqlite3(file, { readonly: true });
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    raw.close();

    const again = tracked(openStore(file));
    expect(again.isEmpty()).toBe(false);
    expect(again.attendees.count()).toBe(DEMO_ATTENDEES.length);
  });
});

describe('attendees', () => {
  it('registers 2,000 generated attendees beside the demo ones', () => {
    const store = tracked(openStore());
    seedDemoConference(store);
    seedAttendees(store, 2000);
    expect(store.attendees.count()).toBe(DEMO_ATTENDEES.length + 2000);
    expect(store.attendees.find('VELM-4000')).toMatchObject({ email: 'attendee4000@example.org' });
    // Together with VELM-4000 being found, this pins the upper end of the generated range.
    expect(store.attendees.find('VELM-4001')).toBeUndefined();
  });

  it('finds a registration number typed without its dash through the index, not a scan', () => {
    // The database is opened apart from the store so that the test keeps the raw handle it needs
    // for the query plan.
    const db = openDatabase(IN_MEMORY);
    const store = tracked(new Store(db));
    seedDemoConference(store);
    seedAttendees(store, 2000);
    expect(store.attendees.find('velm 3999')).toMatchObject({ reg_id: 'VELM-3999' });
    // SQLite uses an index on an expression only when the query contains that same expression, so
    // the condition is built with REGISTRATION_KEY_SQL instead of being written out. The key of
    // 'VELM-3999' is 'VELM3999', without the dash.
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT reg_id FROM attendees WHERE ${REGISTRATION_KEY_SQL('reg_id')} = ?`,
      )
      .all('VELM3999') as { detail: string }[];
    expect(plan.map((step) => step.detail).join()).toMatch(/attendees_by_registration_key/);
  });
});

describe('organiser operations', () => {
  it.each([
    { why: 'one answer', poll: { question: 'Q?', answers: ['Only'] } },
    { why: 'five answers', poll: { question: 'Q?', answers: ['1', '2', '3', '4', '5'] } },
    { why: 'an empty second answer', poll: { question: 'Q?', answers: ['1', ' '] } },
    { why: 'no question', poll: { question: ' ', answers: ['1', '2'] } },
    {
      why: 'a picture path leaving the uploads',
      poll: { question: 'Q?', answers: ['1', '2'], images: ['../secret.jpg'] },
    },
    {
      why: 'a script address as picture',
      poll: { question: 'Q?', answers: ['1', '2'], images: ['javascript:alert(1)'] },
    },
  ])('refuse a poll with $why and keep the open one', ({ poll }) => {
    const store = tracked(openStore());
    seedDemoConference(store);
    expect(() => store.poll.openPoll(poll)).toThrow();
    // Question 2 is the poll the demo data leaves open. Code that closed it before checking the
    // new poll would leave an empty list here.
    expect(store.poll.active().map((q) => q.question_id)).toEqual([2]);
  });

  it('refuse a message without a body or with an unsafe picture', () => {
    const store = tracked(openStore());
    expect(() => store.messages.post({ title: 'T', body: '' })).toThrow();
    expect(() =>
      store.messages.post({ title: 'T', body: 'B', image: 'data:image/png;base64,AAAA' }),
    ).toThrow();
    expect(store.messages.all()).toEqual([]);
  });
});

describe('programme files', () => {
  // The case is skipped when the file is absent, so the suite also runs without it.
  // REAL_PROGRAMME_FILE can point to another copy.
  it.skipIf(!existsSync(REAL_PROGRAMME))(
    'reads the large real programme and replaces the demo one with it',
    () => {
      const store = tracked(openStore());
      seedDemoConference(store);
      const programme = readProgrammeFile(REAL_PROGRAMME);
      store.programme.replace(programme);
      const stored = store.programme.all();
      expect(stored.sessions).toHaveLength(programme.sessions.length);
      expect(stored.session_details).toEqual(programme.session_details);
    },
  );

  // A programme as loose JSON, so a case can break it in ways the type would not allow.
  type LooseProgramme = {
    sessions?: Record<string, unknown>[];
    session_details: Record<string, unknown>[];
  };
  it.each([
    {
      why: 'a number where a string belongs',
      change: (p: LooseProgramme) => (p.sessions![0]!['session_id'] = 1),
    },
    {
      why: 'a missing key',
      change: (p: LooseProgramme) => delete p.session_details[0]!['speaker'],
    },
    {
      why: 'a non-numeric id',
      change: (p: LooseProgramme) => (p.session_details[0]!['topic_id'] = 'x1'),
    },
    { why: 'no session list', change: (p: LooseProgramme) => delete p.sessions },
  ])('refuses a programme with $why', ({ change }) => {
    // Each change edits the programme in place, so it works on a clone; the value a change returns
    // is ignored.
    const programme = structuredClone(demoProgramme()) as unknown as LooseProgramme;
    change(programme);
    expect(() => parseProgramme(programme)).toThrow();
  });

  it('leaves the old programme in place when a replacement fails half way', () => {
    const store = tracked(openStore());
    seedDemoConference(store);
    const broken = demoProgramme();
    // The bad id sits in the sixth detail, so a replacement that writes row by row has already
    // done part of its work when it fails. Only a rollback of the whole replacement then gives the
    // demo programme back.
    broken.session_details[5]!.session_id = '999'; // no such session: the foreign key fails
    expect(() => store.programme.replace(broken)).toThrow();
    expect(store.programme.all()).toEqual(demoProgramme());
  });
});
