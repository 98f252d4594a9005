import type { Page } from 'playwright-core';
import { AppHandles } from '../app-handles';
import { phonePage, waitForMarks, type CpuRate } from '../browser';
import type { BenchServer } from '../bench-server';
import { measured } from '../stats';
import { programmeWithDay } from '../workload';

export interface ScreenRun {
  /** From the navigation to the last change of the screen's content, ms. */
  readonly renderMs: number;
  /** Elements in the screen, shadow roots included, once it is still. */
  readonly domNodes: number;
}

/** The screen counts as drawn when its content has not changed for this long. */
const QUIET_MS = 400;
/** A screen that shows none of the day's sessions by then does not list them yet. */
const FIRST_ROW_TIMEOUT_MS = 8_000;

/** Installs the watcher, navigates, and resolves once the day's first session is listed and the screen is still. */
async function renderOnce(page: Page, app: AppHandles): Promise<ScreenRun | undefined> {
  await page.evaluate(() => {
    const state = { started: performance.now(), last: performance.now() };
    (globalThis as unknown as { __benchScreen: typeof state }).__benchScreen = state;
    const observer = new MutationObserver(() => (state.last = performance.now()));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await app.navigate('/scientific-programme');
  try {
    await page.waitForFunction(
      () =>
        document.querySelector('app-scientific-programme')?.textContent?.includes('Day session 1:'),
      undefined,
      { timeout: FIRST_ROW_TIMEOUT_MS, polling: 50 },
    );
  } catch {
    return undefined;
  }
  return page.evaluate(async (quiet) => {
    const state = (globalThis as unknown as { __benchScreen: { started: number; last: number } })
      .__benchScreen;
    while (performance.now() - state.last < quiet) await new Promise((r) => setTimeout(r, 50));
    const count = (root: Element | ShadowRoot): number => {
      let n = 0;
      for (const element of root.querySelectorAll('*')) {
        n++;
        if (element.shadowRoot) n += count(element.shadowRoot);
      }
      return n;
    };
    const screen = document.querySelector('app-scientific-programme')!;
    return { renderMs: state.last - state.started, domNodes: count(screen) + 1 };
  }, QUIET_MS);
}

/**
 * The programme screen opening on a day of `sessions` sessions, inside the running app after its
 * sync. Undefined while the screen does not list sessions.
 */
export async function measureProgrammeScreen(
  server: BenchServer,
  rate: CpuRate,
  sessions: number,
): Promise<ScreenRun[] | undefined> {
  server.serve(programmeWithDay(sessions));
  const { page, close } = await phonePage(rate);
  try {
    await page.goto(server.url + '/');
    await waitForMarks(page, 'programme-sync-end', 1);
    const app = await AppHandles.find(page);
    let listed = true;
    const runs = await measured(async () => {
      if (!listed) return { renderMs: Number.NaN, domNodes: Number.NaN };
      await app.navigate('/home');
      await page
        .waitForFunction(() => !document.querySelector('app-scientific-programme'), undefined, {
          timeout: 10_000,
        })
        .catch(() => undefined);
      const run = await renderOnce(page, app);
      if (!run) listed = false;
      return run ?? { renderMs: Number.NaN, domNodes: Number.NaN };
    });
    await app.dispose();
    return listed ? runs : undefined;
  } finally {
    await close();
  }
}
