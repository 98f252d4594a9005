/*
 * Sends typed input that is over a length limit, then input exactly at one, and checks how the
 * endpoints answer. The constants hold a complete body for each endpoint, and each case replaces
 * only the fields it tests, so length is the only thing wrong with it. The first table expects a
 * refusal that stores nothing; the second expects values at the limit to get past the length
 * check.
 */
import { describe, expect, it } from 'vitest';
import { demoServer, MAREN, post } from './test-app';

const MAREN_SIGN_IN = { regno: MAREN.regno, username: MAREN.email };
const QUESTION = { regno: MAREN.regno, topic_id: '57', question: 'Why?' };
const RATING = { regno: MAREN.regno, topic_id: '57', selectedOption: 4, comments: '' };
const FORM = { name: 'Ada', email: 'ada@example.org', mobile: '0123', comment: 'Hello' };

/** `n` characters, each outside the basic plane where `wide`, so UTF-16 length is twice `n`. */
const text = (n: number, wide = false) => (wide ? '\u{1F600}' : 'x').repeat(n);

// Input that an attendee typed and can shorten is refused in words (ErrorCode 1, HTTP 200), so
// the app shows what to change instead of reporting a broken connection.
describe('over-long typed input', () => {
  // Apart from the e-mail row, each value is one character over its limit. That row has 250 + 12 =
  // 262 characters against a limit of 254 and keeps the form of an address, so length is what gets
  // reported.
  it.each([
    {
      endpoint: 'login.php',
      body: { ...MAREN_SIGN_IN, regno: text(65) },
      message: 'Your registration number is longer than 64 characters.',
    },
    {
      endpoint: 'login.php',
      body: { ...MAREN_SIGN_IN, username: text(255) },
      message: 'Your e-mail address or mobile number is longer than 254 characters.',
    },
    {
      endpoint: 'submit-asked-question.php',
      body: { ...QUESTION, question: text(2001) },
      message: 'Your question is longer than 2,000 characters.',
    },
    {
      endpoint: 'submit-asked-question.php',
      body: { ...QUESTION, question: text(2001, true) },
      message: 'Your question is longer than 2,000 characters.',
    },
    {
      endpoint: 'feedback.php',
      body: { ...RATING, comments: text(2001) },
      message: 'Your comment is longer than 2,000 characters.',
    },
    {
      endpoint: 'contact.php',
      body: { ...FORM, name: text(201) },
      message: 'Your name is longer than 200 characters.',
    },
    {
      endpoint: 'contact.php',
      body: { ...FORM, email: text(250) + '@example.org' },
      message: 'Your e-mail address is longer than 254 characters.',
    },
    {
      endpoint: 'contact.php',
      body: { ...FORM, mobile: text(41) },
      message: 'Your mobile number is longer than 40 characters.',
    },
    {
      endpoint: 'contact.php',
      body: { ...FORM, comment: text(4001, true) },
      message: 'Your query or comment is longer than 4,000 characters.',
    },
  ])('$endpoint: "$message"', async ({ endpoint, body, message }) => {
    const { app, store } = await demoServer();
    const res = await post(app, endpoint, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: message });
    // Every row checks all three kinds of stored input, whichever endpoint it calls. This works
    // because the demo data holds no contact messages, no questions from this attendee and no
    // rating of theirs for talk 57.
    expect(store.submissions.contactMessages()).toEqual([]);
    expect(store.submissions.askedQuestions(MAREN.regno)).toEqual([]);
    expect(store.submissions.rating(MAREN.regno, 57)).toBeUndefined();
  });

  // The wide rows show that limits count characters and not UTF-16 units: 2,000 wide characters
  // have a length of 4,000 and still pass a limit of 2,000.
  it.each([
    { endpoint: 'login.php', body: { ...MAREN_SIGN_IN, regno: text(64) } },
    { endpoint: 'submit-asked-question.php', body: { ...QUESTION, question: text(2000, true) } },
    { endpoint: 'feedback.php', body: { ...RATING, comments: text(2000, true) } },
    { endpoint: 'contact.php', body: { ...FORM, comment: text(4000, true), name: text(200) } },
  ])('$endpoint takes a value of exactly the longest length', async ({ endpoint, body }) => {
    const { app } = await demoServer();
    const res = await post(app, endpoint, body);
    // A refusal for length is also sent with status 200, so only the message below tells the two
    // outcomes apart.
    expect(res.statusCode).toBe(200);
    // The 64-character number is nobody's, so sign-in is refused for that reason, not for length.
    expect(res.json().ErrorMessage).not.toMatch(/longer than/);
  });
});
