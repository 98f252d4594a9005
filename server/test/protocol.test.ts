/*
 * Checks what the HTTP layer promises whatever the endpoint: CORS answers, security headers, and a
 * JSON envelope for every kind of failure tried here. ErrorCode 2 marks a request that is
 * malformed or has no endpoint, and ErrorCode 3 a failure inside the server. The tables pair a way
 * of sending with its expected outcome, and each case gets a new demo server, so writes and a
 * closed store stay within the case.
 */
import { describe, expect, it } from 'vitest';
import { API, demoServer, MAREN, post, read, tokenOf } from './test-app';

/**
 * The first two are normally response headers, but a browser whose app sets them on a request must
 * ask for them in the preflight, and refuses to send the request if one is not allowed.
 */
const APP_HEADERS = 'access-control-allow-origin,access-control-allow-methods,accept,content-type';

describe('CORS', () => {
  it.each(['login.php', 'read.php?value=GetMessages', 'submit-answer.php'])(
    "lets a browser preflight for %s with the app's four request headers",
    async (endpoint) => {
      const { app } = await demoServer();
      const res = await app.inject({
        method: 'OPTIONS',
        url: API + endpoint,
        headers: {
          origin: 'http://localhost:4200',
          'access-control-request-method': 'POST',
          'access-control-request-headers': APP_HEADERS,
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
      // Header names are case-insensitive and the list may have spaces after its commas, so both
      // are evened out before comparing.
      const allowed = String(res.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/,\s*/);
      for (const header of APP_HEADERS.split(',')) expect(allowed).toContain(header);
    },
  );

  it('marks answers as readable from any origin', async () => {
    const { app } = await demoServer();
    const res = await read(app, 'value=GetMessages', {
      headers: { origin: 'http://localhost:4200' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('security headers', () => {
  // The four cases end in different ways: a normal answer, a refusal, a body that cannot be parsed
  // and an unknown address. Headers set only on the success path would be missing from the others.
  it.each([
    {
      what: 'a success',
      send: (app: Parameters<typeof read>[0]) => read(app, 'value=GetMessages'),
    },
    {
      what: 'a refusal',
      send: (app: Parameters<typeof read>[0]) =>
        post(app, 'login.php', { regno: 'x', username: 'y' }),
    },
    {
      what: 'a malformed request',
      send: (app: Parameters<typeof read>[0]) => post(app, 'login.php', '{'),
    },
    {
      what: 'a missing endpoint',
      send: (app: Parameters<typeof read>[0]) => app.inject({ url: API + 'nope.php' }),
    },
  ])('are on $what', async ({ send }) => {
    const { app } = await demoServer();
    const res = await send(app);
    // A subset match, so further headers may be added freely, but these four must keep their exact
    // values.
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'cache-control': 'no-store',
    });
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('malformed requests', () => {
  // A well-formed vote, so that each row built from it fails for its own fault and not for a
  // second one.
  const vote = { regno: MAREN.regno, question_id: '2', selected_answer: 'A' };

  // The __proto__ row has to be written as raw JSON: in an object literal that key would set the
  // prototype, and JSON.stringify would leave it out. Types other than JSON give 415 even when the
  // text itself is valid JSON, and 2,000 characters in regno exceed the 1 KiB limit and give 413
  // rather than 400.
  it.each([
    {
      why: 'broken JSON',
      payload: '{"regno": "VELM-1001",',
      type: 'application/json',
      status: 400,
    },
    { why: 'an empty JSON body', payload: '', type: 'application/json', status: 400 },
    {
      why: 'JSON sent as text/plain',
      payload: JSON.stringify(vote),
      type: 'text/plain',
      status: 415,
    },
    {
      why: 'a form body',
      payload: 'regno=VELM-1001',
      type: 'application/x-www-form-urlencoded',
      status: 415,
    },
    {
      why: 'a __proto__ key',
      payload: `{"regno":"VELM-1001","question_id":"2","selected_answer":"A","__proto__":{"x":1}}`,
      type: 'application/json',
      status: 400,
    },
    {
      why: 'a constructor.prototype key',
      payload: `{"regno":"VELM-1001","question_id":"2","selected_answer":"A","constructor":{"prototype":{"x":1}}}`,
      type: 'application/json',
      status: 400,
    },
    {
      why: 'a plain constructor key',
      payload: `{"regno":"VELM-1001","question_id":"2","selected_answer":"A","constructor":"x"}`,
      type: 'application/json',
      status: 400,
    },
    {
      why: 'an unknown field',
      payload: JSON.stringify({ ...vote, weight: 10 }),
      type: 'application/json',
      status: 400,
    },
    {
      why: 'a body over 1 KiB',
      payload: JSON.stringify({ ...vote, regno: 'V'.repeat(2000) }),
      type: 'application/json',
      status: 413,
    },
  ])(
    '$why gets $status with the envelope and writes nothing',
    async ({ payload, type, status }) => {
      const { app, store } = await demoServer();
      const res = await post(app, 'submit-answer.php', payload, {
        headers: { 'content-type': type },
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ ErrorCode: 2, ErrorMessage: expect.any(String) });
      // The server is new for each row, so a count for question 2 could only come from the request
      // just refused.
      expect(store.poll.tally(2)).toEqual({});
    },
  );

  it('names the problem without echoing the parser', async () => {
    const { app } = await demoServer();
    const res = await post(app, 'login.php', '{"regno":', {
      headers: { 'content-type': 'application/json' },
    });
    // The text is fixed, so a parser message with a position or a piece of the input does not
    // reach the client.
    expect(res.json().ErrorMessage).toBe('The request body is not valid JSON.');
  });

  it('answers an unknown endpoint with a 404 envelope', async () => {
    const { app } = await demoServer();
    const res = await app.inject({
      method: 'POST',
      url: API + 'delete-everything.php',
      payload: {},
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ ErrorCode: 2, ErrorMessage: 'There is nothing at this address.' });
  });
});

describe('server failures', () => {
  // A read and a write both have to reach the store. The programme is built on its first request,
  // and none has been made on this server, so no kept answer can hide the failure.
  it.each([
    {
      what: 'a read',
      send: (app: Parameters<typeof read>[0]) => read(app, 'value=GetScientificProgramme'),
    },
    {
      what: 'a submission',
      send: (app: Parameters<typeof read>[0]) =>
        post(app, 'submit-answer.php', {
          regno: MAREN.regno,
          question_id: '2',
          selected_answer: 'A',
        }),
    },
  ])('give a 500 envelope with no internal details on $what', async ({ send }) => {
    const { app, store } = await demoServer();
    tokenOf(app, MAREN.regno); // signed in before the failure
    store.close(); // every statement now throws inside better-sqlite3
    const res = await send(app);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      ErrorCode: 3,
      ErrorMessage: 'The server could not complete the request. Please try again later.',
    });
    // Looks for the library's name, SQL verbs and stack frames of the form "at name (" in either
    // case, over the raw body, so a leak in an added field is caught too.
    expect(res.body).not.toMatch(/database|sqlite|stack|at \w+ \(|SELECT|INSERT/i);
  });
});
