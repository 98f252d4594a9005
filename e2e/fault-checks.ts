import type { Page } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../src/app/device/device-http';
import { expect, type PageWatch } from './fault-fixtures';

/** Debug-log lines of statements that changed the programme database. */
export const sqlWrites = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('Executed SQL {"changes"'));

/** One line per row a sync went through: written, or found already as the server sends it. */
export const rowsSynced = (lines: readonly string[]) =>
  lines.filter(
    (line) => line.startsWith('Executed SQL {"changes"') || line.startsWith('Unchanged '),
  );

/** Debug-log lines of a failed request, for the endpoint named (query cut at the first "&"). */
export const requestFailures = (lines: readonly string[], endpoint: string) =>
  lines.filter((line) => line.startsWith('Error: {"endpoint":' + JSON.stringify(endpoint)));

/**
 * The rows the sync found already stored, one list per looked-up key, as the sync logs them
 * before each write: the way to see what the database held at the start of a run.
 */
export function storedRowsSeenBySync(lines: readonly string[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const line of lines) {
    if (!line.startsWith('[')) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (Array.isArray(parsed)) rows.push(...(parsed as Record<string, unknown>[]));
    } catch {
      // Not a lookup line.
    }
  }
  return rows;
}

/** Moves the page's clock past the app's request time-out (the clock must be installed first). */
export async function letRequestTimeOut(page: Page): Promise<void> {
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
}

/** Addresses the page may ask for: its own origin, and inline data the app builds itself. */
export function expectRequestsWithin(watch: PageWatch, origin: string): void {
  const outside = watch.requests.filter(
    (url) => !url.startsWith(origin + '/') && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
  expect(outside, 'requests outside the app and its server').toEqual([]);
}

/**
 * After any fault the app is still there for the attendee: a screen is showing, no overlay is
 * stuck on it, no script error happened, and nothing injected ran.
 */
export async function expectAppStillWorking(
  page: Page,
  watch: PageWatch,
  screen = 'app-home',
): Promise<void> {
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
  expect(watch.errors, 'uncaught errors').toEqual([]);
  expect(watch.dialogs, 'dialogs opened by script').toEqual([]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
}
