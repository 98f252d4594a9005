/*
 * Checks the ask-question screen from the stored attendee and route through to the request body,
 * overlay and alerts. A shared helper opens the page against a scripted server, optionally with a
 * handed-over talk, and each test then calls the page's own methods and inspects what was sent and
 * shown. Answers have to be queued before the submit that consumes them.
 */
import {
  answer,
  attendeeScreen,
  ATTENDEE,
  OFFLINE,
  shownTalkHeader,
} from '../../testing/attendee-screen';
import { CONNECTION_FAILED } from '../attendee/send-flow';
import type { TopicRow } from '../programme/programme-rows';
import { AskQuestionPage } from './ask-question.page';

const talk: TopicRow = {
  topic_id: 57,
  topic: 'Pregnancy and the puerperium',
  speaker: 'Dr. Zofia Marchetti',
  moderator: '',
  panellist: '',
  session_id: 28,
  start_time: '10:30',
  end_time: '10:50',
  my_itenary: 0,
};

/**
 * Without an argument the page opens with no talk handed over, which the empty-question test
 * relies on.
 */
async function askQuestion(handedOver?: TopicRow) {
  const screen = await attendeeScreen({ userData: ATTENDEE });
  // The hand-off comes before the page opens because ngOnInit reads it once; set later, it would
  // not reach the header.
  if (handedOver) screen.rest.setTopicDetails(handedOver);
  const opened = screen.open(AskQuestionPage, { topic_id: '57' });
  opened.fixture.detectChanges();
  // ngOnInit starts this load without waiting for it, so it is awaited here to be sure regno is
  // set before a test reads or sends it.
  await opened.page.loadAttendee();
  return { ...screen, ...opened };
}

describe('AskQuestionPage', () => {
  it('takes regno from the stored record, topic_id from the route and the talk from the hand-off', async () => {
    const { page, fixture } = await askQuestion(talk);

    expect(page.regno()).toBe(1001);
    expect(page.topic_id()).toBe('57');
    expect(shownTalkHeader(fixture)).toEqual([talk.topic, talk.speaker]);
  });

  it('refuses an empty question with a toast and sends nothing', async () => {
    const { page, http, feedback } = await askQuestion();
    await page.submitQuestion();

    expect(feedback.shown).toEqual([{ kind: 'toast', text: 'Question is required', detail: 2000 }]);
    // The check returns before the send flow starts, so there is no overlay and no request.
    expect(http.requests).toEqual([]);
  });

  it('sends regno as stored, the route topic_id as text and blanks as typed', async () => {
    // The handed-over talk carries topic_id 99 while the route says 57, so the body shows which
    // one is sent. Its blank topic also makes the expected header null.
    const { page, fixture, http, body, feedback } = await askQuestion({
      ...talk,
      topic_id: 99,
      topic: '',
    });
    page.question.set('   ');
    http.answer(answer(0, 'Sent.'));
    await page.submitQuestion();

    expect(http.requests[0].url).toMatch(/submit-asked-question\.php$/);
    // Three spaces pass the check, which refuses only the empty string, and reach the server
    // untrimmed.
    expect(body(0)).toEqual({ regno: 1001, topic_id: '57', question: '   ' });
    expect(shownTalkHeader(fixture)).toBeNull();
    expect(feedback.shown[0].detail).toEqual({ message: 'Sending data, please wait....' });
  });

  it.each([
    {
      case: 'accepted',
      outcome: answer(0, 'Sent to the speaker.'),
      alert: ['Thank You!', 'Sent to the speaker.'],
      backs: 1,
    },
    { case: 'not delivered', outcome: OFFLINE, alert: ['Error', CONNECTION_FAILED], backs: 0 },
  ])(
    'a question $case: overlay gone, then the alert; the text stays',
    async ({ outcome, alert, backs }) => {
      const screen = await askQuestion(talk);
      screen.page.question.set('Is it safe?');
      screen.http.answer(outcome);
      await screen.page.submitQuestion();

      // The overlay must be dismissed before the alert appears, whether the request succeeded or
      // not.
      expect(screen.seen()).toEqual([
        ['loading', 'Sending data, please wait....', undefined],
        ['dismiss', 'Sending data, please wait....', undefined],
        ['alert', ...alert],
      ]);
      expect(screen.backs).toHaveLength(backs);
      // The question is kept even after an accepted send; only the step back differs between the
      // two rows.
      expect(screen.page.question()).toBe('Is it safe?');
    },
  );
});
