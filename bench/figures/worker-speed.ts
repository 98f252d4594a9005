import type { BenchServer } from '../bench-server';
import { phonePage, waitForMarks, type CpuRate } from '../browser';
import { ms, times, type Figure } from '../report';
import { RUNS, median } from '../stats';

/**
 * A fixed CPU-bound loop, the same on the page and in the database worker. The DevTools CPU
 * throttle slows the page only: Chromium refuses `Emulation.setCPUThrottlingRate` for worker
 * targets, so the worker's time tells how fast the SQL of the 4x figures really ran.
 */
function calibrationLoop(): number {
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < 20_000_000; i++) sum = (sum + ((i * i) % 7919)) % 1_000_003;
  if (sum < 0) throw new Error('unreachable');
  return performance.now() - started;
}

export async function workerSpeedFigures(server: BenchServer, rate: CpuRate): Promise<Figure[]> {
  const { page, close } = await phonePage(rate);
  try {
    await page.goto(server.url + '/');
    await waitForMarks(page, 'programme-sync-end', 1);
    const worker = page.workers().find((w) => /worker/i.test(w.url()));
    if (!worker) throw new Error('The database worker was not found.');
    const onPage: number[] = [];
    const inWorker: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const [p, w] = [await page.evaluate(calibrationLoop), await worker.evaluate(calibrationLoop)];
      if (run === 0) continue; // warm-up
      onPage.push(p);
      inWorker.push(w);
    }
    const [pageMs, workerMs] = [median(onPage), median(inWorker)];
    return [
      {
        figure: 'calibration loop (20 M steps): in the database worker, on the page',
        cpu: `${rate}x`,
        value: `${ms(workerMs)} worker`,
        reference: `${ms(pageMs)} page`,
        ratio: times(workerMs / pageMs),
        goal: '',
      },
    ];
  } finally {
    await close();
  }
}
