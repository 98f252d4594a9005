import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_ATTENDEES, demoProgramme } from '../server/src/store/demo-conference';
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

export async function signIn(page: Page): Promise<void> {
  await signedInAs(page, ATTENDEE);
}

const APP_DIR = resolve(__dirname, '../dist/velm/browser');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * On a phone the app's own files are on the phone, and only the conference server can be out of
 * reach. Serves the built app from disk, so a test can stop the server and still start the app.
 */
export async function appFilesOnDevice(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(
    (url) =>
      url.origin === new URL(baseURL).origin && !url.pathname.startsWith('/VELM2022_AppData/'),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = extname(path) ? resolve(APP_DIR, '.' + path) : resolve(APP_DIR, 'index.html');
      if (!file.startsWith(APP_DIR)) return route.abort();
      try {
        const body = await readFile(file);
        await route.fulfill({
          body,
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
}
