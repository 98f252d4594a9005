import type { Page } from 'playwright-core';
import { phonePage, type CpuRate } from '../browser';
import { IONIC_REFERENCE, type BenchServer } from '../bench-server';
import { measured } from '../stats';

/** The home screen counts as painted in the first frame that has its nine tile pictures loaded. */
const TILES = 9;
const TILES_TIMEOUT_MS = 15_000;

/** What one cold start is timed to: each a list of places the tiles may be drawn in. */
interface Watched {
  readonly [name: string]: readonly string[];
}

/**
 * Milliseconds from navigation start to the first animation frame in which nine tile pictures
 * under one of the named places are loaded and laid out, for each entry of `watched`. The
 * watcher is installed before the page's own scripts, from the first frame on.
 */
async function tilesPainted(
  page: Page,
  url: string,
  watched: Watched,
): Promise<Record<string, number> | undefined> {
  await page.addInitScript(
    ([places, wanted]) => {
      const state = globalThis as unknown as { __benchTilesAt?: Record<string, number> };
      const at: Record<string, number> = {};
      const drawnUnder = (selector: string) => {
        const images: HTMLImageElement[] = [];
        const collect = (scope: Element | ShadowRoot) => {
          for (const element of scope.querySelectorAll('*')) {
            if (element instanceof HTMLImageElement) images.push(element);
            if (element.shadowRoot) collect(element.shadowRoot);
          }
        };
        const host = document.querySelector(selector);
        if (host) collect(host);
        return (
          images.filter(
            (image) =>
              image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0,
          ).length >= (wanted as number)
        );
      };
      const look = () => {
        for (const [name, selectors] of Object.entries(places as Watched))
          if (at[name] === undefined && selectors.some(drawnUnder)) at[name] = performance.now();
        if (Object.keys(at).length === Object.keys(places as Watched).length)
          state.__benchTilesAt = at;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [watched, TILES] as const,
  );
  await page.goto(url);
  try {
    await page.waitForFunction(
      () => (globalThis as unknown as { __benchTilesAt?: unknown }).__benchTilesAt,
      undefined,
      { timeout: TILES_TIMEOUT_MS },
    );
  } catch {
    return undefined;
  }
  return page.evaluate(
    () => (globalThis as unknown as { __benchTilesAt: Record<string, number> }).__benchTilesAt,
  );
}

/** Cold starts (each in a new profile: empty cache and storage) of `url`, until `watched` are drawn. */
async function coldStarts(url: string, watched: Watched, rate: CpuRate) {
  let missing = false;
  const runs = await measured(async () => {
    // A page without its tiles will not grow them on the next run: one wait is enough.
    if (missing) return undefined;
    const { page, close } = await phonePage(rate);
    try {
      const painted = await tilesPainted(page, url, watched);
      missing = painted === undefined;
      return painted;
    } finally {
      await close();
    }
  });
  return missing ? undefined : runs.filter((run) => run !== undefined);
}

export async function measureColdStart(server: BenchServer, rate: CpuRate) {
  // The tiles count wherever they are drawn first: the page's own start-up picture of the home
  // screen, or the started app's home screen. The second time is the app's home alone.
  const app = await coldStarts(
    server.url + '/',
    { painted: ['#home-shell', 'app-home'], appHome: ['app-home'] },
    rate,
  );
  const reference = await coldStarts(server.url + '/bench/home.html', { painted: ['body'] }, rate);
  // The same nine pictures drawn by a minimal Angular + Ionic app's one page.
  const ionic = await coldStarts(
    server.url + IONIC_REFERENCE,
    { painted: ['reference-tiles'] },
    rate,
  );
  return {
    painted: app?.map((run) => run['painted']!),
    appHome: app?.map((run) => run['appHome']!),
    reference: reference?.map((run) => run['painted']!) ?? [],
    ionic: ionic?.map((run) => run['painted']!) ?? [],
  };
}
