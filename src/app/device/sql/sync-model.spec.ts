import fc from 'fast-check';
import { fileDatabase, killAfter } from '../../../testing/crash-sql';
import type { SqlEngine } from './sql-engine';
import { StoreSqlDriver } from './store-sql-driver';

const OPEN_STATEMENTS = 2;

interface Talk {
  topic_id: string;
  topic: string;
  session_id: string;
  is_active: string;
}

/** A programme over a small id space, so syncs keep meeting the rows of earlier ones. */
const programme = fc.record({
  sessions: fc.array(
    fc.record({
      session_id: fc.integer({ min: 1, max: 3 }).map(String),
      session_name: fc.constantFrom('Opening', 'Free Papers', 'Closing'),
      is_active: fc.constantFrom('0', '1'),
    }),
    { maxLength: 4 },
  ),
  session_details: fc.array(
    fc.record({
      topic_id: fc.integer({ min: 1, max: 6 }).map(String),
      topic: fc.constantFrom('Talk', 'Talk, revised', 'Keynote'),
      session_id: fc.integer({ min: 1, max: 3 }).map(String),
      is_active: fc.constantFrom('0', '1'),
    }),
    { maxLength: 7 },
  ),
});

type Programme = { sessions: object[]; session_details: Talk[] };

const step = fc.oneof(
  fc.record({ kind: fc.constant('sync' as const), programme }),
  fc.record({
    kind: fc.constant('heart' as const),
    // 7 is never in any programme: a heart for a talk the database does not have.
    topicId: fc.integer({ min: 1, max: 7 }),
    status: fc.constantFrom(0, 1),
  }),
  fc.record({
    kind: fc.constant('crash' as const),
    programme,
    afterStatements: fc.integer({ min: 1, max: 24 }),
  }),
);

const driverOn = (engine: SqlEngine) => new StoreSqlDriver(async () => ({ engine, log: [] }));

async function sync(driver: StoreSqlDriver, p: Programme) {
  await driver.run('setSessions', p.sessions);
  await driver.run('setSessionDetails', p.session_details);
}

async function storedFlags(engine: SqlEngine): Promise<Map<number, number>> {
  const rows = await engine.all('SELECT topic_id, my_itenary FROM tbl_session_details');
  return new Map(rows.map((r) => [Number(r['topic_id']), Number(r['my_itenary'])]));
}

describe('the itinerary through random syncs, hearts and kills', () => {
  it('matches a plain model of the flags after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        const { connect } = await fileDatabase();
        let engine = connect();
        let driver = driverOn(engine);
        await driver.run('open');
        // The model: which talks the database holds, and each one's flag.
        const flags = new Map<number, number>();

        for (const s of steps) {
          if (s.kind === 'sync') {
            await sync(driver, s.programme);
            for (const t of s.programme.session_details) {
              if (!flags.has(Number(t.topic_id))) flags.set(Number(t.topic_id), 0);
            }
            const titles = await engine.all('SELECT topic_id, topic FROM tbl_session_details');
            for (const t of s.programme.session_details) {
              // A talk listed twice ends with its last version.
              const last = s.programme.session_details
                .filter((u) => u.topic_id === t.topic_id)
                .pop();
              expect(titles).toContainEqual({ topic_id: Number(t.topic_id), topic: last?.topic });
            }
          } else if (s.kind === 'heart') {
            await driver.run('setMyItenary', String(s.topicId), s.status);
            if (flags.has(s.topicId)) flags.set(s.topicId, s.status);
          } else {
            const kill = killAfter(connect(), OPEN_STATEMENTS + s.afterStatements);
            const doomed = driverOn(kill.engine);
            const finished = doomed.run('open').then(() => sync(doomed, s.programme));
            await Promise.race([kill.killed, finished]);
            engine = connect();
            driver = driverOn(engine);
            await driver.run('open');
            expect(await engine.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
            // The kill may land anywhere: the talks are those before it plus some of the new ones.
            const offered = new Set(s.programme.session_details.map((t) => Number(t.topic_id)));
            for (const id of (await storedFlags(engine)).keys()) {
              if (!flags.has(id)) {
                expect(offered.has(id), `talk ${id} came from nowhere`).toBe(true);
                flags.set(id, 0);
              }
            }
          }
          expect(await storedFlags(engine), `after ${s.kind}`).toEqual(flags);
        }
      }),
      { seed: 4242, numRuns: 100 },
    );
    // A hundred runs on the real engine: seconds on a quiet machine, more on a busy CI one.
  }, 60_000);
});
