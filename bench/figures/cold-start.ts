import type { Page } from 'playwright-core';
import { phonePage, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { measured } from '../stats';

/** The home screen counts as painted in the first frame that has its nine tile pictures loaded. */
const TILES = 9;
const TILES_TIMEOUT_MS = 15_000;

/** Milliseconds from navigation start to the frame in which the nine tiles' pictures under `root` are in. */
async function tilesPainted(page: Page, root: string): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      ([selector, wanted]) => {
        const images: HTMLImageElement[] = [];
        const collect = (scope: Element | ShadowRoot) => {
          for (const element of scope.querySelectorAll('*')) {
            if (element instanceof HTMLImageElement) images.push(element);
            if (element.shadowRoot) collect(element.shadowRoot);
          }
        };
        const host = document.querySelector(selector as string);
        if (!host) return 0;
        collect(host);
        const ready = images.filter(
          (image) =>
            image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0,
        );
        // Polled in an animation frame: the frame that paints them is this one.
        return ready.length < (wanted as number) ? 0 : performance.now();
      },
      [root, TILES] as const,
      { timeout: TILES_TIMEOUT_MS, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return undefined;
  }
}

/** A cold start (new context: empty cache and storage) of `path`, until its tiles are painted. */
function coldStart(url: string, root: string, rate: CpuRate) {
  return measured(async () => {
    const { page, close } = await phonePage(rate);
    try {
      await page.goto(url, { waitUntil: 'commit' });
      return (await tilesPainted(page, root)) ?? Number.NaN;
    } finally {
      await close();
    }
  });
}

export async function measureColdStart(server: BenchServer, rate: CpuRate) {
  const app = await coldStart(server.url + '/', 'app-home', rate);
  const reference = await coldStart(server.url + '/bench/home.html', 'body', rate);
  return { app: app.some(Number.isNaN) ? undefined : app, reference };
}
