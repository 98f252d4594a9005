import type { Page } from 'playwright-core';
import { DEMO_ATTENDEES } from '../../server/src/store/demo-conference';
import type { Programme } from '../../server/src/store/programme-store';
import { AppHandles } from '../app-handles';
import { longTasks, phonePage, waitForMarks, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { RUNS, median } from '../stats';

/** A screen of the app: the path that opens it and the element it is drawn in. */
export interface Screen {
  readonly path: string;
  readonly element: string;
}

/** Every screen, opened with a session and a talk of `programme` where the path names one. */
export function everyScreen(programme: Programme): Screen[] {
  const session = programme.sessions.find((s) => s.session_type === '1' && s.is_active === '1')!;
  const talk = programme.session_details.find(
    (t) => t.session_id === session.session_id && t.is_active === '1',
  )!;
  return [
    ['/home', 'app-home'],
    ['/gen-info', 'app-gen-info'],
    ['/gen-info/welcome', 'app-welcome'],
    ['/gen-info/committee', 'app-committee'],
    ['/gen-info/contact-us', 'app-contact-us'],
    ['/faculty', 'app-faculty'],
    ['/scientific-programme', 'app-scientific-programme'],
    [`/session-details/${session.session_id}`, 'app-session-details'],
    ['/registration', 'app-registration'],
    ['/my-velm', 'app-my-velm'],
    ['/my-velm/profile', 'app-profile'],
    ['/my-velm/voting', 'app-voting'],
    [`/my-velm/ask-question/${talk.topic_id}`, 'app-ask-question'],
    [`/my-velm/feedback/${talk.topic_id}`, 'app-feedback'],
    ['/my-velm/asked-questions', 'app-asked-questions'],
    ['/my-velm/my-itinerary', 'app-my-itinerary'],
    [`/my-velm/video/${talk.topic_id}`, 'app-video'],
    ['/workshop', 'app-workshop'],
    ['/venue', 'app-venue'],
    ['/partners', 'app-partners'],
    ['/app-help', 'app-app-help'],
    ['/messages', 'app-messages'],
    ['/login', 'app-login'],
  ].map(([path, element]) => ({ path: path!, element: element! }));
}

/** A screen counts as open once its content has not changed for this long. */
const QUIET_MS = 300;
const OPEN_TIMEOUT_MS = 10_000;

/**
 * Opens one screen through the app's router and returns the longest task that began between
 * the navigation and the screen falling still (0 when none reached the 50 ms long-task line).
 */
async function longestTaskOpening(page: Page, app: AppHandles, screen: Screen): Promise<number> {
  const since = await page.evaluate(() => {
    const state = { last: performance.now() };
    (globalThis as unknown as { __benchOpening: typeof state }).__benchOpening = state;
    new MutationObserver(() => (state.last = performance.now())).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    return performance.now();
  });
  await app.navigate(screen.path);
  await page.waitForFunction(
    (element) => {
      const shown = [...document.querySelectorAll(element)].at(-1);
      return shown && !shown.classList.contains('ion-page-invisible');
    },
    screen.element,
    { timeout: OPEN_TIMEOUT_MS, polling: 50 },
  );
  await page.evaluate(async (quiet) => {
    const state = (globalThis as unknown as { __benchOpening: { last: number } }).__benchOpening;
    while (performance.now() - state.last < quiet) await new Promise((r) => setTimeout(r, 25));
  }, QUIET_MS);
  const tasks = (await longTasks(page)).filter((task) => task.start >= since);
  return Math.max(0, ...tasks.map((task) => task.duration));
}

/** The longest task opening one screen: the first time in a run of the app, and again. */
export interface ScreenOpening {
  /** Median over the measured starts of the app. */
  readonly first: number;
  /** The longest of those first openings. */
  readonly worstFirst: number;
  /** Median over the openings after the first, in the last start. */
  readonly again: number;
}

/**
 * The longest task while opening each screen from the home screen, in the running app after its
 * sync of `programme`, signed in (so the attendee screens open rather than the login screen).
 * The first opening of a screen in a run of the app is the one an attendee meets most, so it
 * is a figure of its own rather than thrown away as a warm-up; as the bench's other figures, it
 * is the median over several runs, here starts of the app in a new profile each.
 */
export async function measureScreenOpening(
  server: BenchServer,
  rate: CpuRate,
  programme: Programme,
): Promise<Map<string, ScreenOpening>> {
  server.serve(programme);
  const screens = everyScreen(programme);
  const firsts: Map<string, number>[] = [];
  let again: Map<string, number>[] = [];
  for (let start = 0; start < RUNS; start++) {
    const passes = await openEveryScreen(server, rate, screens, start === RUNS - 1 ? RUNS : 0);
    firsts.push(passes[0]!);
    again = passes.slice(1);
  }
  return new Map(
    screens.map((s) => {
      const first = firsts.map((run) => run.get(s.path)!);
      return [
        s.path,
        {
          first: median(first),
          worstFirst: Math.max(...first),
          again: median(again.map((run) => run.get(s.path)!)),
        },
      ];
    }),
  );
}

/** One start of the app: every screen opened once, then `more` times again; a map per pass. */
async function openEveryScreen(
  server: BenchServer,
  rate: CpuRate,
  screens: readonly Screen[],
  more: number,
): Promise<Map<string, number>[]> {
  const { page, close } = await phonePage(rate);
  try {
    await page.addInitScript((attendee) => {
      localStorage.setItem('velm2022.isLoggedIn', 'true');
      localStorage.setItem('velm2022.userData', JSON.stringify(attendee));
    }, DEMO_ATTENDEES[0]);
    await page.goto(server.url + '/');
    await waitForMarks(page, 'programme-sync-end', 1);
    const app = await AppHandles.find(page);
    const passes: Map<string, number>[] = [];
    for (let pass = 0; pass <= more; pass++) {
      const longest = new Map<string, number>();
      for (const screen of screens) {
        if (screen.path !== '/home') {
          await app.navigate('/home');
          await page.waitForFunction(
            (element) => !document.querySelector(element),
            screen.element,
            { timeout: OPEN_TIMEOUT_MS },
          );
        }
        longest.set(screen.path, await longestTaskOpening(page, app, screen));
      }
      passes.push(longest);
    }
    await app.dispose();
    return passes;
  } finally {
    await close();
  }
}
