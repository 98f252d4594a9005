import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
// @ts-expect-error: a plain ES module of the repository's scripts, without types
import { findChromium } from '../scripts/chromium.mjs';

export const PHONE_VIEWPORT = { width: 412, height: 823 };
export type CpuRate = 1 | 4;
export const CPU_RATES: readonly CpuRate[] = process.env['BENCH_CPU'] === '1' ? [1] : [1, 4];

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return executablePath;
}

/**
 * `profile`: a browser profile of its own on disk, as a phone's is. `private`: a fresh private
 * window (an incognito context), whose storage lives in memory in the browser process.
 */
export type BrowserWindow = 'profile' | 'private';

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/**
 * A phone-sized page in a browser profile of its own on disk, as a phone's is: an empty
 * origin-private file system and cache. (A throwaway in-memory context would keep the
 * file system in the browser process and make every file access a round trip, several times
 * slower than any phone.) The CPU is slowed by `rate`; long tasks are recorded from the first
 * moment of every load.
 */
export async function phonePage(
  rate: CpuRate,
  window: BrowserWindow = 'profile',
): Promise<PhonePage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const phone = { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2.625 };
  const context =
    window === 'private'
      ? await (
          await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
        ).newContext(phone)
      : await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          args: LAUNCH_ARGS,
          ...phone,
        });
  const page = context.pages()[0] ?? (await context.newPage());
  // tsx keeps function names by wrapping named inner functions in a `__name` helper; the
  // functions the bench runs in the page bring the call but not the helper.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (globalThis as unknown as { __benchLongTasks: typeof tasks }).__benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    context,
    page,
    async close() {
      await context.close();
      await context.browser()?.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Start times of every mark of that name on the page's timeline, oldest first. */
export function marks(page: Page, name: string): Promise<number[]> {
  return page.evaluate(
    (markName) => performance.getEntriesByName(markName, 'mark').map((entry) => entry.startTime),
    name,
  );
}

/** Waits until the page's timeline holds `count` marks of that name. */
export async function waitForMarks(
  page: Page,
  name: string,
  count: number,
  timeout = 180_000,
): Promise<void> {
  await page.waitForFunction(
    ([markName, wanted]) =>
      performance.getEntriesByName(markName as string, 'mark').length >= (wanted as number),
    [name, count] as const,
    { timeout, polling: 50 },
  );
}

export function longTasks(page: Page): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __benchLongTasks: { start: number; duration: number }[] })
        .__benchLongTasks,
  );
}
