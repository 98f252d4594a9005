/*
 * Drives the feedback screen through its own methods and checks the stars, the request body and
 * the order of overlays and alerts. The helper opens the page for a stored attendee and topic 58;
 * a test then queues a server answer, submits, and reads what the fake services recorded.
 */
import {
  answer,
  attendeeScreen,
  ATTENDEE,
  OFFLINE,
  shownTalkHeader,
} from '../../testing/attendee-screen';
import { CONNECTION_FAILED } from '../attendee/send-flow';
import { FeedbackPage } from './feedback.page';

/**
 * Opens the screen with its attendee loaded, so that a test can submit at once.
 */
async function feedbackScreen() {
  const screen = await attendeeScreen({ userData: ATTENDEE });
  const opened = screen.open(FeedbackPage, { topic_id: '58' });
  opened.fixture.detectChanges();
  // The first change detection already starts this load through ngOnInit but does not wait for it.
  // Awaiting a call of its own guarantees that regno is set before a test sends.
  await opened.page.loadAttendee();
  return { ...screen, ...opened };
}

/**
 * The five icon signals from left to right, so a position in the array is the star's number minus
 * one.
 */
function icons(page: FeedbackPage) {
  return [
    page.ret1_icon1(),
    page.ret1_icon2(),
    page.ret1_icon3(),
    page.ret1_icon4(),
    page.ret1_icon5(),
  ];
}

describe('FeedbackPage', () => {
  it('starts with five empty stars and no talk header when nothing was handed over', async () => {
    const { page, fixture } = await feedbackScreen();

    expect(icons(page)).toEqual(Array(5).fill('star-outline'));
    expect(page.selectedOption()).toBeUndefined();
    expect(shownTalkHeader(fixture)).toBeNull();
  });

  // A later tap replaces the earlier one: after 3 and then 1, stars 2 and 3 are empty again.
  // Tapping 5 twice keeps 5 and does not clear the rating.
  it.each([
    { taps: [3], rating: 3, filled: 3 },
    { taps: [3, 1], rating: 1, filled: 1 },
    { taps: [5, 5], rating: 5, filled: 5 },
    { taps: [2, 4], rating: 4, filled: 4 },
  ])('taps on stars $taps give the rating $rating', async ({ taps, rating, filled }) => {
    const { page } = await feedbackScreen();
    for (const n of taps) page.selectOption(n);

    expect(page.selectedOption()).toBe(rating);
    expect(icons(page).filter((icon) => icon === 'star')).toHaveLength(filled);
    // The count alone would also accept gaps; this asserts that the filled stars are the leftmost
    // ones.
    expect(
      icons(page)
        .slice(0, filled)
        .every((icon) => icon === 'star'),
    ).toBe(true);
    expect(page.stars().map((s) => s.name)).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
  });

  // The comment is filled in, so the missing rating is what stops the send, before a request is
  // made.
  it('refuses to send without a rating', async () => {
    const { page, http, feedback } = await feedbackScreen();
    page.comments.set('Good');
    await page.submitFeedback();

    expect(feedback.shown).toEqual([{ kind: 'toast', text: 'Select an option', detail: 2000 }]);
    expect(http.requests).toEqual([]);
  });

  // With no comment typed the signal keeps its initial empty text, which is still sent as a field.
  // Blanks around a typed comment are not trimmed.
  it.each([
    { comments: undefined, sent: '' },
    { comments: ' Clear and practical. ', sent: ' Clear and practical. ' },
  ])(
    'sends the rating as a number, topic_id as text and the comment $sent',
    async ({ comments, sent }) => {
      const { page, http, body } = await feedbackScreen();
      page.selectOption(4);
      if (comments !== undefined) page.comments.set(comments);
      http.answer(answer(0, 'Thanks.'));
      await page.submitFeedback();

      expect(http.requests[0].url).toMatch(/feedback\.php$/);
      expect(body(0)).toEqual({ regno: 1001, topic_id: '58', selectedOption: 4, comments: sent });
    },
  );

  // An accepted answer leaves the screen once; a failed delivery stays on it.
  it.each([
    { case: 'accepted', outcome: answer(0, 'Thanks.'), alert: ['Thank You!', 'Thanks.'], backs: 1 },
    { case: 'not delivered', outcome: OFFLINE, alert: ['Error', CONNECTION_FAILED], backs: 0 },
  ])(
    'feedback $case: overlay gone, then the alert; rating and comment stay',
    async ({ outcome, alert, backs }) => {
      const screen = await feedbackScreen();
      screen.page.selectOption(2);
      screen.page.comments.set('Short');
      screen.http.answer(outcome);
      await screen.page.submitFeedback();

      expect(screen.seen()).toEqual([
        ['loading', 'Sending data, please wait....', undefined],
        ['dismiss', 'Sending data, please wait....', undefined],
        ['alert', ...alert],
      ]);
      expect(screen.feedback.shown[0].detail).toEqual({ message: 'Sending data, please wait....' });
      expect(screen.backs).toHaveLength(backs);
      // Neither outcome resets the form, so after a failure the attendee can send again without
      // re-entering anything.
      expect([screen.page.selectedOption(), screen.page.comments()]).toEqual([2, 'Short']);
    },
  );
});
