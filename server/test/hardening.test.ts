/*
 * Sends hostile or oversized input to the API and checks that it is refused in a uniform way,
 * without side effects or leaks. A table of submitting endpoints, each with a body it accepts,
 * drives the shared refusals, so a new endpoint gets all of them by adding a row. Each case alters
 * one thing about a good body, which makes that change the reason for the refusal. The remaining
 * tests cover the query endpoint, server timeouts, the sign-in lockout, SQL-like text and personal
 * data in answers.
 */
import { describe, expect, it } from 'vitest';
import { seedAttendees } from '../src/store/demo-conference';
import { NO_MATCH, TOO_MANY_ATTEMPTS } from '../src/routes/login';
import { API, demoServer, MAREN, post, read } from './test-app';

/**
 * Contains both kinds of quote, a statement end and a comment start, so text pasted into an SQL
 * string would break out of it or fail.
 */
const SNEAKY = 'x\'); DROP TABLE attendees; -- " OR 1=1';

/** Each submitting endpoint with a body it accepts and the body limit of its route. */
const ENDPOINTS = [
  { endpoint: 'login.php', limit: 8 * 1024, body: { regno: MAREN.regno, username: MAREN.email } },
  {
    endpoint: 'contact.php',
    limit: 64 * 1024,
    body: { name: 'Ada', email: 'ada@example.org', mobile: '0123', comment: 'Hello' },
  },
  {
    endpoint: 'feedback.php',
    limit: 64 * 1024,
    body: { regno: MAREN.regno, topic_id: '57', selectedOption: 4, comments: '' },
  },
  {
    endpoint: 'submit-answer.php',
    limit: 1024,
    body: { regno: MAREN.regno, question_id: '2', selected_answer: 'A' },
  },
  {
    endpoint: 'submit-asked-question.php',
    limit: 64 * 1024,
    body: { regno: MAREN.regno, topic_id: '57', question: 'Why?' },
  },
];

/** Replaces the body's first text field with one long enough to take the body past `size`. */
function bodyOfSize(body: Record<string, unknown>, size: number): string {
  const [first] = Object.keys(body);
  // Measures the JSON with the first field emptied; the padding then fills it to exactly `size`.
  // For submit-answer.php the emptied body is 52 characters, so a size of 1025 takes 973 x's.
  // Characters equal bytes here because everything is ASCII.
  const base = JSON.stringify({ ...body, [first!]: '' }).length;
  return JSON.stringify({ ...body, [first!]: 'x'.repeat(size - base) });
}

const json = { 'content-type': 'application/json' };

describe.each(ENDPOINTS)('$endpoint refuses', ({ endpoint, limit, body }) => {
  it('a body that it accepts otherwise, once it carries an unknown field', async () => {
    const { app } = await demoServer();
    // The control: the same body without the extra field must pass, otherwise the 400 below would
    // prove nothing about unknown fields.
    expect((await post(app, endpoint, body)).statusCode).toBe(200);
    const res = await post(app, endpoint, { ...body, is_admin: true });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ErrorCode: 2 });
  });

  it(`a body one byte over its ${limit}-byte limit`, async () => {
    const { app } = await demoServer();
    const res = await post(app, endpoint, bodyOfSize(body, limit + 1), { headers: json });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ ErrorCode: 2, ErrorMessage: 'The request body is too large.' });
  });

  it.each([
    { key: '__proto__', value: '{"isAdmin":true}' },
    { key: 'constructor', value: '{"prototype":{"isAdmin":true}}' },
  ])('a $key key', async ({ key, value }) => {
    const { app } = await demoServer();
    // The key is spliced into the JSON text before the closing brace, because writing __proto__ in
    // an object literal sets the prototype and JSON.stringify would then leave the key out.
    const payload = JSON.stringify(body).replace(/}$/, `,"${key}":${value}}`);
    const res = await post(app, endpoint, payload, { headers: json });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ErrorCode: 2 });
    // A fresh object would show isAdmin if the payload had reached Object.prototype, which the
    // whole process shares.
    expect(({} as Record<string, unknown>)['isAdmin']).toBeUndefined();
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'JSON sent as %s',
    async (type) => {
      const { app } = await demoServer();
      // The body is valid JSON in every case, so only the declared content type can cause the 415.
      const res = await post(app, endpoint, JSON.stringify(body), {
        headers: { 'content-type': type },
      });
      expect(res.statusCode).toBe(415);
      expect(res.json()).toMatchObject({ ErrorCode: 2 });
    },
  );
});

describe('read.php refuses', () => {
  // In order: an unknown parameter, an unknown value, a missing regno and a regno of 65
  // characters.
  it.each([
    'value=GetMessages&extra=1',
    'value=GetEverything',
    'value=GetAskedQuestions',
    `value=GetAskedQuestions&regno=${'V'.repeat(65)}`,
  ])('the query %s', async (query) => {
    const { app } = await demoServer();
    const res = await read(app, query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ErrorCode: 2 });
  });
});

describe('the server as a whole', () => {
  it('gives up on slow headers, slow requests and idle connections', async () => {
    const { app } = await demoServer();
    // The HTTP server itself holds these: they apply before any route sees a request.
    expect(app.server.headersTimeout).toBeGreaterThan(0);
    // Zero would pass this bound on its own, hence the check for a positive value before it.
    expect(app.server.headersTimeout).toBeLessThanOrEqual(10_000);
    expect(app.server.requestTimeout).toBeLessThanOrEqual(15_000);
    expect(app.server.keepAliveTimeout).toBeLessThanOrEqual(5_000);
  });

  it('lets 200 attendees behind one address sign in while one of them is locked out', async () => {
    const { app, store } = await demoServer();
    seedAttendees(store, 200);
    const from = { remoteAddress: '203.0.113.7' };
    // Six wrong guesses for one attendee; after them even the right e-mail address is refused.
    for (let i = 0; i < 6; i++)
      await post(app, 'login.php', { regno: MAREN.regno, username: `guess${i}` }, from);
    expect(
      (await post(app, 'login.php', { regno: MAREN.regno, username: MAREN.email }, from)).json(),
    ).toEqual({ ErrorCode: 1, ErrorMessage: TOO_MANY_ATTEMPTS });

    // Relies on seedAttendees numbering its 200 attendees from VELM-2001 to VELM-2200. All 400
    // requests share the locked-out attendee's address, so a lock or a tight limit counted by
    // address alone would fail here.
    for (let n = 2001; n <= 2200; n++) {
      // A typo first, as attendees make, then the right address.
      await post(app, 'login.php', { regno: `VELM-${n}`, username: 'typo' }, from);
      const res = await post(
        app,
        'login.php',
        { regno: `VELM-${n}`, username: `attendee${n}@example.org` },
        from,
      );
      // The second argument names the attendee in a failure, which the loop would otherwise hide.
      expect(res.json().ErrorCode, `VELM-${n}`).toBe(0);
    }
  });

  it('treats SQL-looking input as data everywhere', async () => {
    const { app, store } = await demoServer();
    expect((await post(app, 'login.php', { regno: SNEAKY, username: SNEAKY })).json()).toEqual({
      ErrorCode: 1,
      ErrorMessage: NO_MATCH,
    });
    await post(app, 'feedback.php', {
      regno: MAREN.regno,
      topic_id: '57',
      selectedOption: 3,
      comments: SNEAKY,
    });
    await post(app, 'contact.php', {
      name: SNEAKY,
      email: 'ada@example.org',
      mobile: SNEAKY,
      comment: SNEAKY,
    });
    // The text must come back unchanged: neither escaped nor cut.
    expect(store.submissions.rating(MAREN.regno, 57)).toEqual({ rating: 3, comments: SNEAKY });
    expect(store.submissions.contactMessages()).toContainEqual(
      expect.objectContaining({ name: SNEAKY, mobile: SNEAKY, comment: SNEAKY }),
    );
    // The attendees table is the one SNEAKY names, so finding a row in it shows that the DROP
    // never ran.
    expect(store.attendees.find(MAREN.regno)).toBeDefined();
    expect(
      (await read(app, `value=GetAskedQuestions&regno=${encodeURIComponent(SNEAKY)}`)).json(),
    ).toMatchObject({ ErrorCode: 1 });
  });

  it.each([
    {
      what: 'the asked questions',
      send: (app: Parameters<typeof read>[0]) =>
        read(app, `value=GetAskedQuestions&regno=${MAREN.regno}`),
    },
    ...ENDPOINTS.filter((e) => e.endpoint !== 'login.php' && 'regno' in e.body).map((e) => ({
      what: e.endpoint,
      send: (app: Parameters<typeof read>[0]) => post(app, e.endpoint, e.body),
    })),
  ])(
    'gives nothing personal in $what, which only a registration number names',
    async ({ send }) => {
      const { app, store } = await demoServer();
      // Stores a question first, so that the asked-questions case has something to list.
      await post(app, 'submit-asked-question.php', {
        regno: MAREN.regno,
        topic_id: '57',
        question: 'Why?',
      });
      const attendee = store.attendees.find(MAREN.regno)!;
      const res = await send(app);
      expect(res.json().ErrorCode).toBe(0);
      // An empty string is contained in every body, so this check needs all six fields to be
      // filled for the demo attendee.
      for (const field of ['fname', 'lname', 'email', 'mobile', 'city', 'organisation'] as const)
        expect(res.body).not.toContain(String(attendee[field]));
    },
  );

  it('answers every unknown address under the API with the same 404 envelope', async () => {
    const { app } = await demoServer();
    // The three probes are a suffix on a real endpoint, a climb out of the API folder and an extra
    // segment after a real endpoint.
    for (const url of [API + 'login.php.bak', API + '../../etc/passwd', API + 'read.php/x']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      expect(res.json()).toEqual({
        ErrorCode: 2,
        ErrorMessage: 'There is nothing at this address.',
      });
    }
  });
});
