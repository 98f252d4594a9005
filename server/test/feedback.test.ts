/*
 * Posts ratings to feedback.php on a fresh demo server per test and then reads the store directly,
 * so that the answer and the stored effect are checked separately. Two kinds of failure are kept
 * apart: a well-formed request naming something unknown gets ErrorCode 1 with a message, while a
 * malformed one gets HTTP 400, with ErrorCode 2 where the envelope is checked.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../src/attendee-auth';
import { demoServer, MAREN, post } from './test-app';

/**
 * selectedOption is unknown so that the malformed cases can pass text or fractions through the
 * same helper.
 */
const rate = (regno: string, topic_id: string, selectedOption: unknown, comments = '') => ({
  regno,
  topic_id,
  selectedOption,
  comments,
});

describe('feedback.php', () => {
  it('stores a rating, and a second rating of the same talk replaces the first', async () => {
    const { app, store } = await demoServer();
    const first = await post(app, 'feedback.php', rate(MAREN.regno, '57', 4, 'Clear slides'));
    expect(first.json()).toEqual({ ErrorCode: 0, ErrorMessage: 'Thank you for your feedback.' });
    // No comment is passed, so the default empty text must replace 'Clear slides' as well: the
    // whole rating is replaced, not merged.
    await post(app, 'feedback.php', rate(MAREN.regno, '57', 5));
    expect(store.submissions.rating(MAREN.regno, 57)).toEqual({ rating: 5, comments: '' });
  });

  it.each([
    {
      why: 'an unknown attendee',
      body: rate('VELM-4040', '57', 3),
      message: SIGN_IN_AGAIN,
    },
    {
      why: 'an unknown talk',
      body: rate(MAREN.regno, '4040', 3),
      message: 'This talk is not in the programme.',
    },
  ])('refuses $why and stores nothing', async ({ body, message }) => {
    const { app, store } = await demoServer();
    expect((await post(app, 'feedback.php', body)).json()).toEqual({
      ErrorCode: 1,
      ErrorMessage: message,
    });
    // The store is asked with a numeric talk id, while the request carries it as text.
    expect(store.submissions.rating(MAREN.regno, Number(body.topic_id))).toBeUndefined();
  });

  it.each([
    { why: 'no stars', option: 0 },
    { why: 'six stars', option: 6 },
    { why: 'half a star', option: 2.5 },
    { why: 'stars as text', option: '3' },
  ])('rejects $why as malformed', async ({ option }) => {
    const { app, store } = await demoServer();
    const res = await post(app, 'feedback.php', rate(MAREN.regno, '57', option));
    expect(res.statusCode).toBe(400);
    expect(res.json().ErrorCode).toBe(2);
    expect(store.submissions.rating(MAREN.regno, 57)).toBeUndefined();
  });

  it('rejects a talk id sent as a number, since the app sends the digits as text', async () => {
    const { app } = await demoServer();
    // The spread comes first so that the numeric topic_id overrides the text one and is the only
    // thing wrong with the body.
    expect(
      (await post(app, 'feedback.php', { ...rate(MAREN.regno, '57', 3), topic_id: 57 })).statusCode,
    ).toBe(400);
  });
});
