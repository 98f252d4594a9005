import { attendeeScreen, ATTENDEE } from '../../testing/attendee-screen';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  it.each([
    { case: 'the stored record, whole', stored: { userData: ATTENDEE }, shown: ATTENDEE },
    { case: 'nothing when no record is stored', stored: {}, shown: undefined },
    {
      case: 'nothing when the stored value is no record',
      stored: { userData: 'x' },
      shown: undefined,
    },
  ])('shows $case', async ({ stored, shown }) => {
    const screen = await attendeeScreen({ stored });
    const { page } = screen.open(ProfilePage);
    expect(page.userData()).toBeUndefined();
    await page.loadProfile();

    expect(page.userData()).toEqual(shown);
    expect(screen.http.requests).toEqual([]);
  });
});
