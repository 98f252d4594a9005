/*
 * Walks an attendee through login, voting, asking and rating in a browser, and checks
 * accessibility at each stop. Each step first brings the screen into a known state, by waiting for
 * the screen, toast or alert it expects, and then runs the check with a label naming that state.
 * The order matters within a test, since later states build on what earlier steps sent. The text
 * of the failed login comes from the server's own constant, so a rewording there does not break
 * the test.
 */
import { NO_MATCH } from '../server/src/routes/login';
import { expectAccessible, expectIconsContrast } from './accessibility';
import { DEMO_TALK, alertTitled, expectAlert, overlayGone, signIn, submitLogin } from './attendee';
import { expect, test } from './fixtures';
import { settledScreen } from './info';

// axe-core and the 44x44 target check over the states of the attendee screens that the
// browser tests reach: signed out and in, toasts and alerts open, lists empty and filled.

test('login: empty, a toast of its check, the "Failed" alert; the hub and profile', async ({
  page,
}) => {
  // Opening the hub while signed out is expected to end on the login screen.
  await page.goto('/my-velm');
  await settledScreen(page, 'app-login');
  await expectAccessible(page, 'the login screen, reached signed out');

  // Submitting the empty form brings up the toast of the form's own check.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast')).toHaveText(['Registration No. is required.']);
  await expectAccessible(page, 'the login screen with its toast');
  // The toast must be gone before the next state, or it would be part of that check too.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The form is filled this time, but the pair is expected to match no attendee, which leads to
  // the "Failed" alert.
  await submitLogin(page, 'VELM-1001', 'someone.else@example.org');
  await expectAlert(page, 'Failed', NO_MATCH);
  await overlayGone(page);
  await expectAccessible(page, 'the "Failed" alert');
  await page.getByRole('button', { name: 'OK' }).click();

  await signIn(page);
  await settledScreen(page, 'app-my-velm');
  await expectAccessible(page, 'the attendee hub');
  await page.getByRole('button', { name: 'My Profile' }).click();
  await settledScreen(page, 'app-profile');
  await expectAccessible(page, 'the profile');
});

test('voting: the question, a toast, a chosen option, "Thank You!" and no open poll', async ({
  page,
  server,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Voting' }).click();
  await settledScreen(page, 'app-voting');
  await overlayGone(page);
  // Matches buttons named by a letter from A to D, a full stop and a space, such as "B.
  // Radiofrequency ablation". The count of four shows that the options have loaded before the
  // check.
  await expect(page.getByRole('button', { name: /^[A-D]\. / })).toHaveCount(4);
  await expectAccessible(page, 'the poll question');

  // No option is chosen yet, so this submit gives the toast and not a vote.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast')).toHaveText(['Select an option']);
  await expectAccessible(page, 'the poll with its toast');
  // Its fading out must not fall inside the next states' checks: half-faded, its text is faint.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.getByRole('button', { name: 'B. Radiofrequency ablation' }).click();
  await expectAccessible(page, 'the poll with option B chosen');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertTitled(page, 'Thank You!')).toBeVisible();
  await overlayGone(page);
  await expectAccessible(page, '"Thank You!" over the hub');
  await page.getByRole('button', { name: 'OK' }).click();

  // Closes the poll directly in the test server's store, so no organiser's screen is needed. It
  // comes after the vote, which needs the poll open.
  server.store.poll.closePoll();
  await page.getByRole('button', { name: 'Voting' }).click();
  await settledScreen(page, 'app-voting');
  await overlayGone(page);
  await expect(page.getByText('No question is open for voting at the moment.')).toBeVisible();
  await expectAccessible(page, 'voting with no open poll');
});

test('a question and a rating from a talk, and the asked questions empty and listed', async ({
  page,
}) => {
  await signIn(page);
  // Visited before anything is asked, as the empty list can be checked only now; the end of the
  // test returns to it for the filled one.
  await page.goto('/my-velm/asked-questions');
  await settledScreen(page, 'app-asked-questions');
  await overlayGone(page);
  await expectAccessible(page, 'the asked questions, none yet');

  await page.goto('/session-details/' + DEMO_TALK.session_id);
  await settledScreen(page, 'app-session-details');
  await expectAccessible(page, 'a session signed in');
  // The button's name includes the talk's topic, which picks out this talk among others in the
  // session.
  await page.getByRole('button', { name: 'Ask a question about ' + DEMO_TALK.topic }).click();
  await settledScreen(page, 'app-ask-question');
  await expectAccessible(page, 'the ask-a-question screen');
  // Sent with the field still empty, to bring up the toast.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast')).toHaveText(['Question is required']);
  await expectAccessible(page, 'the ask-a-question screen with its toast');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The words "duplex scanning" are looked for again in the list at the end, so the two must
  // change together.
  await page.getByLabel('Question *').fill('Is duplex scanning safe in the third trimester?');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertTitled(page, 'Thank You!')).toBeVisible();
  await overlayGone(page);
  await expectAccessible(page, '"Thank You!" over the session');
  await page.getByRole('button', { name: 'OK' }).click();

  // Closing the alert leaves the session's screen in view, so the rating starts from there without
  // another visit.
  await page.getByRole('button', { name: 'Rate ' + DEMO_TALK.topic }).click();
  await settledScreen(page, 'app-feedback');
  await expectAccessible(page, 'the feedback screen');
  await page.getByRole('button', { name: '4 stars' }).click();
  await expectAccessible(page, 'the feedback screen with four stars');
  // Run with four stars chosen, so that the check of the icons' contrast meets both filled and
  // unfilled stars.
  await expectIconsContrast(page.locator('app-feedback .star'));

  await page.goto('/my-velm/asked-questions');
  await settledScreen(page, 'app-asked-questions');
  await overlayGone(page);
  // Waits for the question sent earlier, so the check runs on the filled list and not while it is
  // still loading.
  await expect(page.getByRole('heading', { name: /duplex scanning/ })).toBeVisible();
  await expectAccessible(page, 'the asked questions, one listed');
});
