/*
 * Checks how the voting page loads questions and sends an answer, with the server, overlays,
 * navigation and image viewer replaced by fakes. A test queues an outcome with `http.answer`,
 * calls the page's method, then reads the signals and what the fakes recorded. Outcomes are queued
 * before the call that uses them, one for each request. Held answers and slow overlays let a test
 * stop halfway and look at the order of steps.
 */
import {
  FakeScreenFeedback,
  type OverlayHandle,
  type OverlayOptions,
} from '../device/screen-feedback';
import {
  answer,
  attendeeScreen,
  ATTENDEE,
  heldAnswer,
  OFFLINE,
  settle,
} from '../../testing/attendee-screen';
import { CONNECTION_FAILED } from '../attendee/send-flow';
import { VotingPage } from './voting.page';

/**
 * The empty picture entry and the empty fourth answer are there to be left out: the card has one
 * picture and the options A to C.
 */
const poll = {
  question_id: '2',
  question: 'Which treatment first?',
  images: ['https://demo.org/poll-1.jpg', ''],
  answer1: 'Laser',
  answer2: 'Radiofrequency',
  answer3: 'Glue',
  answer4: '',
};
/**
 * What the fake records as the overlay's detail; the page's `waitUntilShown` is not part of it.
 */
const OVERLAY = { message: 'Loading, please wait....', spinner: 'circles', backdropDismiss: true };

/** Overlays that take until the test says so to appear. */
class SlowScreenFeedback extends FakeScreenFeedback {
  /**
   * Set by the promise's executor below, which runs while the instance is being built, so
   * showOverlays can call it at once.
   */
  private appear!: () => void;
  private readonly appeared = new Promise<void>((resolve) => (this.appear = resolve));
  /**
   * The overlay and its dismissal are still recorded by the fake; only the moment of appearing is
   * replaced, by one promise that all overlays of this instance share.
   */
  override loading(options: OverlayOptions): OverlayHandle {
    const handle = super.loading(options);
    return { shown: this.appeared, dismiss: () => handle.dismiss() };
  }
  showOverlays() {
    this.appear();
  }
}

/**
 * Opens the page for a signed-in attendee. The tests call loadQuestion themselves, and the request
 * counts further down rest on opening alone sending nothing.
 */
async function voting(options: { feedback?: FakeScreenFeedback } = {}) {
  const screen = await attendeeScreen({ userData: ATTENDEE, ...options });
  const opened = screen.open(VotingPage);
  return { ...screen, ...opened };
}

describe('VotingPage load', () => {
  it('starts the request only once the overlay is shown', async () => {
    const feedback = new SlowScreenFeedback();
    const { page, http } = await voting({ feedback });
    http.answer(answer(0, 'Success', { data: [poll] }));
    const loaded = page.loadQuestion();
    // Lets the load run as far as it can, so the empty request list shows that it is waiting for
    // the overlay and has not merely been looked at too early.
    await settle();
    expect(http.requests).toEqual([]);

    feedback.showOverlays();
    await loaded;
    expect(http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/read\.php\?value=GetActiveQuestion$/),
    ]);
  });

  it('takes the questions and the first question id, under a closable "circles" overlay', async () => {
    const { page, http, feedback } = await voting();
    // Two questions with different ids: the '2' expected below shows that the first one is taken.
    http.answer(answer(0, 'Success', { data: [poll, { ...poll, question_id: '3' }] }));
    await page.loadQuestion();

    expect(page.regno()).toBe(1001);
    expect(page.items()).toHaveLength(2);
    expect(page.question_id()).toBe('2');
    expect(page.cards()[0].images).toEqual(['https://demo.org/poll-1.jpg']);
    expect(feedback.shown.map((f) => [f.kind, f.detail ?? null])).toEqual([
      ['loading', OVERLAY],
      ['dismiss', null],
    ]);
  });

  it.each([
    {
      case: 'a refusal keeps the question and stores the message',
      outcome: answer(1, 'Voting has closed.'),
      items: 1,
      error_message: 'Voting has closed.',
    },
    { case: 'a transport failure changes nothing', outcome: OFFLINE, items: 1, error_message: '' },
    {
      case: 'an empty list shows no card and keeps the question id',
      outcome: answer(0, 'Success', { data: [] }),
      items: 0,
      error_message: '',
    },
  ])('after a shown question, $case', async ({ outcome, items, error_message }) => {
    // The first load puts question 2 on the screen; the second meets the outcome under test. One
    // item left therefore means the old question was kept.
    const { page, http, feedback } = await voting();
    http.answer(answer(0, 'Success', { data: [poll] }));
    await page.loadQuestion();
    http.answer(outcome);
    await page.loadQuestion();

    expect(page.items()).toHaveLength(items);
    expect(page.error_message()).toBe(error_message);
    expect(page.question_id()).toBe('2');
    expect(feedback.shown.filter((f) => f.kind === 'alert')).toEqual([]);
    expect(feedback.openOverlays).toBe(0);
  });
});

describe('VotingPage answer', () => {
  async function withQuestion() {
    const screen = await voting();
    screen.http.answer(answer(0, 'Success', { data: [poll] }));
    await screen.page.loadQuestion();
    // Drops the load's overlay records, so a test sees only its own. The requests are not cleared:
    // the load stays at index 0.
    screen.feedback.shown.length = 0;
    return screen;
  }

  it('asks for a choice first and sends nothing', async () => {
    const { page, http, feedback } = await withQuestion();
    await page.submitAnswer();

    expect(feedback.shown).toEqual([{ kind: 'toast', text: 'Select an option', detail: 2000 }]);
    // The one request is the load made by withQuestion.
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the choice across a refresh and sends it for the question now shown', async () => {
    const { page, http, body } = await withQuestion();
    page.selectOption('B');
    // Question 5 replaces question 2 while B stays chosen. The load, the refresh and the vote are
    // requests 0, 1 and 2, so the vote at index 2 must pair B with '5'.
    http.answer(answer(0, 'Success', { data: [{ ...poll, question_id: '5' }] }));
    await page.loadQuestion();
    http.answer(answer(0, 'Thank you for your vote.'));
    await page.submitAnswer();

    expect(page.selected_option()).toBe('B');
    expect(http.requests[2].url).toMatch(/submit-answer\.php$/);
    expect(body(2)).toEqual({ regno: 1001, question_id: '5', selected_answer: 'B' });
  });

  it.each([
    {
      case: 'an accepted answer',
      outcome: answer(0, 'Thank you for your vote.'),
      alert: ['Thank You!', 'Thank you for your vote.'],
      backs: 1,
    },
    {
      // This screen titles a lost connection "Failed", not "Error".
      case: 'a transport failure',
      outcome: OFFLINE,
      alert: ['Failed', CONNECTION_FAILED],
      backs: 0,
    },
  ])('$case: overlay gone, then the alert', async ({ outcome, alert, backs }) => {
    const screen = await withQuestion();
    screen.page.selectOption('C');
    screen.http.answer(outcome);
    await screen.page.submitAnswer();

    // The dismissal has to come before the alert, or the alert would open with the overlay still
    // up.
    expect(screen.seen()).toEqual([
      ['loading', 'Loading, please wait....', undefined],
      ['dismiss', 'Loading, please wait....', undefined],
      ['alert', ...alert],
    ]);
    expect(screen.feedback.shown[0].detail).toEqual(OVERLAY);
    expect(screen.backs).toHaveLength(backs);
    expect(screen.page.selected_option()).toBe('C');
  });

  it('two accepted answers in flight go back only once', async () => {
    const { page, http, backs, feedback } = await withQuestion();
    page.selectOption('A');
    // Both answers are held back, so the second submit starts while the first is still waiting.
    // The page does not block it: two overlays open, and both must be closed by the end.
    const first = heldAnswer(answer(0, 'Thank you for your vote.'));
    const second = heldAnswer(answer(1, 'You have already voted.'));
    http.answer(first.outcome);
    http.answer(second.outcome);
    const sends = [page.submitAnswer(), page.submitAnswer()];
    await settle();
    first.release();
    second.release();
    await Promise.all(sends);

    expect(backs).toHaveLength(1);
    expect(feedback.shown.filter((f) => f.kind === 'loading')).toHaveLength(2);
    expect(feedback.openOverlays).toBe(0);
  });

  it('an answer accepted after the attendee left shows its alert but does not go back', async () => {
    const { page, http, backs, leave, seen } = await withQuestion();
    page.selectOption('A');
    const held = heldAnswer(answer(0, 'Thank you for your vote.'));
    http.answer(held.outcome);
    const sent = page.submitAnswer();
    // The request has to be under way before the attendee leaves, and the answer is released only
    // after that; in another order the late answer would not be tested.
    await settle();
    leave();
    held.release();
    await sent;

    expect(backs).toEqual([]);
    expect(seen().at(-1)).toEqual(['alert', 'Thank You!', 'Thank you for your vote.']);
  });

  it('opens a thumbnail in the image viewer', async () => {
    const { page, viewer } = await withQuestion();
    page.showImage(page.cards()[0].images[0]);
    // showImage returns no promise to await, so the viewer's call is given time to happen.
    await settle();

    expect(viewer.shown).toEqual(['https://demo.org/poll-1.jpg']);
  });
});
