/*
 * Checks how a sync accounts for its rows and how much of that reaches the app's log. The first
 * half runs a real store on an in-memory database with injected faults; the second passes handmade
 * results straight to the summary functions, with no database involved.
 */
import { faultyEngine, openMemoryDatabase } from '../../../testing/memory-sql';
import type { Logged, SyncReport } from './programme-operations';
import { ProgrammeStore } from './programme-store';
import { syncLogSummary, workerLogSummary } from './sync-log-summary';

const session = (id: unknown, name = 'Opening') => ({
  session_id: id,
  session_name: name,
  session_type: '1',
  convener: '',
  chairman: '',
  start_date: '15-04-2022',
  start_time: '09:00',
  end_time: '10:00',
  create_date: '2022-03-01',
  is_active: 1,
});

/** A store whose lookups of session 3 and whose writes of session 4 fail. */
async function storeWithFaults() {
  // The id is the first parameter of a lookup and of an insert, but the last of an update. Session
  // 4 is never stored, so its write is always an insert and the second condition catches it.
  const opened = await openMemoryDatabase();
  const engine = faultyEngine(
    opened.engine,
    (sql, params) =>
      (sql.startsWith('SELECT') && params[0] === '3') ||
      (sql.startsWith('INSERT') && params[0] === '4'),
  );
  const store = new ProgrammeStore(async () => ({ engine, log: [] }));
  await store.open();
  return store;
}

describe('the sync report', () => {
  it('counts every row once: written, unchanged, or failed with the row and its line', async () => {
    const store = await storeWithFaults();
    await store.setSessions([session('1'), session('2')]);
    // Against the two stored rows, session 1 is unchanged and session 2 is written. Sessions 3 and
    // 4 hit the faults, and the last two entries are refused before any statement runs: 1 + 1 + 4
    // makes the 6 elements.
    const { value: report, log } = await store.setSessions([
      session('1'),
      session('2', 'Renamed'),
      session('3'),
      session('4'),
      session(null),
      'not an entry',
    ]);

    expect([report.written, report.unchanged]).toEqual([1, 1]);
    expect(report.failures.map((f) => f.element)).toEqual([
      session('3'),
      session('4'),
      session(null),
      'not an entry',
    ]);
    // A failed lookup writes the error's JSON object without the "Error: " a failed write has.
    expect(report.failures.map((f) => f.error)).toEqual([
      '{"name":"Error","message":"disk I/O error"}',
      'Error: {"name":"Error","message":"disk I/O error"}',
      'Error: "Programme entry without session_id"',
      'Error: "Not a programme entry: \\"not an entry\\""',
    ]);
    // The report repeats log lines exactly, so a failure can be found again in the full log.
    for (const failure of report.failures) expect(log).toContain(failure.error);
  });

  it('is one failure without a row when the database is not open', async () => {
    // The rejected open does not throw; it answers false and leaves the store without an engine.
    // The sync then stops before its first row, so the single failure carries no element.
    const store = new ProgrammeStore(() => Promise.reject(new Error('no OPFS')));
    await store.open();
    const { value: report } = await store.setSessions([session('1')]);

    expect(report).toEqual({
      written: 0,
      unchanged: 0,
      failures: [{ error: expect.stringContaining('not open') }],
    });
  });
});

describe('what the app log receives from the worker', () => {
  const report: SyncReport = {
    written: 2,
    unchanged: 5,
    failures: [{ element: { session_id: 3 }, error: '{"message":"no such table"}' }],
  };

  it('gets a sync as its failures, word for word, and one line that counts', () => {
    expect(syncLogSummary('setSessions', report)).toEqual([
      '{"message":"no such table"}',
      'setSessions: 2 written, 5 unchanged, 1 failed (per-row lines in the database worker)',
    ]);
  });

  // An empty list and undefined mean different things: with [] the app's log gets nothing, as for
  // a query that succeeded, while undefined leaves the answer's log whole, as for 'open' and
  // 'setMyItenary'. A failed query passes on its failure but not its statement line.
  it.each<[Parameters<typeof workerLogSummary>[0], Logged<unknown>, string[] | undefined]>([
    ['getSessions', { value: [], log: ['[{"session_id":1}]'] }, []],
    [
      'getSessionTopics',
      { value: [], log: ['Executed SQL SELECT', 'Error: x'], failure: 'Error: x' },
      ['Error: x'],
    ],
    [
      'setSessionDetails',
      { value: { written: 0, unchanged: 0, failures: [] }, log: ['[]'] },
      [
        'setSessionDetails: 0 written, 0 unchanged, 0 failed (per-row lines in the database worker)',
      ],
    ],
    ['open', { value: true, log: ['Opened velm2022.db'] }, undefined],
    ['setMyItenary', { value: undefined, log: ['Executed SQL {"changes":1}'] }, undefined],
  ])('gets %s as %j → %j', (operation, result, expected) => {
    expect(workerLogSummary(operation, result)).toEqual(expected);
  });
});
