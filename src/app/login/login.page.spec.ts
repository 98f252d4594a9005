/*
 * Submits the login form against fake services and checks what is sent, stored, shown and opened.
 * A test queues an answer, calls submitForm, and compares the recorded requests, store operations,
 * navigations and overlays. The main rule is that the three sign-in entries are written before the
 * hub opens, and that a failed sign-in writes none of them.
 */
import { answer, attendeeScreen, ATTENDEE, OFFLINE } from '../../testing/attendee-screen';
import { SIGN_IN_KEYS } from '../attendee/sign-in-keys';
import { LoginPage } from './login.page';

/**
 * Taken from the app's own keys, so the expected store operations follow a renamed key.
 */
const { isLoggedIn, userData, myItenary } = SIGN_IN_KEYS;

/**
 * Opens the login screen with no attendee handed to the test set-up.
 */
async function login() {
  const screen = await attendeeScreen();
  return { ...screen, page: screen.open(LoginPage).page, screen };
}

describe('LoginPage', () => {
  // With both fields empty the registration number is reported first, and just one toast appears.
  // No request goes out in these cases.
  it.each([
    { regno: '', username: '', toast: 'Registration No. is required.' },
    { regno: '', username: 'maren.oyelaran@example.org', toast: 'Registration No. is required.' },
    { regno: 'VELM-1001', username: '', toast: 'Email / Mobile No. is required.' },
  ])('regno "$regno" and username "$username" give only the toast "$toast"', async (form) => {
    const { page, feedback, http } = await login();
    await page.submitForm({ regno: form.regno, username: form.username });

    expect(feedback.shown).toEqual([{ kind: 'toast', text: form.toast, detail: 2000 }]);
    expect(http.requests).toEqual([]);
  });

  // Blanks are not trimmed: two blanks pass the check for a filled field and reach the server,
  // which is left to refuse them.
  it('counts blanks as filled and sends both fields exactly as typed', async () => {
    const { page, http, body } = await login();
    http.answer(answer(1, 'No match'));
    await page.submitForm({ regno: '  ', username: ' maren ' });

    expect(http.requests[0].url).toMatch(/\/login\.php$/);
    expect(body(0)).toEqual({ regno: '  ', username: ' maren ' });
  });

  it('writes isLoggedIn, userData and myItenary one after another, then opens the hub', async () => {
    const { page, http, store, navigations, database, feedback } = await login();
    // Two records come back, and the first is the one expected in the store.
    http.answer(answer(0, 'Welcome', { data: [ATTENDEE, { reg_id: 'other' }] }));
    page.formdata.regno = 'VELM-1001';
    page.formdata.username = 'maren.oyelaran@example.org';
    await page.submitForm(page.formdata);

    const writes = [`set ${isLoggedIn}`, `set ${userData}`, `set ${myItenary}`];
    expect(store.operations).toEqual(writes);
    // The navigation carries the store operations recorded up to that moment. Finding all three
    // there proves that the hub opens after the last write, so it can read a complete sign-in.
    expect(navigations).toEqual([{ url: '/my-velm', storeOperations: writes }]);
    expect(await database.get(isLoggedIn)).toBe(true);
    expect(await database.get(userData)).toEqual(ATTENDEE);
    // A new sign-in starts with an empty list under this key, not with a missing one.
    expect(await database.get(myItenary)).toEqual([]);
    // Success shows no alert; the overlay goes and the hub follows.
    expect(feedback.shown.map((f) => f.kind)).toEqual(['loading', 'dismiss']);
    expect(feedback.shown[0].detail).toEqual({ message: 'Sending data, please wait....' });
    // Submitting leaves the typed values in the form object as they were.
    expect(page.formdata).toEqual({ regno: 'VELM-1001', username: 'maren.oyelaran@example.org' });
  });

  // ErrorCode 0 is not enough: the first element of data must be a record. In the fourth case a
  // valid attendee stands second, and it is not used in place of the bad first element.
  it.each([
    { case: 'no data', payload: {} },
    { case: 'an empty data list', payload: { data: [] } },
    { case: 'data that is not a list', payload: { data: { reg_id: 'VELM-1001' } } },
    { case: 'a first element that is not a record', payload: { data: ['VELM-1001', ATTENDEE] } },
    { case: 'a null first element', payload: { data: [null] } },
  ])('an accepted sign-in with $case stores nothing and shows "Failed"', async ({ payload }) => {
    const { page, http, store, navigations, seen } = await login();
    http.answer(answer(0, 'Welcome, Maren.', payload));
    await page.submitForm({ regno: 'VELM-1001', username: 'x' });

    expect(store.operations).toEqual([]);
    expect(navigations).toEqual([]);
    // The server's own message appears under the title "Failed", after the overlay has gone.
    expect(seen()).toEqual([
      ['loading', 'Sending data, please wait....', undefined],
      ['dismiss', 'Sending data, please wait....', undefined],
      ['alert', 'Failed', 'Welcome, Maren.'],
    ]);
  });

  // The outcomes of a send are SendFlow's (send-flow.spec.ts); what is the screen's own is
  // that a failed sign-in stores nothing and goes nowhere.
  it.each([
    { case: 'a refusal', outcome: answer(1, 'No registration matches.') },
    { case: 'a transport failure', outcome: OFFLINE },
  ])('$case stores nothing and goes nowhere', async ({ outcome }) => {
    const { page, http, store, navigations, seen } = await login();
    http.answer(outcome);
    await page.submitForm({ regno: 'VELM-1001', username: 'x' });

    // Compares just the kinds of overlay, because the texts belong to SendFlow's tests.
    expect(seen().map(([kind]) => kind)).toEqual(['loading', 'dismiss', 'alert']);
    expect(store.operations).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('a sign-in accepted after the attendee left the screen stores it but navigates nowhere', async () => {
    const screen = await attendeeScreen();
    const { page, leave } = screen.open(LoginPage);
    screen.http.answer(answer(0, 'Welcome', { data: [ATTENDEE] }));
    // Not awaited yet, so that the attendee leaves while the send is still under way.
    const sent = page.submitForm({ regno: 'VELM-1001', username: 'x' });
    leave();
    await sent;

    // The sign-in is kept although the screen is gone, but a late answer must not pull the
    // attendee away from where they are now.
    expect(await screen.database.get(userData)).toEqual(ATTENDEE);
    expect(screen.navigations).toEqual([]);
  });
});
