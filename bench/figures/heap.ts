import type { Page } from 'playwright-core';
import { AppHandles } from '../app-handles';
import { phonePage, waitForMarks, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { measured } from '../stats';

export const SYNC_CYCLES = 5;

/**
 * Live JS heap of the page (the UI thread) after a full garbage collection, bytes. Chromium
 * offers no heap reading inside a dedicated worker short of a debugger session of its own.
 */
async function liveHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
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
