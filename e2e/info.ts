import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Pages outside the app (maps, the booking page) answer with a stub, so no test leaves loopback. */
export async function stubOutsidePages(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/** Opens a screen by its address and waits until it is the one shown. */
export async function openScreen(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await settledScreen(page, screen);
}

/** Waits until the screen is on view and its page transition has ended. */
export async function settledScreen(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen}:not(.ion-page-hidden):not(.ion-page-invisible)`)
    .last()
    .waitFor({ state: 'visible' });
}

/** The screen element that is on view (Ionic keeps the screens below it in the history hidden). */
export function shownScreen(page: Page, screen: string) {
  return page.locator(`${screen}:not(.ion-page-hidden)`).last();
}

/** Taps the back button of the screen on view. */
export async function goBack(page: Page, screen: string): Promise<void> {
  await shownScreen(page, screen).locator('ion-back-button').click();
}

/**
 * Taps something that hands an address to the phone's browser and returns the address that
 * opened outside the app (on the web: a new tab).
 */
export async function addressOpenedOutside(page: Page, tap: () => Promise<void>): Promise<string> {
  const [opened] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await opened.waitForLoadState('domcontentloaded');
  const address = opened.url();
  await opened.close();
  return address;
}

/** Fills the contact form through its labelled fields. */
export async function fillContactForm(
  page: Page,
  form: { name: string; email: string; mobile: string; comment: string },
): Promise<void> {
  await page.getByRole('textbox', { name: 'Name:' }).fill(form.name);
  await page.getByRole('textbox', { name: 'Mobile No:' }).fill(form.mobile);
  await page.getByRole('textbox', { name: 'Email Id:' }).fill(form.email);
  await page.getByRole('textbox', { name: 'Query/Comment:' }).fill(form.comment);
}

/** Where the app-help player is: whether it plays and how far it has got. */
export async function playerState(page: Page) {
  return shownScreen(page, 'app-app-help')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({
      paused: video.paused,
      currentTime: video.currentTime,
    }));
}

export async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(async () => (await playerState(page)).paused).toBe(false);
  const start = (await playerState(page)).currentTime;
  await expect.poll(async () => (await playerState(page)).currentTime).toBeGreaterThan(start);
}

/**
 * Chooses a tab of a segmented control by its label. The tab's inner button takes no pointer
 * events of its own, so the tap goes to the segment button that holds it.
 */
export async function chooseTab(page: Page, label: RegExp): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/** A package button of the registration screen, for its colour: grey when not chosen. */
export function packageButton(page: Page, label: string) {
  return page.locator('ion-button').filter({ hasText: label });
}
