/*
 * Checks how a notification leads to a screen of the app by three ways in: the
 * `opened-notification` query parameter at start-up, the worker's `openApp` while the app runs,
 * and a push delivered to the worker and then clicked. The last test takes the whole path and uses
 * one worker handle to read and click what is shown.
 */
import { expect, test } from './fixtures';
import {
  appServiceWorker,
  clickNotification,
  deliverPush,
  shownNotifications,
} from './service-worker-push';

test.describe('opened notifications', () => {
  test('a click that starts the app opens the screen the notification names', async ({
    page,
    debugLog,
  }) => {
    await page.goto(
      '/?opened-notification=' + encodeURIComponent(JSON.stringify({ page: 'Message' })),
    );

    await expect(page).toHaveURL(/\/messages$/);
    expect(debugLog.some((line) => line.startsWith('notificationOpenedCallback: '))).toBe(true);
  });

  test('a click while the app is open reaches it through the service worker', async ({
    page,
    context,
  }) => {
    // The wait starts before `goto`, since a worker registered during the load could raise its
    // event before a later wait heard it; a worker already there is taken directly.
    const worker = context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const serviceWorker = await worker;
    await page.evaluate(() => navigator.serviceWorker.ready);

    // What the worker's notificationclick does with a pushed notification's data.
    await serviceWorker.evaluate(() =>
      (self as unknown as { openApp(data: unknown): Promise<unknown> }).openApp({
        page: 'Registration',
      }),
    );

    await expect(page).toHaveURL(/\/registration$/);
  });

  test('unreadable notification data opens the home screen', async ({ page }) => {
    // The parameter decodes to `{not-json`, which `JSON.parse` rejects; the programme screen named
    // in the path is not kept either.
    await page.goto('/scientific-programme?opened-notification=%7Bnot-json');

    await expect(page).toHaveURL(/\/home$/);
  });

  test('a pushed message is shown as a notification whose click opens the messages screen', async ({
    page,
    context,
  }) => {
    // Without this permission `showNotification` rejects, and the list polled below would stay
    // empty.
    await context.grantPermissions(['notifications']);
    await page.goto('/scientific-programme');
    const worker = await appServiceWorker(page, context);

    await deliverPush(page, context, {
      title: 'Lunch moved',
      body: 'Lunch is served in Hall B today.',
      data: { page: 'Message' },
    });

    await expect
      .poll(() => shownNotifications(worker))
      .toEqual([
        {
          title: 'Lunch moved',
          body: 'Lunch is served in Hall B today.',
          data: { kind: 'push', data: { page: 'Message' } },
        },
      ]);
    await clickNotification(worker, 'Lunch moved');
    await expect(page).toHaveURL(/\/messages$/);
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
  });
});
