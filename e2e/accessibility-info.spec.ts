/*
 * Brings up the information screens one state at a time and passes each to expectAccessible, which
 * waits for animations to end, then runs axe-core and measures tap targets. Because that check
 * judges the page as it stands, a test first waits for the text or element that marks the state it
 * means. Routes that fake a server answer are set before the screen that asks for it is opened.
 * States in one test follow on from each other, so their order matters.
 */
import { expectAccessible, expectIconsContrast, settled } from './accessibility';
import { expect, test } from './fixtures';
import {
  chooseTab,
  fillContactForm,
  openScreen,
  settledScreen,
  shownScreen,
  stubOutsidePages,
} from './info';

// axe-core and the 44x44 target check over every state of the information screens that the
// browser tests reach. One test per screen, walking its states in order.

test.beforeEach(async ({ context }) => {
  await stubOutsidePages(context);
});

test('home, upright on two phones and sideways, with the latest message', async ({ page }) => {
  for (const viewport of [
    { width: 412, height: 823 },
    { width: 360, height: 640 },
    { width: 823, height: 412 },
    { width: 640, height: 360 },
  ]) {
    await page.setViewportSize(viewport);
    await openScreen(page, '/home', 'app-home');
    // Any text other than the placeholder ends this wait, so the scan sees the strip as it looks
    // once the request has been answered.
    await expect(page.locator('.home-strip-text')).not.toHaveText('Loading...');
    await expectAccessible(page, `home at ${viewport.width}x${viewport.height}`);
  }
});

test('home when the server refuses the message list', async ({ page }) => {
  // Set before the screen opens, since a route only catches requests made after it. The refusal is
  // an ErrorCode in a normal JSON answer, not a failed request.
  await page.route('**/read.php?value=GetMessages', (route) =>
    route.fulfill({ json: { ErrorCode: 1, ErrorMessage: 'No messages' } }),
  );
  await openScreen(page, '/home', 'app-home');
  await expect(page.locator('.home-strip-text')).toHaveText('Failed to load recent message...');
  await expectAccessible(page, 'home with a refused message list');
});

test('general information, welcome, committee and faculty', async ({ page }) => {
  for (const [path, screen] of [
    ['/gen-info', 'app-gen-info'],
    ['/gen-info/welcome', 'app-welcome'],
    ['/gen-info/committee', 'app-committee'],
    ['/faculty', 'app-faculty'],
  ] as const) {
    await openScreen(page, path, screen);
    await expectAccessible(page, path);
  }
  // Relies on /faculty being last in the loop above. The colour of .face is read from its
  // background, not its text colour, and finding no such element fails the check too.
  await expectIconsContrast(page.locator('app-faculty .face'), 'background-color');
});

test('contact us: the form, a toast of its check, and the "Success" alert', async ({ page }) => {
  await openScreen(page, '/gen-info', 'app-gen-info');
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await settledScreen(page, 'app-contact-us');
  await expectAccessible(page, 'contact us');

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast')).toHaveText(['Name is required.']);
  await expectAccessible(page, 'contact us with its toast');
  // The toast has to leave by itself first, or it could still be on the page when the alert is
  // scanned.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await fillContactForm(page, {
    name: 'Ann Example',
    email: 'ann@example.org',
    mobile: '0123 456',
    comment: 'A question',
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Success');
  await expectAccessible(page, 'the "Success" alert');
});

test('registration on each package, venue, partners and app help', async ({ page }) => {
  await openScreen(page, '/registration', 'app-registration');
  for (const tab of [/^Residential/, /^Non-residential/]) {
    await chooseTab(page, tab);
    // The label carries the pattern's source, so a failure reads "registration, ^Residential".
    await expectAccessible(page, `registration, ${tab.source}`);
  }
  for (const [path, screen] of [
    ['/venue', 'app-venue'],
    ['/partners', 'app-partners'],
    ['/app-help', 'app-app-help'],
  ] as const) {
    await openScreen(page, path, screen);
    await expectAccessible(page, path);
  }
});

test('messages, the picture viewer open over them, and a refused list', async ({ page }) => {
  const ionicErrors: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('[Ionic Error]')) ionicErrors.push(message.text());
  });
  await openScreen(page, '/messages', 'app-messages');
  await expect(shownScreen(page, 'app-messages').locator('ion-card').first()).toBeVisible();
  await expectAccessible(page, 'messages');

  await page.getByRole('button', { name: 'Open picture' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Picture viewer' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the picture viewer');
  await page.getByRole('button', { name: 'Close picture' }).click();
  await expect(page.locator('app-image-viewer')).toHaveCount(0);
  // Covers the list and the viewer's opening and closing; errors logged by the refused list below
  // are collected but not compared.
  expect(ionicErrors).toEqual([]);

  // Set only now because the first half needs the real list; opening the screen again makes the
  // request that this answers.
  await page.route('**/read.php?value=GetMessages', (route) =>
    route.fulfill({ json: { ErrorCode: 1, ErrorMessage: 'No messages yet.' } }),
  );
  await openScreen(page, '/messages', 'app-messages');
  // Here the server's own text is shown, whereas home replaces it with a fixed one.
  await expect(page.getByText('No messages yet.')).toBeVisible();
  await expectAccessible(page, 'messages refused');
});
