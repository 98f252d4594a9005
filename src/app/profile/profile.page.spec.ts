/*
 * Tests that the profile shows the stored record whole, or nothing when storage holds none or
 * something that is not a record.
 */
import { attendeeScreen, ATTENDEE } from '../../testing/attendee-screen';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  it.each([
    { case: 'the stored record, whole', setup: { userData: ATTENDEE }, shown: ATTENDEE },
    { case: 'nothing when no record is stored', setup: {}, shown: undefined },
    {
      case: 'nothing when the stored value is no record',
      setup: { userData: 'x' },
      shown: undefined,
    },
  ])('shows $case', async ({ setup, shown }) => {
    const screen = await attendeeScreen(setup);
    const { page } = screen.open(ProfilePage);
    expect(page.userData()).toBeUndefined();
    await page.loadProfile();

    expect(page.userData()).toEqual(shown);
    // The profile comes from storage alone, so no request may be sent.
    expect(screen.http.requests).toEqual([]);
  });
});
