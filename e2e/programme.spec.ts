/*
 * Walks through the programme side of the app: home tiles, conference days, talks marked with a
 * heart and their reminders, starting without the server, the faculty list, the workshop day and
 * the videos. Tests that depend on the date or on a reminder install a controlled clock before the
 * app starts and then move it forward. The itinerary tests share one session and one talk, whose
 * times and number in the server's data decide the expected texts. Offline tests first wait until
 * the app has been kept on the device and only then stop the server.
 */
import { expect, test } from './fixtures';
import {
  appKeptForOffline,
  chooseDay,
  fastForwardTo,
  heart,
  openSession,
  recordNotifications,
  shownNotifications,
  signIn,
  startSynced,
} from './programme';

/**
 * The order counts: the home test compares each name with the tile at the same index.
 */
const TILES = [
  'General Information',
  'Faculty',
  'Scientific Programme',
  'Registration',
  'VELM 2022',
  'Workshop',
  'Venue',
  'Partners',
  'App Info',
];

const SESSION = 'Pelvic Venous Disorders';
/**
 * This talk runs from 10:00 to 10:20 on 16 April 2022 and has the number 38, which returns in the
 * reminder's tag and in the video's address.
 */
const TALK = 'Pelvic congestion: diagnosis in the clinic';
/**
 * Months count from zero, so 3 is April: talkDay(9, 55) is 09:55 local time on 16 April 2022.
 */
const talkDay = (hour: number, minute: number) => new Date(2022, 3, 16, hour, minute);

test.describe('home', () => {
  test('shows the nine tiles in order and the latest message in the strip', async ({ page }) => {
    await page.goto('/');

    const tiles = page.getByRole('navigation', { name: 'Conference areas' }).getByRole('button');
    // The list of nine also fixes the number of buttons. The tiles carry no text of their own, so
    // the loop below checks their accessible names, which a screen reader would speak.
    await expect(tiles).toHaveText(Array(9).fill(''));
    for (const [index, title] of TILES.entries())
      await expect(tiles.nth(index)).toHaveAccessibleName(title);
    await expect(
      page.getByText('Coaches leave the main entrance at 19:00. Bring your badge.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'View All' }).click();
    await expect(page).toHaveURL(/\/messages$/);
  });

  test('without the server the strip keeps "Loading..."', async ({ page }) => {
    await page.route('**/read.php?value=GetMessages', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.locator('app-home').getByText('Loading...')).toBeVisible();
  });
});

test.describe('scientific programme', () => {
  // On a conference date the programme opens on that day's tab. The last case has the day and
  // month of Day 2 but the next year, and must fall back to Day 1, so the year has to count.
  for (const { today, tab, session } of [
    { today: new Date(2022, 3, 16, 8, 0), tab: 'Day 2', session: 'Venous Leg Ulcers' },
    { today: new Date(2022, 3, 17, 8, 0), tab: 'Day 3', session: 'Debates in Venous Practice' },
    {
      today: new Date(2023, 3, 16, 8, 0),
      tab: 'Day 1',
      session: 'Inauguration and Welcome Address',
    },
  ]) {
    test(`opens on "${tab}" on ${today.toDateString()}`, async ({ page, debugLog }) => {
      // The clock must be in place before the app starts, since the opening tab follows from
      // today's date.
      await page.clock.install({ time: today });
      await startSynced(page, debugLog);
      await page.getByRole('button', { name: 'Scientific Programme' }).click();

      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(session, { exact: true })).toBeVisible();
    });
  }

  test('a session with talks opens them; a break does not open', async ({ page, debugLog }) => {
    await startSynced(page, debugLog);
    await page.getByRole('button', { name: 'Scientific Programme' }).click();
    // This test runs on the real date, so the day is chosen outright and does not depend on the
    // tab the screen opens with.
    await chooseDay(page, 'Day 2');
    // If the break did open a screen, the list would be off view and the click on the session
    // further down would fail too.
    await page.getByText('Coffee Break', { exact: true }).click();
    await expect(page).toHaveURL(/\/scientific-programme$/);

    await page.getByText(SESSION, { exact: true }).click();
    await expect(page.getByText('16-04-2022, 10:00 - 11:00')).toBeVisible();
    await expect(page.getByRole('heading', { name: TALK })).toBeVisible();
    await expect(page.getByText('Embolisation of the ovarian veins')).toBeVisible();
  });
});

test.describe('itinerary and reminders', () => {
  test.beforeEach(async ({ page, baseURL, debugLog }) => {
    // 08:00 on the day of the talk leaves its 09:55 reminder still ahead. The clock and the
    // recorder come before the app's start, so the app runs with both from the beginning.
    await page.clock.install({ time: talkDay(8, 0) });
    await recordNotifications(page, baseURL!);
    await signIn(page);
    await startSynced(page, debugLog);
  });

  test('a heart fills, the talk is on the itinerary, and its reminder shows at 09:55', async ({
    page,
  }) => {
    await openSession(page, 'Day 2', SESSION);
    // The last argument tells which heart is wanted: false the outlined one, true the filled one.
    // Waiting for the filled heart afterwards makes sure the choice has taken effect before the
    // clock moves.
    await heart(page, TALK, false).click();
    await expect(heart(page, TALK, true)).toBeVisible();

    // One minute early nothing may show; the reminder is due five minutes before the 10:00 start.
    await fastForwardTo(page, talkDay(9, 54));
    expect(await shownNotifications(page)).toEqual([]);
    await fastForwardTo(page, talkDay(9, 55));
    // The whole list is compared, so a second notification for the same talk would fail as well.
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: TALK, body: '10:00 - 10:20', tag: 'reminder-38' }]);

    // Opening by address loads the app afresh, so the itinerary must come from what was stored and
    // not from memory.
    await page.goto('/my-velm/my-itinerary');
    await expect(page.getByRole('heading', { name: TALK })).toBeVisible();
    await expect(heart(page, TALK, true)).toBeVisible();
  });

  test('taking it off on the session screen clears the reminder and outlines the heart', async ({
    page,
  }) => {
    await openSession(page, 'Day 2', SESSION);
    await heart(page, TALK, false).click();
    // Looks for the filled heart, so this click waits until the first one has taken effect.
    await heart(page, TALK, true).click();
    await expect(heart(page, TALK, false)).toBeVisible();

    // Well past 09:55, so a reminder that was still set would have come due by now.
    await fastForwardTo(page, talkDay(10, 30));
    // Absence cannot be polled for, as an empty list would pass at once; the short pause gives a
    // late notification time to appear.
    await page.waitForTimeout(200);
    expect(await shownNotifications(page)).toEqual([]);
    await page.goto('/my-velm/my-itinerary');
    await expect(page.getByText('No topics added in itinerary.')).toBeVisible();
  });

  test('taking it off on the itinerary screen removes the row and leaves the reminder', async ({
    page,
  }) => {
    await openSession(page, 'Day 2', SESSION);
    await heart(page, TALK, false).click();
    await expect(heart(page, TALK, true)).toBeVisible();

    await page.goto('/my-velm/my-itinerary');
    await heart(page, TALK, true).click();
    await expect(page.getByRole('heading', { name: TALK })).toHaveCount(0);
    await expect(page.getByText('No topics added in itinerary.')).toBeVisible();

    // Unlike on the session screen, the reminder stays set here. It also has to outlive the fresh
    // load of the app that opened the itinerary.
    await fastForwardTo(page, talkDay(9, 55));
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: TALK, body: '10:00 - 10:20', tag: 'reminder-38' }]);
  });

  test('with the server stopped the app still starts with the programme and the itinerary', async ({
    page,
    server,
    debugLog,
  }) => {
    await openSession(page, 'Day 2', SESSION);
    await heart(page, TALK, false).click();
    await expect(heart(page, TALK, true)).toBeVisible();

    // Has to finish before the server stops, because nothing that is still missing could be
    // fetched afterwards.
    await appKeptForOffline(page);
    await server.stop();
    // Drops the lines of the online start, which would otherwise satisfy the search below. The
    // array is emptied in place, so lines logged later still arrive in the one being read.
    debugLog.length = 0;
    await page.goto('/scientific-programme');
    await chooseDay(page, 'Day 2');
    await expect(page.getByText(SESSION, { exact: true })).toBeVisible();
    // Proves that this start did ask for the programme again while the server was down, and still
    // showed the stored one.
    await expect
      .poll(() =>
        debugLog.some((line) =>
          line.includes('"endpoint":"read.php?value=GetScientificProgramme"'),
        ),
      )
      .toBe(true);
    await page.goto('/my-velm/my-itinerary');
    await expect(page.getByRole('heading', { name: TALK })).toBeVisible();
  });
});

test.describe('offline start', () => {
  // Each file is opened as a page of its own, which also passes through the service worker; that
  // visit must not take the place of the app's page kept for offline starts.
  for (const opened of ['the favicon', 'the main script']) {
    test(`after ${opened} was opened as a page, an offline start still shows the app`, async ({
      page,
      server,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Scientific Programme' })).toBeVisible();
      // The controller is null until the worker has been installed and has taken over this page; a
      // reload before that could bypass it.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      // A second start, now through the worker, as a phone's next start from its home screen.
      await page.reload();
      await appKeptForOffline(page);
      // The main script's name has a part that varies, so it is read from the page. Scripts
      // without an address fall back to the page's own, because new URL would throw on an empty
      // one; that path does not match the pattern.
      const address =
        opened === 'the favicon'
          ? '/assets/icon/favicon.png'
          : await page.evaluate(
              () =>
                [...document.scripts]
                  .map((script) => new URL(script.src || location.href).pathname)
                  .find((path) => /\/main-[^/]+\.js$/.test(path)) ?? '',
            );
      // Without a match, goto would merely open the app again and the case would not be tested.
      expect(address).not.toBe('');
      const file = await page.goto(address);
      // The file must arrive as itself. An HTML answer would mean the app's page was served in its
      // place.
      expect(file?.headers()['content-type']).not.toMatch(/text\/html/);

      await server.stop();
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Scientific Programme' })).toBeVisible();
    });
  }
});

test.describe('faculty', () => {
  test('lists 84 doctors in code-unit order, blanks kept', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Faculty' }).click();

    const rows = page.locator('app-faculty').getByRole('listitem').locator('.name');
    // Waits for the full list, since evaluateAll reads whatever rows are there at that moment.
    await expect(rows).toHaveCount(84);
    // Raw textContent keeps trailing blanks, which Playwright's own text checks would trim away.
    const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    for (const label of labels) expect(label.startsWith('Dr. ')).toBe(true);
    // The < operator compares strings by UTF-16 code units, and being strict it also fails on two
    // equal neighbours.
    for (let i = 1; i < labels.length; i++) expect(labels[i - 1]! < labels[i]!).toBe(true);
    expect(labels).toContain('Dr. Yamini Rao  ');
    // A blank sorts before any letter, so "K " comes ahead of "Ka"; an order that ignored blanks
    // could turn these two round.
    expect(labels.indexOf('Dr. K Ramaswamy')).toBeLessThan(labels.indexOf('Dr. Karthik Natarajan'));
  });
});

test.describe('workshop', () => {
  test('lists only the workshop day and opens its sessions', async ({ page, debugLog }) => {
    await startSynced(page, debugLog);
    await page.getByRole('button', { name: 'Scientific Programme' }).click();
    await page.getByRole('button', { name: 'Pre Conference Workshop' }).click();
    await expect(page).toHaveURL(/\/workshop$/);
    await expect(
      page.getByText('Workshop A: Duplex Ultrasound of the Lower Limb Veins'),
    ).toBeVisible();
    // Checked after a workshop session is visible, so the list has loaded. The search stays inside
    // this screen because the programme screen opened before it may still be in the page, hidden.
    await expect(
      page.locator('app-workshop').getByText('Plenary: Chronic Venous Disease Today'),
    ).toHaveCount(0);

    await page.getByText('Workshop B: Compression Bandaging in Practice').click();
    await expect(page.getByText('14-04-2022, 11:00 - 12:30')).toBeVisible();
  });
});

test.describe('video', () => {
  test("a talk's video plays from the server's video folder", async ({
    page,
    baseURL,
    debugLog,
  }) => {
    const address = baseURL + '/VELM2022_AppData/sc_videos/57.MP4';
    // Started here without awaiting it, so that the request cannot slip by before anyone listens;
    // it is awaited once the video screen is open.
    const media = page.waitForRequest((request) => request.url() === address);
    await startSynced(page, debugLog);
    await openSession(page, 'Day 3', 'Venous Thromboembolism in Special Groups');
    await page.getByRole('button', { name: 'Watch Pregnancy and the puerperium' }).click();

    await expect(page).toHaveURL(/\/my-velm\/video\/57$/);
    const video = page.locator('app-video video');
    await expect(video).toHaveAttribute('controls', '');
    await expect(video).toHaveAttribute('autoplay', '');
    await expect(video).toHaveAttribute('controlslist', 'nodownload');
    await expect(video.locator('source')).toHaveAttribute('src', address);
    await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
    await media;
    // currentSrc is filled in only when the browser has picked a source. Along with the awaited
    // request, it shows that this address is really used and not just written in the markup.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(address);
  });
});

test.describe("an attendee's way through the programme", () => {
  test('home tile, a day, a session, a heart, the itinerary and a video', async ({
    page,
    baseURL,
    debugLog,
  }) => {
    await page.clock.install({ time: talkDay(8, 0) });
    await signIn(page);
    await startSynced(page, debugLog);

    await page.getByRole('button', { name: 'Scientific Programme' }).click();
    await chooseDay(page, 'Day 2');
    await page.getByText(SESSION, { exact: true }).click();
    await heart(page, TALK, false).click();
    await expect(heart(page, TALK, true)).toBeVisible();
    await page.getByRole('button', { name: `Watch ${TALK}` }).click();
    await expect(page).toHaveURL(/\/my-velm\/video\/38$/);
    await expect(page.locator('app-video source')).toHaveAttribute(
      'src',
      baseURL + '/VELM2022_AppData/sc_videos/38.MP4',
    );

    // Returns through the browser's history, so the session screen must still show the filled
    // heart after the video; the goto below then checks the same choice on a fresh load.
    await page.goBack();
    await expect(heart(page, TALK, true)).toBeVisible();
    await page.goto('/my-velm/my-itinerary');
    await expect(page.getByRole('heading', { name: TALK })).toBeVisible();
  });
});
