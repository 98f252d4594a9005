/*
 * Checks what the asked-questions screen shows after each kind of answer: a list, no list, a
 * refusal or a lost request. Each row scripts one outcome, runs the load and compares items,
 * message, request address and overlay.
 */
import { answer, attendeeScreen, OFFLINE } from '../../testing/attendee-screen';
import { AskedQuestionsPage } from './asked-questions.page';

const asked = [
  {
    question: 'Is it safe?',
    topic: 'Pregnancy and the puerperium',
    speaker: 'Dr. Zofia Marchetti',
  },
  { question: 'And after?', topic: 'Patients with cancer', speaker: '' },
];

describe('AskedQuestionsPage', () => {
  it.each([
    {
      case: 'the list',
      outcome: answer(0, 'Success', { questions: asked }),
      items: 2,
      message: '',
    },
    { case: 'no list', outcome: answer(0, 'Success'), items: 0, message: '' },
    {
      case: 'the server message',
      outcome: answer(1, 'Not registered.'),
      items: 0,
      message: 'Not registered.',
    },
    { case: 'a blank screen', outcome: OFFLINE, items: 0, message: '' },
  ])('shows $case', async ({ outcome, items, message }) => {
    // The space and ampersand make this number break the query string unless it is encoded; the
    // parsed parameter must equal it again.
    const screen = await attendeeScreen({ userData: { reg_id: 'VELM 1&2' } });
    const { page } = screen.open(AskedQuestionsPage);
    screen.http.answer(outcome);
    await page.loadQuestions();

    expect(page.items()).toHaveLength(items);
    expect(page.message()).toBe(message);
    expect(new URL(screen.http.requests[0].url).searchParams.get('regno')).toBe('VELM 1&2');
    // The same two steps are expected in every row, so a lost request also closes the overlay and
    // raises no alert.
    expect(screen.feedback.shown.map((f) => [f.kind, f.detail ?? null])).toEqual([
      ['loading', { message: 'Loading messages, please wait....', backdropDismiss: true }],
      ['dismiss', null],
    ]);
  });

  it('shows a speaker line only where there is a speaker', async () => {
    const screen = await attendeeScreen();
    const { page } = screen.open(AskedQuestionsPage);

    // The second entry has an empty speaker, so its line is left out.
    expect(asked.map((entry) => page.hasSpeaker(entry))).toEqual([true, false]);
  });
});
