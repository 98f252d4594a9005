/*
 * Tests the hub's menu and its logout. Each test opens the page with an attendee signed in, then
 * reads the recorded navigations, steps back and stored values.
 */
import { attendeeScreen, ATTENDEE } from '../../testing/attendee-screen';
import { SIGN_IN_KEYS } from '../attendee/sign-in-keys';
import { MyVelmPage } from './my-velm.page';

const { isLoggedIn, userData, myItenary } = SIGN_IN_KEYS;

describe('MyVelmPage', () => {
  it.each([
    ['My Profile', '/my-velm/profile'],
    ['My Itinerary', '/my-velm/my-itinerary'],
    ['My Asked Questions', '/my-velm/asked-questions'],
    ['Voting', '/my-velm/voting'],
  ])('the entry "%s" opens %s', async (title, url) => {
    const screen = await attendeeScreen({ signedIn: ATTENDEE });
    const { page } = screen.open(MyVelmPage);
    // Found by title, so renaming an entry in the menu makes this test fail.
    const entry = page.menu_items.find((item) => item.title === title);
    await page.goToNextPage(entry!.url);

    expect(screen.navigations.map((n) => n.url)).toEqual([url]);
  });

  it('signs out by removing userData, then isLoggedIn, and only then goes back one step', async () => {
    const screen = await attendeeScreen({ signedIn: ATTENDEE });
    const { page } = screen.open(MyVelmPage);
    await page.logout();

    // One inner list per step back, holding the removals done by then: it shows their order and
    // that both came first.
    expect(screen.backs).toEqual([[`remove ${userData}`, `remove ${isLoggedIn}`]]);
    expect(await screen.database.get(userData)).toBeUndefined();
    expect(await screen.database.get(isLoggedIn)).toBeUndefined();
    // An empty list rather than undefined: signing out leaves this key in place.
    expect(await screen.database.get(myItenary)).toEqual([]);
  });

  it('two taps on "Logout" go back only once', async () => {
    const screen = await attendeeScreen({ signedIn: ATTENDEE });
    const { page } = screen.open(MyVelmPage);
    // Both calls start before either finishes, and logout keeps no guard of its own.
    await Promise.all([page.logout(), page.logout()]);

    expect(screen.backs).toHaveLength(1);
  });
});
