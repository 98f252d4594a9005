import type { Page } from 'playwright-core';
import { AppHandles } from '../app-handles';
import { phonePage, waitForMarks, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { measured } from '../stats';

export const SYNC_CYCLES = 5;

/** Live JS heap of the page and of its database worker after a full garbage collection, bytes. */
async function liveHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  let workers = 0;
  for (const worker of page.workers()) {
    workers += await worker.evaluate(() => {
      (globalThis as unknown as { gc?: () => void }).gc?.();
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return memory?.usedJSHeapSize ?? 0;
    });
  }
  return usedSize + workers;
}

/** Heap after the start-up sync and after four more runs of the app's own sync in the same page. */
export function measureHeap(server: BenchServer, rate: CpuRate) {
  return measured(async () => {
    const { page, close } = await phonePage(rate);
    try {
      await page.goto(server.url + '/');
      await waitForMarks(page, 'programme-sync-end', 1);
      const first = await liveHeap(page);
      const app = await AppHandles.find(page);
      for (let cycle = 2; cycle <= SYNC_CYCLES; cycle++) {
        await app.syncProgramme();
        await waitForMarks(page, 'programme-sync-end', cycle);
      }
      await app.dispose();
      const last = await liveHeap(page);
      return { first, last };
    } finally {
      await close();
    }
  });
}
