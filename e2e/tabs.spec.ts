/*
 * Walks through two tabs of one browser context, which share the stored itinerary: the second adds
 * a talk, the first lists it and closes, and the second must still read and write. The programme
 * is synced in the first tab before the second opens, so that its session screen finds the talks.
 */
import { expect, test } from './fixtures';
import { heart, openSession, recordNotifications, signIn, startSynced } from './programme';

const SESSION = 'Pelvic Venous Disorders';
const FIRST_TALK = 'Pelvic congestion: diagnosis in the clinic';

test.describe('two tabs of the app', () => {
  test('a heart set in the second tab is kept, and after the first tab closes the second keeps its hearts', async ({
    page,
    context,
    baseURL,
    debugLog,
  }) => {
    await recordNotifications(page, baseURL!);
    await signIn(page);
    await startSynced(page, debugLog);

    const second = await context.newPage();
    await recordNotifications(second, baseURL!);
    await signIn(second);
    await openSession(second, 'Day 2', SESSION);
    await heart(second, FIRST_TALK, false).click();
    await expect(heart(second, FIRST_TALK, true)).toBeVisible();

    // One database: the first tab lists the talk the second one put on the itinerary.
    await page.goto('/my-velm/my-itinerary');
    await expect(page.getByRole('heading', { name: FIRST_TALK })).toBeVisible();
    // The reload drops what the screen held in memory, so the heart must come from what was
    // stored.
    await second.reload();
    await openSession(second, 'Day 2', SESSION);
    await expect(heart(second, FIRST_TALK, true)).toBeVisible();

    // The tab holding the database closes: the second takes it over and loses nothing.
    await page.close();
    const talks = second.getByRole('button', { name: /^Add .* to itinerary$/ });
    // `heart` builds the full label from a topic, so `Add X to itinerary` is cut down to `X`.
    // `FIRST_TALK` cannot be picked, as its button now reads `Remove`.
    const another = ((await talks.first().getAttribute('aria-label')) ?? '')
      .replace(/^Add /, '')
      .replace(/ to itinerary$/, '');
    await heart(second, another, false).click();
    await expect(heart(second, another, true)).toBeVisible();
    await second.reload();
    await second.goto('/my-velm/my-itinerary');
    await expect(second.getByRole('heading', { name: FIRST_TALK })).toBeVisible();
    await expect(second.getByRole('heading', { name: another })).toBeVisible();
  });
});
