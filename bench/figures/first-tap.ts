import type { Page } from 'playwright-core';
import { phonePage, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { ms, times, type Figure } from '../report';
import { measured, median } from '../stats';

/** The tile tapped: the second of the first row. */
const TILE = { index: 1, path: '/faculty', screen: 'app-faculty' };
const OPENED_WITHIN_MS = 15_000;

export interface TapRun {
  /** From navigation start to the tap, which the bench sends in the first frame the tiles are drawn, ms. */
  readonly tappedAt: number;
  /** From the tap to the tapped screen drawn; undefined when the tap was lost. */
  readonly openedAfter: number | undefined;
}

/**
 * Watches, from the page's first frame, for the nine tile pictures drawn under one of
 * `places`; the bench taps the tile as soon as they are, and the watcher notes the first
 * trusted pointer event and the first frame in which `screen` is shown at `path`.
 */
async function tapAtFirstPaint(
  page: Page,
  url: string,
  places: readonly string[],
  opened?: { path: string; screen: string },
): Promise<TapRun> {
  await page.addInitScript(
    ([selectors, opens]) => {
      const state = globalThis as unknown as {
        __benchTile?: { x: number; y: number; at: number };
        __benchTapAt?: number;
        __benchOpenedAt?: number;
      };
      addEventListener(
        'pointerdown',
        (event) => {
          if (event.isTrusted) state.__benchTapAt ??= event.timeStamp;
        },
        { capture: true },
      );
      const images = (scope: Element | ShadowRoot, into: HTMLImageElement[]) => {
        for (const element of scope.querySelectorAll('*')) {
          if (element instanceof HTMLImageElement) into.push(element);
          if (element.shadowRoot) images(element.shadowRoot, into);
        }
        return into;
      };
      const look = () => {
        if (!state.__benchTile) {
          for (const selector of selectors as string[]) {
            const host = document.querySelector(selector);
            const drawn = host
              ? images(host, []).filter(
                  (image) =>
                    image.complete &&
                    image.naturalWidth > 0 &&
                    image.getBoundingClientRect().width > 0,
                )
              : [];
            if (drawn.length >= 9) {
              const box = drawn[1]!.getBoundingClientRect();
              state.__benchTile = {
                x: box.x + box.width / 2,
                y: box.y + box.height / 2,
                at: performance.now(),
              };
              break;
            }
          }
        }
        const target = opens as { path: string; screen: string } | undefined;
        if (
          target &&
          state.__benchTapAt !== undefined &&
          location.pathname.endsWith(target.path) &&
          document.querySelector(target.screen)?.getBoundingClientRect().width
        ) {
          state.__benchOpenedAt = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [places, opened] as const,
  );
  await page.goto(url, { waitUntil: 'commit' });
  const tile = await page.waitForFunction(
    () => (globalThis as unknown as { __benchTile?: { x: number; y: number } }).__benchTile,
    undefined,
    { polling: 'raf', timeout: OPENED_WITHIN_MS },
  );
  const { x, y } = (await tile.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
  const tappedAt = await page.waitForFunction(
    () => (globalThis as unknown as { __benchTapAt?: number }).__benchTapAt,
    undefined,
    { polling: 'raf' },
  );
  const tapped = (await tappedAt.jsonValue()) as number;
  if (!opened) return { tappedAt: tapped, openedAfter: undefined };
  const openedAt = await page
    .waitForFunction(
      () => (globalThis as unknown as { __benchOpenedAt?: number }).__benchOpenedAt,
      undefined,
      { polling: 100, timeout: OPENED_WITHIN_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => undefined);
  return { tappedAt: tapped, openedAfter: openedAt === undefined ? undefined : openedAt - tapped };
}

async function runs(url: string, places: readonly string[], rate: CpuRate, opened?: typeof TILE) {
  return measured(async () => {
    const { page, close } = await phonePage(rate);
    try {
      return await tapAtFirstPaint(page, url, places, opened);
    } finally {
      await close();
    }
  });
}

/**
 * A tap on the Faculty tile in the first frame that the home tiles are drawn, wherever they are
 * drawn (the page's start-up picture or the started app): does it open the Faculty screen, and
 * when. Reference: the same tap on a static page of the same picture, whose tiles are links.
 */
export async function measureFirstTap(server: BenchServer, rate: CpuRate) {
  const app = await runs(server.url + '/', ['#home-shell', 'app-home'], rate, TILE);
  const reference = await runs(server.url + '/bench/home.html', ['body'], rate);
  return { app, reference };
}

export function tapFigures(
  rate: CpuRate,
  { app, reference }: Awaited<ReturnType<typeof measureFirstTap>>,
): Figure[] {
  const lost = app.filter((run) => run.openedAfter === undefined).length;
  const tapped = median(app.map((run) => run.tappedAt));
  const ref = median(reference.map((run) => run.tappedAt));
  const opened = app.flatMap((run) => (run.openedAfter === undefined ? [] : [run.openedAfter]));
  return [
    {
      figure: 'first tap on a home tile that opens its screen (tapped in the first frame drawn)',
      cpu: `${rate}x`,
      value: lost ? `lost in ${lost} of ${app.length} runs` : ms(tapped),
      reference: `${ms(ref)} static picture with links`,
      ratio: times(tapped / ref),
      goal: rate === 4 ? '<= 1.5x, no tap lost' : 'no tap lost',
      met: lost === 0 && (rate !== 4 || tapped / ref <= 1.5),
    },
    {
      figure: 'that tap to the tapped screen drawn',
      cpu: `${rate}x`,
      value: opened.length ? ms(median(opened)) : 'n/a',
      reference: '-',
      ratio: '-',
      goal: '',
    },
  ];
}
