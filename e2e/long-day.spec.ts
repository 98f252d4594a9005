import type { Page } from '@playwright/test';
import type { Programme, SessionRecord } from '../server/src/store/programme-store';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

// A day of 500 sessions: only part of it is in the page at a time, yet every row is reached by
// scrolling and by the keyboard, once each, in the programme's order, and tells its place.

const DAY_LENGTH = 500;

/** Sessions of unequal heights: a chair on every third, a convener on every fifth, talks on odd ones. */
function longDay(): Programme {
  const sessions: SessionRecord[] = Array.from({ length: DAY_LENGTH }, (_, i) => ({
    session_id: String(i + 1),
    session_name: `Long day session ${i + 1}`,
    session_type: i % 2 === 1 ? '1' : '2',
    convener: i % 5 === 0 ? `Dr. Convener ${i + 1}` : '',
    chairman: i % 3 === 0 ? `Dr. Chair ${i + 1}` : '',
    start_date: '15-04-2022',
    // Not in time order: the list keeps the programme's order, not the clock's.
    start_time: `${String(8 + ((i * 7) % 10)).padStart(2, '0')}:00`,
    end_time: `${String(9 + ((i * 7) % 10)).padStart(2, '0')}:00`,
    create_date: '2022-03-01 09:00:00',
    is_active: '1',
  }));
  return { sessions, session_details: [] };
}

interface DrawnRow {
  readonly position: number;
  readonly count: number;
  readonly name: string;
}

/** The rows in the page, top to bottom, with the place each one tells. */
function drawnRows(page: Page): Promise<DrawnRow[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('app-scientific-programme [role="listitem"]')].map(
      (item) => ({
        position: Number(item.getAttribute('aria-posinset')),
        count: Number(item.getAttribute('aria-setsize')),
        name: item.querySelector('.name')?.textContent?.trim() ?? '',
      }),
    ),
  );
}

async function openLongDay(
  page: Page,
  debugLog: string[],
  server: { store: { programme: { replace(p: Programme): void } } },
) {
  server.store.programme.replace(longDay());
  await page.goto('/');
  await expect
    .poll(() => debugLog.filter((line) => line.startsWith('Executed SQL {"changes":1}')).length)
    .toBeGreaterThanOrEqual(DAY_LENGTH);
  await page.goto('/scientific-programme');
  await expect(page.getByText('Long day session 1', { exact: true })).toBeVisible();
}

const name = (position: number) => `Long day session ${position}`;

/**
 * Waits until the scroll has come to rest and the list has drawn what it wants around it: the
 * page's scroll position and the rows in it unchanged for several frames. A wheel event returns
 * before the page has scrolled, and on a busy machine several can land in one frame.
 */
function listAtRest(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () => {
          const rows = document.querySelectorAll('app-scientific-programme app-session-row');
          const scroller = document
            .querySelector('app-scientific-programme ion-content')
            ?.shadowRoot?.querySelector('.inner-scroll');
          return [rows.length, rows[0]?.getAttribute('data-index'), scroller?.scrollTop].join();
        };
        let last = look();
        let still = 0;
        const started = performance.now();
        const frame = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5 || performance.now() - started > 5000) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

test('scrolled to its end, a long day shows every session once, in order, a part at a time', async ({
  page,
  debugLog,
  server,
}) => {
  await openLongDay(page, debugLog, server);
  const seen = new Map<number, string>();
  let mostInPage = 0;
  await page.mouse.move(200, 500);
  for (let step = 0; step < 400 && !seen.has(DAY_LENGTH); step++) {
    await listAtRest(page);
    const rows = await drawnRows(page);
    mostInPage = Math.max(mostInPage, rows.length);
    // The rows in the page follow each other without a gap.
    expect(rows.map((row) => row.position)).toEqual(rows.map((_, i) => rows[0]!.position + i));
    for (const row of rows) {
      expect(row).toEqual({ position: row.position, count: DAY_LENGTH, name: name(row.position) });
      seen.set(row.position, row.name);
    }
    await page.mouse.wheel(0, 700);
  }
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(
    Array.from({ length: DAY_LENGTH }, (_, i) => i + 1),
  );
  expect(mostInPage).toBeLessThan(DAY_LENGTH / 5);
  await expect(page.getByText(name(DAY_LENGTH), { exact: true })).toBeInViewport();
  await expectAccessible(page, 'a long day scrolled to its end');

  // Back at the top, the first sessions are there again, with their chair and convener.
  for (
    let step = 0;
    step < 400 && !(await page.getByText(name(1), { exact: true }).count());
    step++
  )
    await page.mouse.wheel(0, -1400);
  await expect(page.getByText(name(1), { exact: true })).toBeInViewport();
  await expect(page.getByText('Chair: Dr. Chair 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Convener: Dr. Convener 1', { exact: true })).toBeVisible();
});

test('the keyboard reaches each session that opens, past the rows first drawn, and back', async ({
  page,
  debugLog,
  server,
}) => {
  await openLongDay(page, debugLog, server);
  const focused = () =>
    page.evaluate(() =>
      Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0),
    );
  await page.locator('[aria-posinset="2"] button').focus();
  // Sessions with talks are the even places; the others take no focus.
  for (let position = 4; position <= 120; position += 2) {
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(position);
  }
  for (let position = 118; position >= 100; position -= 2) {
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(position);
  }
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/session-details\/100$/);
});
