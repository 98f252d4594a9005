/*
 * Takes the programme screens through their signed-out and signed-in states and checks each with
 * expectAccessible. Every test starts with startSynced, and the signed-in one calls signIn before
 * it. The itinerary is scanned empty, then a talk is added from its session, then the itinerary is
 * scanned again, so those steps cannot change places.
 */
import { expectAccessible, expectIconsContrast } from './accessibility';
import { expect, test } from './fixtures';
import { settledScreen } from './info';
import { chooseDay, heart, openSession, signIn, startSynced } from './programme';

// axe-core and the 44x44 target check over the states of the programme screens that the
// browser tests reach: each day tab, a session signed out and in, the itinerary empty and
// filled, the workshop and a talk's video.

const SESSION = 'Pelvic Venous Disorders';
const TALK = 'Pelvic congestion: diagnosis in the clinic';

test('the programme on each day tab and a session with its talks, signed out', async ({
  page,
  debugLog,
}) => {
  await startSynced(page, debugLog);
  await page.getByRole('button', { name: 'Scientific Programme' }).click();
  await settledScreen(page, 'app-scientific-programme');
  // Day 2 comes last on purpose: SESSION is on that day, and the tap after the loop needs its tab
  // to be the chosen one.
  for (const day of ['Day 1', 'Day 3', 'Day 2']) {
    await chooseDay(page, day);
    await expectAccessible(page, `the programme, ${day}`);
  }
  await page.getByText(SESSION, { exact: true }).click();
  await settledScreen(page, 'app-session-details');
  await expect(page.getByRole('heading', { name: TALK })).toBeVisible();
  await expectAccessible(page, 'a session signed out');
});

test('a session with a talk on the itinerary, the itinerary filled and empty', async ({
  page,
  debugLog,
}) => {
  await signIn(page);
  await startSynced(page, debugLog);
  await page.goto('/my-velm/my-itinerary');
  await settledScreen(page, 'app-my-itinerary');
  await expect(page.getByText('No topics added in itinerary.')).toBeVisible();
  await expectAccessible(page, 'the itinerary, empty');

  await openSession(page, 'Day 2', SESSION);
  // The last argument is the state the heart shows, so the same talk is looked up with false
  // before the tap and with true after it.
  await heart(page, TALK, false).click();
  await expect(heart(page, TALK, true)).toBeVisible();
  await expectAccessible(page, 'a session with a talk on the itinerary');
  await expectIconsContrast(page.locator('app-session-details .heart'));

  // A full page load, so the talk seen next has been kept outside the running page's memory.
  await page.goto('/my-velm/my-itinerary');
  await settledScreen(page, 'app-my-itinerary');
  await expect(page.getByRole('heading', { name: TALK })).toBeVisible();
  await expectAccessible(page, 'the itinerary with a talk');
});

test("the workshop, and a talk's video", async ({ page, debugLog }) => {
  await startSynced(page, debugLog);
  await page.goto('/workshop');
  await settledScreen(page, 'app-workshop');
  await expectAccessible(page, 'the workshop');

  await openSession(page, 'Day 3', 'Venous Thromboembolism in Special Groups');
  await page.getByRole('button', { name: 'Watch Pregnancy and the puerperium' }).click();
  await settledScreen(page, 'app-video');
  await expectAccessible(page, "a talk's video");
});
