/*
 * Runs the database service against an in-memory SQL engine, with a fake key-value store beside
 * it. setup wires both through the injector and also returns the raw engine, so a test can inspect
 * tables without going through the service. Programme operations wait for the open to settle, so a
 * test has to call init before it awaits their results. Failures are not expected as exceptions:
 * they are read from the debug log and from the empty values returned.
 */
import { TestBed } from '@angular/core/testing';
import { faultyEngine, openMemoryDatabase } from '../testing/memory-sql';
import { DatabaseService } from './database.service';
import { DebugLog } from './device/debug-log';
import { FakeKeyValueStore, KeyValueStore } from './device/key-value-store';
import { SqlDriver } from './device/sql/sql-driver';
import type { OpenedEngine, SqlEngine } from './device/sql/sql-engine';
import { StoreSqlDriver } from './device/sql/store-sql-driver';

/**
 * Values are text by default, keys included, so the tests also cover the conversion on storing:
 * session_id '2' is read back as the number 2.
 */
const session = (id: string, overrides: Record<string, unknown> = {}) => ({
  session_id: id,
  session_name: 'Session ' + id,
  session_type: '1',
  convener: 'Dr. A',
  chairman: '',
  start_date: '15-04-2022',
  start_time: '09:00',
  end_time: '10:00',
  create_date: '2022-03-01 10:00:00',
  is_active: '1',
  ...overrides,
});

/**
 * Overrides are spread last and so win. Passing is_active: undefined keeps the property but
 * removes its value, which gives an incomplete row.
 */
const topic = (id: string, sessionId: string, overrides: Record<string, unknown> = {}) => ({
  topic_id: id,
  topic: 'Talk ' + id,
  speaker: 'Dr. S',
  moderator: '',
  panellist: '',
  session_id: sessionId,
  start_time: '09:00',
  end_time: '09:20',
  create_date: '2022-03-01 10:00:00',
  is_active: '1',
  ...overrides,
});

interface Setup {
  database: DatabaseService;
  engine: SqlEngine;
  log: DebugLog;
  store: FakeKeyValueStore;
}

/** A service on a fresh in-memory database; `opening` lets a test hold the open back. */
async function setup(
  options: { opening?: Promise<void>; failOpen?: boolean; failCreate?: boolean } = {},
): Promise<Setup> {
  const opened = await openMemoryDatabase();
  const store = new FakeKeyValueStore();
  store.failCreate = options.failCreate ?? false;
  // The driver receives a function, not an engine, so the open can be delayed or made to fail. The
  // engine itself exists either way, which lets a test look at it after a failed open.
  const driver = new StoreSqlDriver(async (): Promise<OpenedEngine> => {
    await options.opening;
    if (options.failOpen) throw new Error('unable to open database file');
    return opened;
  });
  // Discards the previous injector, so each setup gets a new DatabaseService. Its open promise
  // settles only once and could not serve a second test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: SqlDriver, useValue: driver },
    ],
  });
  return {
    database: TestBed.inject(DatabaseService),
    engine: opened.engine,
    log: TestBed.inject(DebugLog),
    store,
  };
}

describe('DatabaseService programme database', () => {
  it('creates both tables on the first run and the sync inserts every row off the itinerary', async () => {
    const { database, engine, log } = await setup();
    await database.init();
    await database.setSessions([session('1'), session('2')]);
    await database.setSessionDetails([topic('10', '1'), topic('11', '1'), topic('12', '2')]);

    const tables = await engine.all(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables.map((t) => t['name'])).toEqual(['tbl_session_details', 'tbl_sessions']);
    // The synced talks carry no my_itenary value, so the 0 in each row has to come from the
    // storage side.
    const flags = await engine.all('SELECT topic_id, my_itenary FROM tbl_session_details');
    expect(flags).toEqual([
      { topic_id: 10, my_itenary: 0 },
      { topic_id: 11, my_itenary: 0 },
      { topic_id: 12, my_itenary: 0 },
    ]);
    expect(
      log.lines().filter((l) => l.startsWith('Executed SQL CREATE TABLE IF NOT EXISTS')),
    ).toHaveLength(2);
  });

  it('keeps the itinerary flag when a later sync changes the talk, and follows a move to another session', async () => {
    const { database } = await setup();
    await database.init();
    await database.setSessions([session('1'), session('2')]);
    await database.setSessionDetails([topic('10', '1')]);
    await database.setMyItenary('10', 1);

    // The key is the same, the session and title differ. The row has to be changed in place:
    // replacing it would lose the 1 set above, as the synced talk brings no flag of its own.
    await database.setSessionDetails([topic('10', '2', { topic: 'Talk 10, revised' })]);

    expect(await database.getSessionTopics('1')).toEqual([]);
    const [moved] = await database.getSessionTopics('2');
    expect(moved).toMatchObject({
      topic_id: 10,
      topic: 'Talk 10, revised',
      session_id: '2',
      my_itenary: 1,
    });
  });

  it('finds an integer-keyed session and its text-keyed talks from the route text', async () => {
    const { database, engine } = await setup();
    await database.init();
    await database.setSessions([session('12')]);
    await database.setSessionDetails([topic('57', '12')]);

    // The two tables keep the same key differently: '12' became an integer in tbl_sessions and
    // stayed text in tbl_session_details. Both lookups below pass the text '12' and must still
    // match. The join has no condition, but with one row in each table it returns one row.
    const stored = await engine.all(
      'SELECT typeof(s.session_id) AS s, typeof(t.session_id) AS t FROM tbl_sessions s, tbl_session_details t',
    );
    expect(stored).toEqual([{ s: 'integer', t: 'text' }]);
    expect(await database.getSessionById('12')).toMatchObject({
      session_id: 12,
      session_name: 'Session 12',
    });
    expect((await database.getSessionTopics('12')).map((t) => t.topic_id)).toEqual([57]);
  });

  it('never returns inactive rows, even when they are on the itinerary', async () => {
    const { database } = await setup();
    await database.init();
    await database.setSessions([session('1', { is_active: '0' }), session('2')]);
    await database.setSessionDetails([topic('10', '1'), topic('11', '2', { is_active: '0' })]);
    // Flagging the inactive talk gives the last expectation its point: with the flag at 1, only
    // is_active can keep the talk out.
    await database.setMyItenary('11', 1);

    expect((await database.getSessions()).map((s) => s.session_id)).toEqual([2]);
    // A session that is not found comes back as an object with null fields, not as undefined, so a
    // caller can read its fields without checking first.
    expect(await database.getSessionById('1')).toEqual(
      expect.objectContaining({ session_id: null, session_name: null }),
    );
    expect(await database.getSessionTopics('2')).toEqual([]);
    expect(await database.getSessionTopicsByItenary()).toEqual([]);
  });

  // Each bad talk stands between two good ones. Getting keys 10 and 12 back shows that a refused
  // row neither ends the batch nor undoes the row before it.
  it.each([
    { case: 'without is_active', bad: topic('11', '1', { is_active: undefined }) },
    { case: 'without a key', bad: topic('', '1') },
    { case: 'that is not an object', bad: 'talk 11' },
    { case: 'with an object for a title', bad: topic('11', '1', { topic: { text: 'x' } }) },
  ])('skips a talk $case and still writes the rows after it', async ({ bad }) => {
    const { database, log } = await setup();
    await database.init();
    await database.setSessionDetails([topic('10', '1'), bad, topic('12', '1')]);

    expect((await database.getSessionTopics('1')).map((t) => t.topic_id)).toEqual([10, 12]);
    // The skipped row must leave a trace in the log, since the caller is told nothing.
    expect(log.lines().some((l) => l.startsWith('Error: '))).toBe(true);
  });

  it('returns rows in the order they were first inserted, not by key or time', async () => {
    const { database } = await setup();
    await database.init();
    // Session 9 goes in first although its key and its start time are both the larger. The second
    // sync sends the two in reverse and adds 5: known rows keep their place and the new one goes
    // last, giving 9, 3, 5.
    await database.setSessions([
      session('9', { start_time: '11:00' }),
      session('3', { start_time: '08:00' }),
    ]);
    await database.setSessions([session('3'), session('9'), session('5')]);

    expect((await database.getSessions()).map((s) => s.session_id)).toEqual([9, 3, 5]);
  });

  it('answers a query issued while the database is still opening with the full answer', async () => {
    // A promise runs its executor at once, so letOpen is assigned before setup is even called; the
    // ! covers what the compiler cannot see.
    let letOpen!: () => void;
    const { database } = await setup({
      opening: new Promise<void>((resolve) => (letOpen = resolve)),
    });
    // Neither call is awaited yet, because both are parked until the open settles and awaiting
    // them here would never end. init returns while the open is still held back, since it only
    // starts it. letOpen then releases the write before the read, so the read finds both sessions.
    const sessionsWritten = database.setSessions([session('1'), session('2')]);
    const read = database.getSessions();
    await database.init();
    letOpen();
    await sessionsWritten;

    expect((await read).map((s) => s.session_id)).toEqual([1, 2]);
  });

  it('yields empty results and drops writes with a log line after a failed open', async () => {
    const { database, log, engine } = await setup({ failOpen: true });
    // init resolves to true even here, because it does not wait for the open. The failure shows
    // only in the log and in the empty answers.
    await database.init();
    await database.setSessions([session('1')]);

    expect(await database.getSessions()).toEqual([]);
    expect(await database.getSessionById('1')).toMatchObject({ session_id: null });
    expect(await database.getSessionTopicsByItenary()).toEqual([]);
    expect(log.lines()).toContain('Error{"name":"Error","message":"unable to open database file"}');
    // A dropped operation names itself in its log line, so this write can be told from the reads
    // that failed after it.
    expect(
      log.lines().some((l) => l.includes('setSessions: the programme database is not open')),
    ).toBe(true);
    // The engine was made outside the failing opener and still answers; its empty list shows that
    // no table was created.
    await expect(engine.all('SELECT name FROM sqlite_master')).resolves.toEqual([]);
  });

  it('logs a failed write and lets the other rows through', async () => {
    const opened = await openMemoryDatabase();
    // Fails only the insert whose first bound value is '11'. This relies on the key being bound
    // first and still being text at that point.
    const engine = faultyEngine(
      opened.engine,
      (sql, params) => sql.startsWith('INSERT') && params[0] === '11',
    );
    // The injector is set up by hand here, as setup offers no way to wrap the engine.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: SqlDriver, useValue: new StoreSqlDriver(async () => ({ engine, log: [] })) },
      ],
    });
    const database = TestBed.inject(DatabaseService);
    await database.init();
    await database.setSessionDetails([topic('10', '1'), topic('11', '1'), topic('12', '1')]);

    expect((await database.getSessionTopics('1')).map((t) => t.topic_id)).toEqual([10, 12]);
    expect(TestBed.inject(DebugLog).lines()).toContain(
      'Error: {"name":"Error","message":"disk I/O error"}',
    );
  });

  // The last value of each case is the number of UPDATE statements expected. The number 10 and the
  // text '10' count as the same, but '' against null, and null against the text 'null', are
  // changes and cost one update each.
  it.each([
    ['the same values, as text', {}, 0],
    ['the same values, numbers where text was sent', { topic_id: 10, session_id: 1 }, 0],
    ['a changed title', { topic: 'Talk 10, revised' }, 1],
    ['an empty name becoming missing', { moderator: null }, 1],
    ['a missing name becoming the text "null"', { panellist: 'null' }, 1],
  ])(
    'a later sync with %s updates %i time(s) and keeps the itinerary',
    async (_, change, updates) => {
      const opened = await openMemoryDatabase();
      const statements: string[] = [];
      // Returning false lets every statement through, so the wrapper serves here purely as a
      // recorder of the SQL text.
      const engine = faultyEngine(opened.engine, (sql) => {
        statements.push(sql);
        return false;
      });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
          { provide: SqlDriver, useValue: new StoreSqlDriver(async () => ({ engine, log: [] })) },
        ],
      });
      const database = TestBed.inject(DatabaseService);
      await database.init();
      // The stored talk starts with a null panellist and an empty moderator, the values that the
      // last two cases swap for a near equal.
      await database.setSessionDetails([topic('10', '1', { panellist: null })]);
      await database.setMyItenary('10', 1);
      // Forgets what the open, the first sync and the itinerary change recorded, so that only the
      // second sync is counted.
      statements.length = 0;

      await database.setSessionDetails([topic('10', '1', { panellist: null, ...change })]);

      expect(statements.filter((sql) => sql.startsWith('UPDATE'))).toHaveLength(updates);
      const [stored] = await database.getSessionTopics('1');
      // session_id comes after the spread and so overrides the change: even when the number 1 was
      // sent, the row reads back the text '1'.
      expect(stored).toMatchObject({ topic_id: 10, my_itenary: 1, ...change, session_id: '1' });
    },
  );

  it('changes nothing for an itinerary flag of a talk it does not have', async () => {
    const { database } = await setup();
    await database.init();
    await database.setSessionDetails([topic('10', '1')]);
    // The call completes like any other: an unknown key matches no row, and no row is made for it.
    await database.setMyItenary('99', 1);

    expect(await database.getSessionTopicsByItenary()).toEqual([]);
  });

  it('binds an SQL-looking title as plain text', async () => {
    const { database } = await setup();
    await database.init();
    // Spliced into a statement, the quote would end the literal early; reading the title back
    // unchanged shows that it was bound as a value.
    const title = "x'); DROP TABLE tbl_sessions; --";
    await database.setSessions([session('1', { session_name: title })]);

    expect((await database.getSessions())[0].session_name).toBe(title);
  });
});

describe('DatabaseService key-value store', () => {
  it('yields nothing and writes nothing before init', async () => {
    const { database, store } = await setup();
    // Written straight into the fake, so the value is there to be found; get still yields
    // undefined, because reads stay shut until init has created the store.
    store.texts.set('isLoggedIn', 'true');
    await database.set('userData', { reg_id: 'R1' });

    expect(await database.get('isLoggedIn')).toBeUndefined();
    expect(store.texts.has('userData')).toBe(false);
  });

  it('gives values back in the form they were stored', async () => {
    const { database } = await setup();
    await database.init();
    const record = { reg_id: 'VELM-1001', fname: 'Asha', extra: { nested: [1, 2] } };
    await database.set('isLoggedIn', true);
    await database.set('userData', record);
    // An empty list must come back as [] and not as undefined, so that empty and never set stay
    // distinct.
    await database.set('myItenary', []);
    await database.remove('isLoggedIn');
    await database.remove('never-set');

    expect(await database.get('isLoggedIn')).toBeUndefined();
    expect(await database.get('userData')).toEqual(record);
    expect(await database.get('myItenary')).toEqual([]);
  });

  it('fails init when the store cannot be created, and the database with it', async () => {
    const { database } = await setup({ failCreate: true });

    // When creation fails, init settles the open promise with false before it returns. Without
    // that, getSessions below would wait forever instead of answering [].
    expect(await database.init()).toBe(false);
    await database.set('isLoggedIn', true);
    expect(await database.get('isLoggedIn')).toBeUndefined();
    expect(await database.getSessions()).toEqual([]);
  });
});
