import type { Page } from 'playwright-core';
import { phonePage, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { measured } from '../stats';

/** The home screen counts as painted in the first frame that has its nine tile pictures loaded. */
const TILES = 9;
const TILES_TIMEOUT_MS = 15_000;

/**
 * Milliseconds from navigation start to the first animation frame in which the nine tile
 * pictures under `root` are loaded and laid out. The watcher is installed before the page's own
 * scripts, from the first frame on.
 */
async function tilesPainted(page: Page, url: string, root: string): Promise<number | undefined> {
  await page.addInitScript(
    ([selector, wanted]) => {
      const state = globalThis as unknown as { __benchTilesAt?: number };
      const look = () => {
        const images: HTMLImageElement[] = [];
        const collect = (scope: Element | ShadowRoot) => {
          for (const element of scope.querySelectorAll('*')) {
            if (element instanceof HTMLImageElement) images.push(element);
            if (element.shadowRoot) collect(element.shadowRoot);
          }
        };
        const host = document.querySelector(selector as string);
        if (host) collect(host);
        const ready = images.filter(
          (image) =>
            image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0,
        );
        if (ready.length >= (wanted as number)) state.__benchTilesAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [root, TILES] as const,
  );
  await page.goto(url);
  try {
    await page.waitForFunction(
      () => (globalThis as unknown as { __benchTilesAt?: number }).__benchTilesAt,
      undefined,
      { timeout: TILES_TIMEOUT_MS },
    );
  } catch {
    return undefined;
  }
  return page.evaluate(() => (globalThis as unknown as { __benchTilesAt: number }).__benchTilesAt);
}

/** A cold start (new context: empty cache and storage) of `path`, until its tiles are painted. */
function coldStart(url: string, root: string, rate: CpuRate) {
  let missing = false;
  return measured(async () => {
    // A page without its tiles will not grow them on the next run: one wait is enough.
    if (missing) return Number.NaN;
    const { page, close } = await phonePage(rate);
    try {
      const painted = await tilesPainted(page, url, root);
      missing = painted === undefined;
      return painted ?? Number.NaN;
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
