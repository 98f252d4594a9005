/*
 * Tests the SQLite WASM engine at three levels: queries on a real in-memory database, the retries
 * around setting up the file pool, and the fall-back to memory when no pool is ready. The pool
 * set-up is faked by a list of failures used up one per call, and pauses and timers are replaced
 * so that no test waits in real time.
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { sqliteWasm } from '../../../testing/memory-sql';
import { installPool, openWasmDatabase, wasmEngine } from './wasm-engine';

describe('wasmEngine', () => {
  it('returns rows by column name, statement after statement, and big integers as text', async () => {
    const sqlite3 = await sqliteWasm();
    const engine = wasmEngine(new sqlite3.oo1.DB(':memory:', 'c'));
    await engine.run('CREATE TABLE t(id INT PRIMARY KEY, name TEXT, n INT)');
    // The same prepared statements serve every call, with and without result columns.
    for (const [id, name] of [
      [1, 'one'],
      [2, null],
    ] as const)
      expect(
        await engine.run('INSERT INTO t VALUES (?, ?, ?)', [id, name, '9007199254740993']),
      ).toEqual({ changes: 1 });
    // 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992; the INT
    // column stores it as an integer, and it returns as text.
    expect(await engine.all('SELECT * FROM t WHERE id = ?', [1])).toEqual([
      { id: 1, name: 'one', n: '9007199254740993' },
    ]);
    expect(await engine.all('SELECT name AS label, id FROM t ORDER BY id')).toEqual([
      { label: 'one', id: 1 },
      { label: null, id: 2 },
    ]);
    // Same text as the first query, so the cached statement runs again with a new parameter and
    // must show nothing of the earlier row.
    expect(await engine.all('SELECT * FROM t WHERE id = ?', [3])).toEqual([]);
  });
});

/** The part of the engine that sets up the file pool, failing as the browser's file system does. */
function poolOf(failures: string[]) {
  const calls: object[] = [];
  const pool = {} as SAHPoolUtil;
  const sqlite3 = {
    installOpfsSAHPoolVfs: async (options: object) => {
      calls.push(options);
      // Once the list is empty, shift gives undefined and the set-up succeeds.
      const failure = failures.shift();
      if (failure?.startsWith('busy'))
        throw new DOMException(failure, 'NoModificationAllowedError');
      if (failure) throw new Error(failure);
      return pool;
    },
  } as unknown as Sqlite3Static;
  return { sqlite3, calls, pool };
}

const noPause = async () => undefined;

describe('installPool', () => {
  it('tries again while another worker still holds the files, and never lets a failure delete the pool', async () => {
    const busy = 'busy: Access Handles cannot be created if there is another open Access Handle';
    const { sqlite3, calls, pool } = poolOf([busy, busy, busy]);
    await expect(installPool(sqlite3, noPause)).resolves.toBe(pool);
    // Three busy failures and then the success make four calls.
    expect(calls).toHaveLength(4);
    for (const options of calls)
      expect(options).toMatchObject({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
  });

  // The fifty failures outnumber the twenty tries, so it is the limit that ends the loop; in the
  // first case a second try would succeed and fail the test.
  it.each([
    ['a failure of another kind, at once', ['Missing required OPFS APIs.'], 1],
    ['files held for good, after a bounded number of tries', Array(50).fill('busy'), 20],
  ])('gives up on %s', async (_, failures, tries) => {
    const { sqlite3, calls } = poolOf(failures);
    await expect(installPool(sqlite3, noPause)).rejects.toThrow();
    expect(calls).toHaveLength(tries);
  });
});

describe('openWasmDatabase', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The pools are functions so that the rejected promise is made only when the test can handle it
  // at once.
  it.each([
    ['a pool that failed', () => Promise.reject(new Error('Missing required OPFS APIs.'))],
    ['a pool still waiting for the files after a while', () => new Promise<never>(() => undefined)],
  ])('keeps the programme in memory, and says so, with %s', async (_, pool) => {
    const sqlite3 = await sqliteWasm();
    vi.useFakeTimers();
    const opening = openWasmDatabase(sqlite3, pool() as Promise<SAHPoolUtil>);
    // Reaches the 5000 ms limit on the pool wait; without it the pool that never settles would
    // leave opening pending.
    await vi.advanceTimersByTimeAsync(5000);
    const { engine, log } = await opening;
    expect(log).toEqual([expect.stringContaining('the programme is kept in memory')]);
    await engine.run('CREATE TABLE t(x)');
    expect(await engine.run('INSERT INTO t VALUES (1)')).toEqual({ changes: 1 });
  });
});
