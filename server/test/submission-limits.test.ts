/*
 * Checks the hourly limit on an attendee's questions and ratings through the HTTP endpoints, then
 * the cap on the list of asked questions. One scenario serves both kinds of submission, with a
 * table supplying the limit, the refusal text and a send function. Time comes from a clock object
 * that the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { ASKED_QUESTIONS_SHOWN } from '../src/store/submission-store';
import {
  QUESTIONS_PER_HOUR,
  RATINGS_PER_HOUR,
  TOO_MANY_QUESTIONS,
  TOO_MANY_RATINGS,
} from '../src/submission-limits';
import { demoServer, MAREN, post, read, TOMASZ } from './test-app';

const SUBMISSIONS = [
  {
    what: 'questions',
    limit: QUESTIONS_PER_HOUR,
    refusal: TOO_MANY_QUESTIONS,
    send: (app: Parameters<typeof post>[0], regno: string, n: number) =>
      post(app, 'submit-asked-question.php', {
        regno,
        topic_id: '57',
        question: `Question ${n}?`,
      }),
  },
  {
    what: 'ratings',
    limit: RATINGS_PER_HOUR,
    refusal: TOO_MANY_RATINGS,
    // The number n varies the rating within valid values: n = 7 gives topic 57 and option 1 + 2 =
    // 3, and the option stays between 1 and 5.
    send: (app: Parameters<typeof post>[0], regno: string, n: number) =>
      post(app, 'feedback.php', {
        regno,
        topic_id: n % 2 ? '57' : '58',
        selectedOption: 1 + (n % 5),
        comments: '',
      }),
  },
];

describe.each(SUBMISSIONS)('$what of one attendee', ({ limit, refusal, send }) => {
  it('are taken up to the hourly limit, then refused with the reason, for that attendee only', async () => {
    const clock = { now: Date.UTC(2022, 3, 15, 9) };
    const { app } = await demoServer({ now: () => clock.now });
    for (let n = 0; n < limit; n++) {
      expect((await send(app, MAREN.regno, n)).json().ErrorCode, `#${n + 1}`).toBe(0);
      // Each step is 30 seconds, so the extra submission falls within an hour of the first as long
      // as the limit is below 120.
      clock.now += 60_000 / 2;
    }
    expect((await send(app, MAREN.regno, limit)).json()).toEqual({
      ErrorCode: 1,
      ErrorMessage: refusal,
    });
    expect((await send(app, TOMASZ.regno, 0)).json().ErrorCode).toBe(0);
    // An hour after the first ones were sent, there is room again.
    clock.now = Date.UTC(2022, 3, 15, 10, 5);
    // The clock now reads 10:05, 65 minutes after the first submission.
    expect((await send(app, MAREN.regno, limit + 1)).json().ErrorCode).toBe(0);
  });
});

describe('GetAskedQuestions', () => {
  it(`lists the latest ${ASKED_QUESTIONS_SHOWN} questions of an attendee, oldest of them first`, async () => {
    const { app, store } = await demoServer();
    const total = ASKED_QUESTIONS_SHOWN + 50;
    for (let n = 1; n <= total; n++) store.submissions.askQuestion(MAREN.regno, 57, `Q${n}`);
    const { questions } = (await read(app, `value=GetAskedQuestions&regno=${MAREN.regno}`)).json();
    expect(questions).toHaveLength(ASKED_QUESTIONS_SHOWN);
    // With 50 questions too many, Q1 to Q50 fall out and the list starts at Q51.
    expect(questions[0].question).toBe(`Q${total - ASKED_QUESTIONS_SHOWN + 1}`);
    expect(questions.at(-1).question).toBe(`Q${total}`);
  });
});
