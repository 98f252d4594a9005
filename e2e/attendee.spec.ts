/*
 * Follows an attendee through sign-in, voting, questions, ratings and sign-out, checking both what
 * the screen shows and what was stored or sent. The browser side is read with stored(), and the
 * server side straight from server.store, which lets a test prove that a refusal left no trace.
 * The groups differ in how they start: from the login form, from the hub, or from a session screen
 * reached after signing in. The last group covers the token that sign-in puts in the stored record
 * and that later requests carry.
 */
import { NO_MATCH } from '../server/src/routes/login';
import {
  CONNECTION_TEXT,
  DEMO_SIGN_IN,
  DEMO_TALK,
  expectAlert,
  openInApp,
  overlayGone,
  signIn,
  stored,
  submitLogin,
} from './attendee';
import { expect, signedInAs, test } from './fixtures';
import { ATTENDEE as DEMO_RECORD } from './programme';

test.describe('signing in', () => {
  test('the demo attendee lands on the hub with the record the server sent stored whole', async ({
    page,
  }) => {
    // The wait starts before signing in, because an answer that arrived earlier would be missed.
    // It is awaited only once the hub is up.
    const answer = page.waitForResponse((r) => r.url().endsWith('/login.php'));
    await signIn(page);

    const body = (await (await answer).json()) as { data: unknown[] };
    // Compares with the first element of data in the actual answer, so a field the app dropped or
    // renamed would fail here.
    expect(await stored(page, 'userData')).toEqual(body.data[0]);
    expect(await stored(page, 'isLoggedIn')).toBe(true);
    // Signing in also writes an empty itinerary list; the sign-out test below expects that list to
    // stay.
    expect(await stored(page, 'myItenary')).toEqual([]);
    await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  });

  test('the login screen shows its texts and checks the registration number first', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'VELM 2022' })).toBeVisible();
    await expect(page.getByText('All information is compulsorily required.')).toBeVisible();

    await page.getByRole('button', { name: 'Submit' }).click();
    // Both fields are empty, yet only one toast is allowed by the array form, so the number is
    // checked before the e-mail or mobile field.
    await expect(page.locator('ion-toast')).toHaveText(['Registration No. is required.']);
  });

  test('a wrong pair shows "Failed" with the server text and stores nothing', async ({ page }) => {
    // The registration number is a real one; only the second value is wrong, so a match on the
    // number alone must not be enough.
    await submitLogin(page, DEMO_SIGN_IN.regno, 'someone.else@example.org');

    await expectAlert(page, 'Failed', NO_MATCH);
    await overlayGone(page);
    await expect(page).toHaveURL(/\/login$/);
    // stored() gives null when the key is absent, so no part of a record was written.
    expect(await stored(page, 'userData')).toBeNull();
  });

  test('with the server gone, "Error" with the connection text', async ({ page, server }) => {
    // submitLogin would load the page and submit in one go, but here the server has to stop
    // between those two steps, so the form is filled by hand.
    await page.goto('/login');
    await page.getByLabel('Reg No:').fill(DEMO_SIGN_IN.regno);
    // The start-up sync is over first, so stopping waits for no request of the app.
    await page.waitForLoadState('networkidle');
    await server.stop();
    await page.getByLabel('Email / Mobile No:').fill(DEMO_SIGN_IN.username);
    await page.getByRole('button', { name: 'Submit' }).click();

    await expectAlert(page, 'Error', CONNECTION_TEXT);
    await overlayGone(page);
    expect(await stored(page, 'isLoggedIn')).toBeNull();
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('the profile shows the six rows of the stored record', async ({ page }) => {
    await page.getByRole('button', { name: 'My Profile' }).click();

    const rows = page.getByRole('table', { name: 'My Profile' }).getByRole('row');
    // The array form checks the number and order of rows as well as their text. Label and value
    // run together because they are neighbouring cells of one row.
    await expect(rows).toHaveText([
      'Registration No:VELM-1001',
      'Name:Maren Oyelaran',
      'Email:maren.oyelaran@example.org',
      'Mobile No:+44 7700 900101',
      'City:Leeds',
      'Registration Type:Faculty',
    ]);
  });

  test('a vote on the open poll shows "Thank You!" over the hub', async ({ page, server }) => {
    await page.getByRole('button', { name: 'Voting' }).click();
    // The question is taken from the server's store instead of being written out, so the test
    // follows whichever poll is open in the demo data.
    const [open] = server.store.poll.active();
    await expect(page.getByText(open!.question)).toBeVisible();
    await overlayGone(page);
    // Option buttons start with their letter, as in "B. Radiofrequency ablation"; the same letter
    // is the key in the tally checked at the end.
    await expect(page.getByRole('button', { name: /^[A-D]\. / })).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Picture 1' })).toBeVisible();

    // Nothing is chosen yet, so this tap must only bring up the toast. Had it sent a vote, the
    // tally at the end would not be exactly one.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast')).toHaveText(['Select an option']);
    await page.getByRole('button', { name: 'B. Radiofrequency ablation' }).click();
    // Refreshing before submitting shows that reloading the poll keeps the attendee's choice.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await overlayGone(page);
    await expect(page.getByRole('button', { name: 'B. Radiofrequency ablation' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Submit' }).click();

    await expectAlert(page, 'Thank You!', 'Thank you for your vote.');
    await expect(page).toHaveURL(/\/my-velm$/);
    // One tap on B and one accepted "Submit" give { B: 1 }; options without votes have no key in
    // the tally.
    expect(server.store.poll.tally(open!.question_id)).toEqual({ B: 1 });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a server text in an alert shows as characters and runs nothing', async ({ page }) => {
    // If the alert parsed this as HTML, the picture would fail to load and its onerror would call
    // alert(1), which the listener below records.
    const markup = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so the
    // handler must do so or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.route('**/submit-answer.php', (route) =>
      route.fulfill({ json: { ErrorCode: 1, ErrorMessage: markup } }),
    );
    await page.getByRole('button', { name: 'Voting' }).click();
    await page.getByRole('button', { name: /^A\. / }).click();
    await page.getByRole('button', { name: 'Submit' }).click();

    // Passes only if the tag appears letter for letter as the message text.
    await expectAlert(page, 'Failed', markup);
    await expect(page.locator('ion-alert img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    // A refused vote leaves the attendee on the voting screen, while an accepted one returns to
    // the hub.
    await expect(page).toHaveURL(/\/my-velm\/voting$/);
  });

  test('a question opened by its address is sent and listed among the asked questions', async ({
    page,
  }) => {
    const question = 'How long after delivery should compression continue?';
    // No page load happens here, so the hub stays beneath this screen and is where the app returns
    // after sending.
    await openInApp(page, '/my-velm/ask-question/' + DEMO_TALK.topic_id);
    // Screens below this one stay in the page, so the form is found within its own screen.
    const screen = page.locator('app-ask-question');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast')).toHaveText(['Question is required']);
    await screen.getByLabel('Question *').fill(question);
    await screen.getByRole('button', { name: 'Submit' }).click();

    await expectAlert(page, 'Thank You!', 'Thank you! Your question has been sent to the speaker.');
    await expect(page).toHaveURL(/\/my-velm$/);
    // The alert lies over the hub and would catch the next tap, so it has to be closed first.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'My Asked Questions' }).click();
    await expect(page.getByRole('heading', { name: question })).toBeVisible();
    await expect(page.getByText('Topic: ' + DEMO_TALK.topic)).toBeVisible();
    await expect(page.getByText('Speaker: Dr. Zofia Marchetti')).toBeVisible();
  });

  test('four stars and a comment, opened by the address, are sent as the rating', async ({
    page,
  }) => {
    // Starts listening before the form is opened; the request is examined after the alert has
    // confirmed it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/feedback.php'));
    await openInApp(page, '/my-velm/feedback/' + DEMO_TALK.topic_id);
    const screen = page.locator('app-feedback');
    await screen.getByRole('button', { name: '4 stars' }).click();
    await screen.getByLabel('Comments').fill('Clear and practical.');
    await screen.getByRole('button', { name: 'Submit' }).click();

    await expectAlert(page, 'Thank You!', 'Thank you for your feedback.');
    // The exact body: topic_id stays the string from the address, while four stars become the
    // number 4. The token is not part of it, as it travels in a header.
    expect((await sent).postDataJSON()).toEqual({
      regno: 'VELM-1001',
      topic_id: '57',
      selectedOption: 4,
      comments: 'Clear and practical.',
    });
    await expect(page).toHaveURL(/\/my-velm$/);
  });

  test('signing out goes back, closes the hub and leaves the itinerary list', async ({ page }) => {
    await page.getByRole('button', { name: 'Logout' }).click();

    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'userData')).toBeNull();
    expect(await stored(page, 'isLoggedIn')).toBeNull();
    // Signing out removes the record and the signed-in flag but leaves the itinerary key in place,
    // still holding the list written at sign-in.
    expect(await stored(page, 'myItenary')).toEqual([]);
    // A fresh load by address, so the redirect to the login screen comes from what is stored and
    // not from what the page remembers.
    await page.goto('/my-velm');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('from a talk of the session screen', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    // This loads the app again; the sign-in survives because it is kept in the browser's storage.
    await page.goto('/session-details/' + DEMO_TALK.session_id);
  });

  test('a question about the talk is sent and listed among the asked questions', async ({
    page,
  }) => {
    const question = 'Is duplex scanning safe in the third trimester?';
    // The topic is part of the button's accessible name, which tells this talk's button from those
    // of other talks in the session.
    await page.getByRole('button', { name: 'Ask a question about ' + DEMO_TALK.topic }).click();
    await expect(page.locator('app-ask-question').getByText(DEMO_TALK.topic)).toBeVisible();
    await page.getByLabel('Question *').fill(question);
    await page.getByRole('button', { name: 'Submit' }).click();

    await expectAlert(page, 'Thank You!', 'Thank you! Your question has been sent to the speaker.');
    // The app returns to the screen the form was opened from: the session here, the hub in the
    // tests that open the form from there.
    await expect(page).toHaveURL(new RegExp('/session-details/' + DEMO_TALK.session_id + '$'));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.goto('/my-velm/asked-questions');
    await expect(page.getByRole('heading', { name: question })).toBeVisible();
  });

  test('four stars and a comment rate the talk', async ({ page }) => {
    await page.getByRole('button', { name: 'Rate ' + DEMO_TALK.topic }).click();
    await page.getByRole('button', { name: '4 stars' }).click();
    await page.getByLabel('Comments').fill('Clear and practical.');
    await page.getByRole('button', { name: 'Submit' }).click();

    await expectAlert(page, 'Thank You!', 'Thank you for your feedback.');
    await expect(page).toHaveURL(new RegExp('/session-details/' + DEMO_TALK.session_id + '$'));
  });
});

test.describe('the sign-in token', () => {
  // Matches the three sending endpoints and the query that lists asked questions. Other requests,
  // such as the login, are left out of the record.
  const NAMING = /\/(submit-answer|submit-asked-question|feedback)\.php$|value=GetAskedQuestions/;

  test('goes with the vote, the question, the rating and the asked questions', async ({
    page,
    server,
  }) => {
    await signIn(page);
    // The token comes from the stored record, so the headers below are compared with what the app
    // really holds.
    const token = ((await stored(page, 'userData')) as { token?: unknown }).token;
    expect(token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/));
    const sent: { url: string; authorization: string | undefined }[] = [];
    // Attached after signing in and before the first matching action, so each of the four requests
    // is caught.
    page.on('request', (r) => {
      if (NAMING.test(r.url()))
        sent.push({ url: r.url(), authorization: r.headers()['authorization'] });
    });

    await openInApp(page, '/my-velm/voting');
    await page.getByRole('button', { name: 'A. Endovenous laser ablation' }).click();
    // Looked up within its own screen, since screens opened earlier stay in the page and may have
    // a "Submit" of their own.
    await page.locator('app-voting').getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Thank You!', 'Thank you for your vote.');
    await page.getByRole('button', { name: 'OK' }).click();

    await openInApp(page, '/my-velm/ask-question/' + DEMO_TALK.topic_id);
    await page.locator('app-ask-question').getByLabel('Question *').fill('With a token?');
    await page.locator('app-ask-question').getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Thank You!', 'Thank you! Your question has been sent to the speaker.');
    await page.getByRole('button', { name: 'OK' }).click();

    await openInApp(page, '/my-velm/feedback/' + DEMO_TALK.topic_id);
    await page.locator('app-feedback').getByRole('button', { name: '5 stars' }).click();
    await page.locator('app-feedback').getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Thank You!', 'Thank you for your feedback.');
    await page.getByRole('button', { name: 'OK' }).click();

    await openInApp(page, '/my-velm/asked-questions');
    await expect(page.getByRole('heading', { name: 'With a token?' })).toBeVisible();

    // Four entries, one for each action above, so a request sent twice or without its header
    // fails. The order does not matter because the expected values are all the same.
    expect(sent.map((s) => s.authorization)).toEqual(Array(4).fill(`Bearer ${token}`));
    // The store is asked with the number 57, although the request carries the topic as the string
    // '57'.
    expect(server.store.submissions.rating('VELM-1001', 57)).toEqual({ rating: 5, comments: '' });
  });

  test('a record stored before tokens existed is asked to sign in again, and nothing is stored', async ({
    page,
    server,
  }) => {
    // The record as an app build before tokens stored it: the same fields, no token.
    expect(DEMO_RECORD['token']).toBeUndefined();
    // Puts the record in place without the login form, which would have stored one with a token.
    await signedInAs(page, DEMO_RECORD);
    await page.goto('/my-velm/voting');
    await page.getByRole('button', { name: 'A. Endovenous laser ablation' }).click();
    await page.locator('app-voting').getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Failed', 'Please sign in again.');
    await page.getByRole('button', { name: 'OK' }).click();
    // The refusal neither signs the attendee out nor leaves the screen.
    await expect(page).toHaveURL(/\/my-velm\/voting$/);

    await openInApp(page, '/my-velm/ask-question/' + DEMO_TALK.topic_id);
    await page.locator('app-ask-question').getByLabel('Question *').fill('Without a token?');
    await page.locator('app-ask-question').getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Failed', 'Please sign in again.');
    // The typed question must outlive the refusal, so that the attendee need not write it again.
    await expect(page.locator('app-ask-question').getByLabel('Question *')).toHaveValue(
      'Without a token?',
    );
    await page.getByRole('button', { name: 'OK' }).click();

    await openInApp(page, '/my-velm/asked-questions');
    // Reading the list is refused as well, but the text appears as a heading on the screen and not
    // in an alert.
    await expect(
      page.locator('app-asked-questions').getByRole('heading', { name: 'Please sign in again.' }),
    ).toBeVisible();
    // The screens have shown refusals; these two lines prove that the server kept neither the vote
    // nor the question.
    expect(server.store.poll.tally(server.store.poll.active()[0]!.question_id)).toEqual({});
    expect(server.store.submissions.askedQuestions('VELM-1001')).toEqual([]);
  });

  test("after an organiser revokes the attendee's tokens, a rating asks to sign in again", async ({
    page,
    server,
  }) => {
    await signIn(page);
    // revoke returns how many tokens it ended: 1, the one from the sign-in just made. The app
    // still holds that token, so unlike the test above, the request carries one that the server no
    // longer accepts.
    expect(server.store.tokens.revoke('VELM-1001')).toBe(1);
    await openInApp(page, '/my-velm/feedback/' + DEMO_TALK.topic_id);
    await page.locator('app-feedback').getByRole('button', { name: '3 stars' }).click();
    await page.locator('app-feedback').getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Failed', 'Please sign in again.');
    // undefined means that no rating is on record for this attendee and talk.
    expect(server.store.submissions.rating('VELM-1001', 57)).toBeUndefined();
  });
});
