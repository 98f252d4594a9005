import type { Page } from '@playwright/test';
import { DEMO_ATTENDEES, demoProgramme } from '../server/src/store/demo-conference';
import type { DemoServer } from './demo-server';
import { expect, signedInAs } from './fixtures';

/** A registered demo attendee, for the guarded itinerary screen. */
export const ATTENDEE = DEMO_ATTENDEES[0] as unknown as Record<string, unknown>;

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

declare global {
  interface Window {
    shownNotifications?: ShownNotification[];
  }
}

/**
 * Allows notifications and records every one the page shows, through the service worker or the
 * page's own Notification, before the app starts.
 */
export async function recordNotifications(page: Page, baseURL: string): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await page.addInitScript(() => {
    const shown: ShownNotification[] = [];
    window.shownNotifications = shown;
    const note = (title: string, options?: NotificationOptions) =>
      shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
    const showNotification = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      note(title, options);
      return showNotification.call(this, title, options);
    };
    const PageNotification = window.Notification;
    window.Notification = class extends PageNotification {
      constructor(title: string, options?: NotificationOptions) {
        note(title, options);
        super(title, options);
      }
    };
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => window.shownNotifications ?? []);
}

/** Moves the page's clock on to the given local time, firing the timers due on the way. */
export async function fastForwardTo(page: Page, moment: Date): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, moment.getTime() - now));
}

/**
 * Starts the app and waits until the start-up sync has written the whole demo programme: a
 * programme screen created before that shows only what was written so far.
 */
export async function startSynced(page: Page, debugLog: string[]): Promise<void> {
  const { sessions, session_details } = demoProgramme();
  const rows = sessions.length + session_details.length;
  await page.goto('/');
  await expect
    .poll(() => debugLog.filter((line) => line.startsWith('Executed SQL {"changes":1}')).length)
    .toBeGreaterThanOrEqual(rows);
}

export async function openSession(page: Page, day: string, sessionName: string): Promise<void> {
  await page.goto('/scientific-programme');
  await chooseDay(page, day);
  await page.getByText(sessionName, { exact: true }).click();
  await expect(page).toHaveURL(/\/session-details\/\d+$/);
  await expect(page.getByRole('heading', { name: sessionName, level: 1 })).toBeVisible();
}

/** Taps a day tab where an attendee would: on the tab itself, which takes the tap for its button. */
export async function chooseDay(page: Page, day: string): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: day }).click();
  await expect(page.getByRole('tab', { name: day })).toHaveAttribute('aria-selected', 'true');
}

export function heart(page: Page, topic: string, onItinerary: boolean) {
  return page.getByRole('button', {
    name: onItinerary ? `Remove ${topic} from itinerary` : `Add ${topic} to itinerary`,
  });
}

/**
 * The demo attendee, signed in before the app starts: with a live token of `server` when given,
 * as a sign-in there would store it, else with the record alone.
 */
export async function signIn(page: Page, server?: DemoServer): Promise<void> {
  const token = server?.tokenFor(String(ATTENDEE['reg_id']));
  await signedInAs(page, token ? { ...ATTENDEE, token } : ATTENDEE);
}

/** How long the page fetches nothing new before its background loading counts as done. */
const QUIET_MS = 1000;

/**
 * Waits until the app's service worker controls the page and keeps the app's own files, so the
 * app can start again with the server out of reach, as it does from a phone's home screen. The
 * other screens' units load in the background, one per idle moment, after the first screen:
 * the files are looked at once that has come to rest, or a quick test would go offline before
 * the screen it opens next was ever fetched.
 */
export async function appKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  await expect
    .poll(
      async () => {
        const before = await fetched();
        await page.waitForTimeout(QUIET_MS);
        return (await fetched()) === before;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open('velm2022-shell')).keys();
        const loaded = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.startsWith(location.origin) && !url.includes('/VELM2022_AppData/'));
        return loaded.every((url) => kept.some((request) => request.url === url));
      }),
    )
    .toBe(true);
}
