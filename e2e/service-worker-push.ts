import type { BrowserContext, Page, Worker } from '@playwright/test';

/** The app's service worker, once it controls the page. */
export async function appServiceWorker(page: Page, context: BrowserContext): Promise<Worker> {
  const worker = context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
  await page.evaluate(() => navigator.serviceWorker.ready);
  return worker;
}

/**
 * Delivers a push message to the app's service worker the way a push service would, through
 * Chromium's DevTools protocol (no push service is reached).
 */
export async function deliverPush(page: Page, context: BrowserContext, payload: object) {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
  await cdp.detach();
}

/** The notifications the service worker is showing: their titles, bodies and data. */
export function shownNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    const shown = await sw.registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });
}

/** Clicks the notification with this title, as the attendee would in the system's tray. */
export function clickNotification(worker: Worker, title: string) {
  return worker.evaluate(async (wanted) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = (await sw.registration.getNotifications()).filter(
      (n) => n.title === wanted,
    );
    if (!notification) throw new Error(`no notification titled ${wanted}`);
    sw.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, title);
}
