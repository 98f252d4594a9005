import type { CDPSession, Page } from 'playwright-core';
import type { Programme } from '../../server/src/store/programme-store';
import { AppHandles } from '../app-handles';
import { IONIC_REFERENCE, type BenchServer } from '../bench-server';
import { phonePage, waitForMarks, type CpuRate } from '../browser';
import { ms, times, type Figure } from '../report';
import { measured, median } from '../stats';

/** A frame or task longer than this is a visible stall. */
const STALL_MS = 50;
/** The most scroll gestures a run may take to reach the end of a day. */
const MAX_GESTURES = 40;
/** Each run scrolls a whole day: fewer runs than the other figures, the worst one reported. */
const SCROLL_RUNS = 3;
const DAY_TABS: Record<string, string> = {
  '15-04-2022': 'Day 1',
  '16-04-2022': 'Day 2',
  '17-04-2022': 'Day 3',
};

export interface ScrollRun {
  /** Frames longer than STALL_MS while scrolling, and the longest frame, ms. */
  readonly slowFrames: number;
  readonly longestFrame: number;
  /** The longest task on the UI thread while scrolling, ms. */
  readonly longestTask: number;
  /** Whether the list's bottom was reached with the day's last session in it. */
  readonly reachedEnd: boolean;
}

export interface ScrollDay {
  readonly label: string;
  readonly programme: Programme;
  readonly date: string;
}

/** The day's first and last active session, as a list shows them, in the server's order. */
function ends(day: ScrollDay) {
  const rows = day.programme.sessions.filter(
    (s) => s.is_active === '1' && s.start_date === day.date,
  );
  return { count: rows.length, first: rows[0]!.session_name, last: rows.at(-1)!.session_name };
}

/**
 * Scrolls the list inside `screen`'s ion-content to its end with the browser's own synthetic
 * scroll gestures (a quick flick of about three screens each), recording every frame and long task meanwhile.
 */
async function scrollToEnd(page: Page, cdp: CDPSession, screen: string, last: string) {
  await page.evaluate(async (selector) => {
    const content = document.querySelector(`${selector} ion-content`) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const element = await content.getScrollElement();
    const frames: number[] = [];
    const state = { content, element, frames, started: performance.now(), running: true };
    (globalThis as unknown as { __benchScroll: typeof state }).__benchScroll = state;
    const tick = (at: number) => {
      frames.push(at);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, screen);
  const box = page.viewportSize()!;
  let reachedEnd = false;
  for (let gesture = 0; gesture < MAX_GESTURES && !reachedEnd; gesture++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.width / 2,
      y: Math.round(box.height * 0.7),
      yDistance: -Math.round(box.height * 3),
      speed: 5000,
      gestureSourceType: 'mouse',
    });
    reachedEnd = await page.evaluate((lastName) => {
      const { content, element } = (
        globalThis as unknown as { __benchScroll: { content: HTMLElement; element: HTMLElement } }
      ).__benchScroll;
      const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      return atBottom && (content.textContent ?? '').includes(lastName);
    }, last);
  }
  return page.evaluate(
    ({ stall, reached }) => {
      const state = (
        globalThis as unknown as {
          __benchScroll: { frames: number[]; started: number; running: boolean };
        }
      ).__benchScroll;
      state.running = false;
      const gaps = state.frames.slice(1).map((at, i) => at - state.frames[i]!);
      const tasks = (
        globalThis as unknown as { __benchLongTasks: { start: number; duration: number }[] }
      ).__benchLongTasks.filter((task) => task.start + task.duration >= state.started);
      return {
        slowFrames: gaps.filter((gap) => gap > stall).length,
        longestFrame: Math.max(0, ...gaps),
        longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
        reachedEnd: reached,
      };
    },
    { stall: STALL_MS, reached: reachedEnd },
  );
}

const showing = (page: Page, screen: string, text: string) =>
  page.waitForFunction(
    ([selector, wanted]) => document.querySelector(selector!)?.textContent?.includes(wanted!),
    [screen, text] as const,
    { timeout: 20_000, polling: 50 },
  );

/** The app's programme screen on that day, opened anew for each run after the start-up sync. */
async function appRuns(server: BenchServer, rate: CpuRate, day: ScrollDay) {
  const { first, last } = ends(day);
  server.serve(day.programme);
  const { page, close } = await phonePage(rate);
  try {
    await page.goto(server.url + '/');
    await waitForMarks(page, 'programme-sync-end', 1);
    const app = await AppHandles.find(page);
    const cdp = await page.context().newCDPSession(page);
    const runs = await measured(async () => {
      await app.navigate('/home');
      await page.waitForFunction(() => !document.querySelector('app-scientific-programme'));
      await app.navigate('/scientific-programme');
      await page.locator('ion-segment-button', { hasText: DAY_TABS[day.date] }).click();
      await showing(page, 'app-scientific-programme', first);
      await page.waitForTimeout(300);
      return scrollToEnd(page, cdp, 'app-scientific-programme', last);
    }, SCROLL_RUNS);
    await app.dispose();
    return runs;
  } finally {
    await close();
  }
}

/** The same rows in one plain Ionic list of the minimal reference app. */
async function referenceRuns(server: BenchServer, rate: CpuRate, day: ScrollDay) {
  const { first, last } = ends(day);
  server.serve(day.programme);
  const { page, close } = await phonePage(rate);
  try {
    const cdp = await page.context().newCDPSession(page);
    return await measured(async () => {
      await page.goto(`${server.url}${IONIC_REFERENCE}list?day=${day.date}`);
      await showing(page, 'reference-list', first);
      await page.waitForTimeout(300);
      return scrollToEnd(page, cdp, 'reference-list', last);
    }, SCROLL_RUNS);
  } finally {
    await close();
  }
}

export async function scrollFigures(
  server: BenchServer,
  rate: CpuRate,
  day: ScrollDay,
): Promise<Figure[]> {
  const { count } = ends(day);
  const app = await appRuns(server, rate, day);
  const reference = await referenceRuns(server, rate, day);
  const worst = (runs: ScrollRun[]) => ({
    slow: Math.max(...runs.map((r) => r.slowFrames)),
    frame: median(runs.map((r) => r.longestFrame)),
    task: median(runs.map((r) => r.longestTask)),
    ended: runs.every((r) => r.reachedEnd),
  });
  const own = worst(app);
  const ref = worst(reference);
  const label = `scrolling ${day.label} (${count} sessions) to its end`;
  return [
    {
      figure: `${label}: frames over ${STALL_MS} ms (worst run), longest frame`,
      cpu: `${rate}x`,
      value: own.ended ? `${own.slow}, ${ms(own.frame)}` : 'n/a (end not reached)',
      reference: `${ref.slow}, ${ms(ref.frame)} plain Ionic list`,
      ratio: times(own.frame / ref.frame),
      goal: `0 over ${STALL_MS} ms`,
      met: own.ended && own.slow === 0,
    },
    {
      figure: `${label}: longest UI task`,
      cpu: `${rate}x`,
      value: own.ended ? ms(own.task) : 'n/a (end not reached)',
      reference: `${ms(ref.task)} plain Ionic list`,
      ratio: times(own.task / Math.max(ref.task, 1)),
      goal: `<= ${STALL_MS} ms`,
      met: own.ended && own.task <= STALL_MS,
    },
  ];
}
