/*
 * Follows live content from the console to the places where it is seen: the attendee app on
 * phones, the browser's notifications and the hall display. The `page` fixture is the organiser's
 * console, while `phone` and `hallDisplay` open further browser contexts that share no cookies or
 * storage with it. All of them talk to the test's one server, whose store is also used to put data
 * in and to read results. The tests that open such contexts close them at their end.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO_ATTENDEES } from '../server/src/store/demo-conference';
import { LoopbackPushService } from '../server/test/loopback-push-service';
import { alertTitled, overlayGone } from './attendee';
import { DESKTOP, signInToConsole } from './console';
import type { DemoServer } from './demo-server';
import { expect, signedInAs, test } from './fixtures';
import { clickNotification, deliverPush, shownNotifications } from './service-worker-push';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const PHONE = { viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true };
const PROJECTOR = { viewport: { width: 1920, height: 1080 }, isMobile: false, hasTouch: false };

test.use(DESKTOP);

/** A phone of the conference, in a context of its own. */
async function phone(
  browser: Browser,
  server: DemoServer,
  attendee?: (typeof DEMO_ATTENDEES)[number],
) {
  // The base address comes from the server because each test's server has its own port; relative
  // paths such as `/home` then resolve against it. The caller closes the returned context.
  const context = await browser.newContext({ ...PHONE, baseURL: server.url });
  const page = await context.newPage();
  // Signed in as on this server: the record with a live token, as a sign-in stores it.
  if (attendee) await signedInAs(page, { ...attendee, token: server.tokenFor(attendee.reg_id) });
  return { context, page };
}

/** The hall's PC: no session, only the display link's address. */
async function hallDisplay(
  browser: Browser,
  address: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PROJECTOR);
  const page = await context.newPage();
  await page.goto(address);
  return { context, page };
}

/**
 * Needs a signed-in organiser on an area that offers the button. The address is read from the
 * link's visible text, and waiting for the link first ensures there is text to read.
 */
async function makeDisplayLink(page: Page) {
  await page.getByRole('button', { name: 'Make a display link' }).click();
  const link = page.getByRole('link', { name: /\/console\/display\/.+\?token=/ });
  await expect(link).toBeVisible();
  return (await link.textContent())!.trim();
}

test("an editor's message with a picture and a push reaches the app and the browser's notifications", async ({
  page,
  server,
  browser,
}) => {
  // The subscription has to be in the store before the message is published, since it is the one
  // push counted in "1 sent". The `finally` below stops this service even when an assertion fails,
  // so its listener does not outlive the test.
  const pushService = await new LoopbackPushService().start();
  server.store.pushSubscriptions.save(pushService.subscribe());
  try {
    await signInToConsole(page, server, 'editor');
    await page.getByRole('link', { name: 'Messages' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Lunch moved to Hall B');
    await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('Lunch is served in Hall B from 12:30.');
    await page.getByLabel('Picture (JPEG, PNG or WebP)').setInputFiles({
      name: 'hall-b.jpg',
      mimeType: 'image/jpeg',
      buffer: PNG,
    });
    // Waiting for this status keeps the message from being published while the picture is still on
    // its way.
    await expect(page.getByRole('status')).toHaveText('Picture hall-b.jpg uploaded.');
    await expect(page.getByRole('region', { name: 'Preview in the app' })).toContainText(
      'Lunch moved to Hall B',
    );
    await page.getByLabel('Push notification').click();
    await page.getByRole('option', { name: 'Push, opening the messages screen' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Published. Push: 1 sent, 0 failed, 0 dropped.',
    );
    await page.screenshot({ path: test.info().outputPath('messages-console.png') });

    // What the push service received, opened with the browser's keys: it is what the phone gets.
    const [received] = pushService.received;
    // The decoded payload is checked here and then handed to `deliverPush`, so the notification is
    // built from what the server really sent. `toEqual` also fails on additional keys, so anything
    // else in the payload would show up.
    const payload = JSON.parse(received!.payload);
    expect(payload).toEqual({
      title: 'Lunch moved to Hall B',
      body: 'Lunch is served in Hall B from 12:30.',
      data: { page: 'Message' },
    });

    // No attendee is passed, so this phone has no session: the message must be readable without
    // signing in.
    const { context, page: app } = await phone(browser, server);
    await context.grantPermissions(['notifications']);
    await app.goto('/home');
    await expect(app.getByText('Lunch is served in Hall B from 12:30.')).toBeVisible();
    await app.goto('/messages');
    await overlayGone(app);
    await expect(app.getByText('Lunch is served in Hall B from 12:30.')).toBeVisible();
    // Leaves the messages screen first; otherwise the URL check after the click would pass even if
    // the click did nothing.
    await app.goto('/scientific-programme');
    // The worker may have registered during the earlier page loads, in which case its event has
    // already fired and waiting for it would time out. The list is therefore checked first, and
    // the event covers a worker that is still to come.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // `ready` resolves once the page's registration has an active worker, which the push needs in
    // order to be handled.
    await app.evaluate(() => navigator.serviceWorker.ready);
    await deliverPush(app, context, payload);
    // Notifications appear some time after delivery, hence the polling. The one-element list also
    // rules out a duplicate.
    await expect
      .poll(() => shownNotifications(worker))
      .toEqual([expect.objectContaining({ title: 'Lunch moved to Hall B' })]);
    await clickNotification(worker, 'Lunch moved to Hall B');
    await expect(app).toHaveURL(/\/messages$/);
    await context.close();
  } finally {
    await pushService.stop();
  }
});

test('an opened poll reaches the hall display, and three votes in the app reach its bars at once', async ({
  page,
  server,
  browser,
}) => {
  await signInToConsole(page, server, 'editor');
  await page.getByRole('link', { name: 'Live polls' }).click();
  await page
    .getByRole('textbox', { name: 'Question', exact: true })
    .fill('Which closure technique do you use most?');
  await page.getByLabel('Answer A').fill('Thermal ablation');
  await page.getByLabel('Answer B').fill('Cyanoacrylate glue');
  await page.getByLabel('Answer C (optional)').fill('Foam');
  await page.getByRole('button', { name: 'Save question' }).click();
  await page.getByRole('button', { name: 'Open Which closure technique do you use most?' }).click();
  await expect(page.getByRole('status')).toHaveText(
    '"Which closure technique do you use most?" is open for voting.',
  );
  const address = await makeDisplayLink(page);

  const hall = await hallDisplay(browser, address);
  const display = hall.page;
  await expect(
    display.getByRole('heading', { name: 'Which closure technique do you use most?' }),
  ).toBeVisible();
  await expect(
    display.getByRole('img', { name: "QR code of the app's voting screen" }),
  ).toBeVisible();
  await expect(display.getByTestId('total-votes')).toHaveText('0');

  // A dropped connection: the display reconnects by itself and catches up.
  await server.stop();
  await expect(display.getByRole('status')).toHaveText('Connection lost, reconnecting…');
  // The server listens again on the port it got at its first start, so the address the display
  // holds stays valid. The store lives on between `stop` and `start`, which is why the open
  // question is still there.
  await server.start();
  await expect(display.getByRole('status')).toHaveText('Live');

  // Three different attendees, each with a token and context of their own, so their votes count
  // separately. The phones are prepared in parallel, but the votes below are cast one after
  // another to give predictable totals.
  const voters = await Promise.all(
    DEMO_ATTENDEES.slice(0, 3).map((a) => phone(browser, server, a)),
  );
  for (const [i, { page: app }] of voters.entries()) {
    // From the attendee hub, as an attendee would: a vote goes back one screen.
    await app.goto('/my-velm');
    await app.getByRole('button', { name: 'Voting' }).click();
    await overlayGone(app);
    await app.getByRole('button', { name: /^B\. / }).click();
    await app.getByRole('button', { name: 'Submit' }).click();
    await expect(alertTitled(app, 'Thank You!')).toBeVisible();
    // Checks the totals 1 and 2 after the first two votes. The third is left out because this
    // assertion waits with the default timeout, which would use up the delay that the one-second
    // check below is meant to measure.
    if (i < 2) await expect(display.getByTestId('total-votes')).toHaveText(String(i + 1));
  }
  // The promise for the hall: the last vote shows within a second.
  await expect(display.getByTestId('total-votes')).toHaveText('3', { timeout: 1000 });
  // Every voter chose answer B, so its bar carries 3 of 3 votes.
  await expect(display.getByText('3 · 100%')).toBeVisible();
  await display.screenshot({ path: test.info().outputPath('poll-display.png') });
  await page.screenshot({ path: test.info().outputPath('polls-console.png') });
  for (const { context } of voters) await context.close();
  await hall.context.close();
});

test('a question the moderator hides leaves the hall view', async ({ page, server, browser }) => {
  const [maren, tomasz] = DEMO_ATTENDEES;
  // Both questions go straight into the store under the same id, so the test starts with the
  // moderator's work and not with asking.
  server.store.submissions.askQuestion(
    maren!.reg_id,
    57,
    'Does compression help after sclerotherapy?',
  );
  server.store.submissions.askQuestion(tomasz!.reg_id, 57, 'Buy cheap watches here');
  await signInToConsole(page, server, 'moderator');
  await page.getByRole('link', { name: 'Questions' }).click();
  const address = await makeDisplayLink(page);
  const hall = await hallDisplay(browser, address);
  const list = hall.page.getByRole('list', { name: 'Latest questions' });
  // Both questions must be seen before one is hidden, or its absence later would prove nothing.
  // The display is not reloaded from here on, so each change has to reach it while it is open.
  await expect(list.getByText('Buy cheap watches here')).toBeVisible();
  await expect(list.getByText('Does compression help after sclerotherapy?')).toBeVisible();

  await page.getByRole('button', { name: 'Hide Buy cheap watches here' }).click();
  await expect(list.getByText('Buy cheap watches here')).toHaveCount(0);
  await expect(list.getByText('Does compression help after sclerotherapy?')).toBeVisible();

  await page
    .getByRole('button', { name: 'Show on the display Does compression help after sclerotherapy?' })
    .click();
  // Looks inside the "Question now" region, because the same text also stands in the list of
  // latest questions.
  await expect(
    hall.page
      .getByRole('region', { name: 'Question now' })
      .getByText('Does compression help after sclerotherapy?'),
  ).toBeVisible();
  await hall.page.screenshot({ path: test.info().outputPath('questions-display.png') });
  await page.screenshot({ path: test.info().outputPath('questions-console.png') });
  await hall.context.close();
});

test('ratings and the inbox, as the team sees them afterwards', async ({ page, server }) => {
  const [maren, tomasz] = DEMO_ATTENDEES;
  server.store.submissions.rateTalk(maren!.reg_id, 57, 5, 'Clear and practical');
  server.store.submissions.rateTalk(tomasz!.reg_id, 57, 3, '');
  server.store.submissions.saveContactMessage({
    name: 'Ines Albers',
    email: 'ines@example.org',
    mobile: '+49 30 1234',
    comment: 'Is there a vegetarian lunch?',
  });
  await signInToConsole(page, server, 'editor');
  await page.getByRole('link', { name: 'Ratings' }).click();
  const row = page.getByRole('row').filter({ hasText: 'Pregnancy and the puerperium' });
  // The two ratings stored above, 5 and 3, average (5 + 3) / 2 = 4.00.
  await expect(row).toContainText('4.00');
  await row.getByRole('button', { name: 'Pregnancy and the puerperium' }).click();
  await expect(page.getByRole('region', { name: /^Comments on/ })).toContainText(
    '5★ Clear and practical',
  );
  await page.screenshot({ path: test.info().outputPath('ratings-console.png') });

  await page.getByRole('link', { name: 'Contact inbox' }).click();
  await expect(page.getByRole('link', { name: 'Reply to Ines Albers' })).toHaveAttribute(
    'href',
    /^mailto:ines@example\.org\?subject=/,
  );
  await page.getByRole('button', { name: 'Mark handled' }).click();
  await expect(page.getByRole('button', { name: 'Mark not handled' })).toBeVisible();
  // The button's new label shows only what the page believes; the store shows that the server kept
  // the change.
  expect(server.store.inbox.all()[0]!.handled).toBe(true);
});
