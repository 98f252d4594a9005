import type { Page } from 'playwright-core';
import {
  longTasks,
  marks,
  phonePage,
  waitForMarks,
  type BrowserWindow,
  type CpuRate,
} from '../browser';
import type { BenchServer } from '../bench-server';
import { measured } from '../stats';

export interface SyncRun {
  /** Empty database: from the programme answer's arrival to the last row written, ms. */
  readonly fresh: number;
  /** The next start, same programme: the same span, ms. */
  readonly resync: number;
  /** The longest UI-thread task during the fresh sync, counted from the answer's arrival, ms. */
  readonly longestTask: number;
  /** First start: from navigation start to the database open, and to the answer's arrival, ms. */
  readonly databaseOpenAt: number;
  readonly answerAt: number;
}

export const API_PROGRAMME = '/VELM2022_AppData/api/read.php?value=GetScientificProgramme';

/** The span of the newest sync on the page, from the app's own timeline marks. */
async function lastSync(page: Page, count: number): Promise<{ start: number; end: number }> {
  await waitForMarks(page, 'programme-sync-end', count);
  const starts = await marks(page, 'programme-sync-start');
  const ends = await marks(page, 'programme-sync-end');
  return { start: starts[count - 1]!, end: ends[count - 1]! };
}

/**
 * The part of the longest task that falls inside the sync: a task that began before the answer
 * arrived was the HTTP client reading the answer, and only its remainder belongs to the database.
 */
async function longestTaskWithin(page: Page, span: { start: number; end: number }) {
  let longest = 0;
  for (const task of await longTasks(page)) {
    const from = Math.max(task.start, span.start);
    const to = Math.min(task.start + task.duration, span.end);
    longest = Math.max(longest, to - from);
  }
  return longest;
}

/**
 * Lets each programme answer through only once the home screen is drawn (its start-up picture
 * gone). A large answer can otherwise arrive while the home screen is still being built, and
 * that build, a task of about 110 ms at 4x CPU, would count as the database's.
 */
async function programmeAfterHome(page: Page): Promise<void> {
  await page.route(
    (url) => url.href.endsWith(API_PROGRAMME),
    async (route) => {
      await page
        .waitForFunction(
          () => document.querySelector('app-home') && !document.getElementById('home-shell'),
          undefined,
          { polling: 20, timeout: 30_000 },
        )
        .catch(() => undefined);
      await route.continue();
    },
  );
}

/** The real app, started in an empty context, then once more: a first sync and a re-sync. */
export function measureSync(server: BenchServer, rate: CpuRate, window?: BrowserWindow) {
  return measured<SyncRun>(async () => {
    const { page, close } = await phonePage(rate, window);
    try {
      await programmeAfterHome(page);
      await page.goto(server.url + '/');
      const first = await lastSync(page, 1);
      const longestTask = await longestTaskWithin(page, first);
      const [databaseOpenAt] = await marks(page, 'programme-database-open');
      await page.reload();
      const second = await lastSync(page, 1);
      return {
        fresh: first.end - first.start,
        resync: second.end - second.start,
        longestTask,
        databaseOpenAt: databaseOpenAt ?? Number.NaN,
        answerAt: first.start,
      };
    } finally {
      await close();
    }
  });
}

/** The same rows written by the same engine and VFS in one transaction, in a worker of the bench. */
export async function measureReference(
  server: BenchServer,
  rate: CpuRate,
  window?: BrowserWindow,
): Promise<number[]> {
  const { page, close } = await phonePage(rate, window);
  try {
    await page.goto(server.url + '/bench/blank.html');
    await page.evaluate(() => {
      (globalThis as unknown as { reference: Worker }).reference = new Worker(
        '/bench/reference-worker.js',
        { type: 'module' },
      );
    });
    return await measured(async () => {
      const answer = await page.evaluate(
        (request) =>
          new Promise<{ ms?: number; error?: string }>((resolve) => {
            const worker = (globalThis as unknown as { reference: Worker }).reference;
            worker.onmessage = ({ data }) => resolve(data);
            worker.postMessage(request);
          }),
        { programmeUrl: API_PROGRAMME, wasmUrl: '/sqlite/sqlite3.wasm' },
      );
      if (answer.ms === undefined) throw new Error('Reference insert failed: ' + answer.error);
      return answer.ms;
    });
  } finally {
    await close();
  }
}
