/*
 * Kills a programme sync at each of its statements in turn and checks what a restart finds in the
 * database file. Uninterrupted runs give the reference states before and after the sync, and a
 * counting run gives the number of kill points. Each kill point then gets its own round: set up,
 * sync until the kill, reopen, compare every row with the two references, sync again.
 */
import { fileDatabase, killAfter } from '../../../testing/crash-sql';
import type { SqlEngine, SqlRow } from './sql-engine';
import { StoreSqlDriver } from './store-sql-driver';

/** The two table statements every open runs before anything else. */
const OPEN_STATEMENTS = 2;

/**
 * Ids and flags go in as text. The store compares them with the stored values as text, so '1'
 * against a stored 1 is no change.
 */
const session = (id: number, name: string, is_active = '1') => ({
  session_id: String(id),
  session_name: name,
  session_type: '1',
  convener: 'Dr. A',
  chairman: '',
  start_date: '15-04-2022',
  start_time: '09:00',
  end_time: '10:00',
  create_date: '2022-03-01 10:00:00',
  is_active,
});

const talk = (id: number, sessionId: number, title: string, is_active = '1') => ({
  topic_id: String(id),
  topic: title,
  speaker: 'Dr. S',
  moderator: '',
  panellist: '',
  session_id: String(sessionId),
  start_time: '09:00',
  end_time: '09:20',
  create_date: '2022-03-01 10:00:00',
  is_active,
});

interface Programme {
  sessions: unknown[];
  session_details: unknown[];
}

/**
 * Session 2 and talk 12 come back in SECOND with the same values, so that sync also has lookups
 * with no write after them.
 */
const FIRST: Programme = {
  sessions: [session(1, 'Opening'), session(2, 'Free Papers'), session(3, 'Workshop')],
  session_details: [
    talk(10, 1, 'Welcome'),
    talk(11, 1, 'Keynote'),
    talk(12, 2, 'Paper 1'),
    talk(13, 3, 'Hands-on'),
  ],
};

/** Renames, a move, two deactivations and new rows: every kind of write a sync makes. */
const SECOND: Programme = {
  sessions: [
    session(1, 'Opening ceremony'),
    session(2, 'Free Papers'),
    session(3, 'Workshop', '0'),
    session(4, 'Closing'),
  ],
  session_details: [
    talk(10, 1, 'Welcome address'),
    talk(11, 2, 'Keynote'),
    talk(12, 2, 'Paper 1'),
    talk(13, 3, 'Hands-on', '0'),
    talk(14, 2, 'Paper 2'),
    talk(15, 4, 'Farewell'),
  ],
};

/** Talks the attendee put on the itinerary after the first sync. */
const HEARTS = [10, 12, 13];

/**
 * Each call builds a new store that has no engine yet, so 'open' has to run before any other
 * operation.
 */
const driverOn = (engine: SqlEngine) => new StoreSqlDriver(async () => ({ engine, log: [] }));

/**
 * Sessions always go before talks, so statement k is the same one in the counting run and in the
 * killed run. A failed row does not reject here; it would show only in the tables.
 */
async function sync(driver: StoreSqlDriver, programme: Programme) {
  await driver.run('setSessions', programme.sessions);
  await driver.run('setSessionDetails', programme.session_details);
}

/**
 * The ordering lets two snapshots be compared as plain arrays.
 */
const tableRows = async (engine: SqlEngine) => ({
  sessions: await engine.all('SELECT * FROM tbl_sessions ORDER BY session_id'),
  topics: await engine.all('SELECT * FROM tbl_session_details ORDER BY topic_id'),
});

type Tables = Awaited<ReturnType<typeof tableRows>>;

/** The database as a run that was never interrupted leaves it, on the real engine. */
async function stateAfter(steps: ('first' | 'hearts' | 'second')[]): Promise<Tables> {
  const { connect } = await fileDatabase();
  const engine = connect();
  const driver = driverOn(engine);
  await driver.run('open');
  for (const step of steps) {
    if (step === 'first') await sync(driver, FIRST);
    if (step === 'second') await sync(driver, SECOND);
    if (step === 'hearts') for (const id of HEARTS) await driver.run('setMyItenary', String(id), 1);
  }
  return tableRows(engine);
}

/** How many statements a sync runs, counted on an untouched copy of the same start. */
async function statementsOf(before: ('first' | 'hearts')[]): Promise<number> {
  const { connect } = await fileDatabase();
  const engine = connect();
  const setUp = driverOn(engine);
  await setUp.run('open');
  for (const step of before) {
    if (step === 'first') await sync(setUp, FIRST);
    if (step === 'hearts') for (const id of HEARTS) await setUp.run('setMyItenary', String(id), 1);
  }
  // This limit is out of reach, so the wrapper just counts. The setup above ran on the bare engine
  // and is not counted, but the second open is, hence the subtraction.
  const counter = killAfter(engine, Number.MAX_SAFE_INTEGER);
  const counted = driverOn(counter.engine);
  await counted.run('open');
  await sync(counted, SECOND);
  return counter.count() - OPEN_STATEMENTS;
}

const key = (row: SqlRow, column: string) => String(row[column]);

/**
 * Talk 11 moves from session 1 to session 2: it passes with either, as long as the whole row
 * equals one version. Talk 14 exists only in the new state, so it has one permitted version and
 * may also be absent.
 */
function expectEachRowOldOrNew(found: SqlRow[], before: SqlRow[], after: SqlRow[], column: string) {
  const old = new Map(before.map((row) => [key(row, column), row]));
  const fresh = new Map(after.map((row) => [key(row, column), row]));
  for (const row of found) {
    const id = key(row, column);
    const versions = [old.get(id), fresh.get(id)].filter((v) => v !== undefined);
    expect(versions, `row ${column} ${id} exists in neither version`).not.toHaveLength(0);
    expect(versions, `row ${column} ${id} is a mix of two versions`).toContainEqual(row);
  }
  // Nothing is ever deleted: every row the old version had is still there.
  for (const id of old.keys()) expect(found.map((row) => key(row, column))).toContain(id);
}

describe.each([
  { start: 'an empty database', before: [] as ('first' | 'hearts')[] },
  {
    start: 'a synced programme with hearts',
    before: ['first', 'hearts'] as ('first' | 'hearts')[],
  },
])('a sync killed between two statements, on $start', ({ before }) => {
  it('leaves a sound database of old and new rows with every heart in place, at every statement', async () => {
    const oldState = before.length > 0 ? await stateAfter(before) : { sessions: [], topics: [] };
    const newState = await stateAfter([...before, 'second']);
    // From an empty database all 10 rows are looked up and inserted, 20 statements. After FIRST,
    // session 2 and talk 12 need no write, which leaves 18.
    const total = await statementsOf(before);
    // A lookup for every row, and a write for every row that is new or changed.
    const rows = SECOND.sessions.length + SECOND.session_details.length;
    expect(total).toBeGreaterThan(rows);
    expect(total).toBeLessThanOrEqual(2 * rows);

    for (let k = 1; k <= total; k++) {
      // A new file for each k, so no round starts from what an earlier kill left behind.
      const { connect } = await fileDatabase();
      const first = driverOn(connect());
      await first.run('open');
      if (before.includes('first')) await sync(first, FIRST);
      if (before.includes('hearts'))
        for (const id of HEARTS) await first.run('setMyItenary', String(id), 1);

      // The store's open spends the first two statements, so k = 1 lands on the third: the lookup
      // of session 1.
      const kill = killAfter(connect(), OPEN_STATEMENTS + k);
      const doomed = driverOn(kill.engine);
      void doomed.run('open').then(() => sync(doomed, SECOND));
      await kill.killed;
      expect(kill.count()).toBe(OPEN_STATEMENTS + k);

      // The next start: a new connection and a new store on the same file.
      const reopened = connect();
      const restarted = driverOn(reopened);
      expect((await restarted.run('open')).value).toBe(true);
      expect(await reopened.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const found = await tableRows(reopened);
      expectEachRowOldOrNew(found.sessions, oldState.sessions, newState.sessions, 'session_id');
      expectEachRowOldOrNew(found.topics, oldState.topics, newState.topics, 'topic_id');
      // The rows come sorted by topic_id, so the ids line up with HEARTS. SECOND renames talk 10
      // and deactivates talk 13, so an update that reset the flag would show here.
      const hearts = found.topics.filter((t) => t['my_itenary'] === 1).map((t) => t['topic_id']);
      expect(hearts, `hearts after a kill at statement ${k}`).toEqual(
        before.includes('hearts') ? HEARTS : [],
      );

      // The next start's own sync completes the interrupted one.
      await sync(restarted, SECOND);
      expect(await tableRows(reopened)).toEqual(newState);
    }
  });
});
