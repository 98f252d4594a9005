/*
 * Tests the server client on two levels. The RestService tests use a fake HTTP client and look at
 * the recorded requests and at how queued answers are turned into results. The FetchDeviceHttp
 * tests run the real client over a stubbed global fetch, to check its timeout and the request it
 * builds.
 */
import { TestBed } from '@angular/core/testing';
import { LIVE_API_URL } from './constant';
import {
  DeviceHttp,
  FakeDeviceHttp,
  FetchDeviceHttp,
  REQUEST_TIMEOUT_MS,
} from './device/device-http';
import { succeeded } from './protocol';
import { DEFAULT_HEADERS, RestService } from './rest.service';
import type { TopicRow } from './programme/programme-rows';

/**
 * Resetting TestBed gives each test a new RestService, so no default headers are marked as
 * installed and no talk is kept from an earlier test.
 */
function setup() {
  const http = new FakeDeviceHttp();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DeviceHttp, useValue: http }] });
  return { rest: TestBed.inject(RestService), http };
}

/**
 * The smallest answer that counts as success; the tests using it look at the request, not the
 * payload.
 */
const ok = '{"ErrorCode":0,"ErrorMessage":"ok"}';

describe('RestService', () => {
  it('sends the four default headers from the first request of the run, installed or not', async () => {
    const { rest, http } = setup();
    http.answer(ok);
    // setHttpHeader is deliberately not called first: the request itself has to install the
    // headers.
    await rest.getSProgramme();

    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: LIVE_API_URL + 'read.php?value=GetScientificProgramme',
      headers: DEFAULT_HEADERS,
    });
  });

  it('posts a JSON body after any number of GETs, and a GET after a POST carries none', async () => {
    const { rest, http } = setup();
    for (let i = 0; i < 4; i++) http.answer(ok);
    // Here the headers are installed explicitly, as opposed to the test above, where the first
    // request does it.
    rest.setHttpHeader();
    await rest.getMessages();
    await rest.getActiveQuestion();
    await rest.submitAnswer({ regno: 'VELM-1001', question_id: '3', selected_answer: 'B' }, 'T');
    await rest.getMessages();

    // Cutting off the base URL leaves just the address. The last GET must show an undefined body,
    // which proves that nothing of the POST is carried over.
    expect(http.requests.map((r) => [r.method, r.url.slice(LIVE_API_URL.length), r.body])).toEqual([
      ['GET', 'read.php?value=GetMessages', undefined],
      ['GET', 'read.php?value=GetActiveQuestion', undefined],
      [
        'POST',
        'submit-answer.php',
        '{"regno":"VELM-1001","question_id":"3","selected_answer":"B"}',
      ],
      ['GET', 'read.php?value=GetMessages', undefined],
    ]);
  });

  it.each([
    ['login', (r: RestService) => r.login({ regno: 'R', username: 'u' }), 'login.php'],
    [
      'submitContact',
      (r: RestService) => r.submitContact({ name: 'n', email: 'e', mobile: 'm', comment: 'c' }),
      'contact.php',
    ],
    [
      'sendFeedback',
      (r: RestService) =>
        r.sendFeedback({ regno: 'R', topic_id: '57', selectedOption: 4, comments: '' }, 'T'),
      'feedback.php',
    ],
    [
      'submitAskedQuestion',
      (r: RestService) => r.submitAskedQuestion({ regno: 'R', topic_id: '57', question: 'q' }, 'T'),
      'submit-asked-question.php',
    ],
  ])('%s posts its body to its address', async (_name, send, address) => {
    const { rest, http } = setup();
    http.answer(ok);
    await send(rest);

    expect(http.requests[0].method).toBe('POST');
    expect(http.requests[0].url).toBe(LIVE_API_URL + address);
    // A missing body becomes '', which JSON.parse rejects, so the test fails instead of passing on
    // undefined.
    expect(typeof JSON.parse(http.requests[0].body ?? '')).toBe('object');
  });

  describe('the sign-in token', () => {
    const TOKEN = 'q7Hc2vX9tLmN4pR8sW1yZ3bD6fG0jK5aE2uI9oP7rT4';
    // The shared send signature lets the same tests run over three POSTs and one GET, with the
    // token passed last.
    const NAMING = [
      {
        name: 'submitAnswer',
        send: (r: RestService, t: string | undefined) =>
          r.submitAnswer({ regno: 'R', question_id: '2', selected_answer: 'A' }, t),
      },
      {
        name: 'submitAskedQuestion',
        send: (r: RestService, t: string | undefined) =>
          r.submitAskedQuestion({ regno: 'R', topic_id: '57', question: 'q' }, t),
      },
      {
        name: 'sendFeedback',
        send: (r: RestService, t: string | undefined) =>
          r.sendFeedback({ regno: 'R', topic_id: '57', selectedOption: 3, comments: '' }, t),
      },
      {
        name: 'getAskedQuestions',
        send: (r: RestService, t: string | undefined) => r.getAskedQuestions('R', t),
      },
    ];

    it.each(NAMING)('goes with $name as a bearer header, the body unchanged', async ({ send }) => {
      const { rest, http } = setup();
      http.answer(ok);
      await send(rest, TOKEN);
      expect(http.requests[0].headers).toEqual({
        ...DEFAULT_HEADERS,
        Authorization: `Bearer ${TOKEN}`,
      });
      // The GET has no body, hence the fallback to an empty string before the search.
      expect(http.requests[0].body ?? '').not.toContain(TOKEN);
    });

    it.each(NAMING)('is left out of $name when the record holds none', async ({ send }) => {
      const { rest, http } = setup();
      http.answer(ok);
      await send(rest, undefined);
      // signedInHeaders gives an empty object for an undefined token, so only the defaults remain.
      expect(http.requests[0].headers).toEqual(DEFAULT_HEADERS);
    });

    it('goes with no other request, before or after', async () => {
      const { rest, http } = setup();
      for (let i = 0; i < 5; i++) http.answer(ok);
      await rest.getMessages();
      // Entry 0 is submitAnswer, sent as the second of five requests, so only the second flag
      // below is true.
      await NAMING[0].send(rest, TOKEN);
      await rest.getActiveQuestion();
      await rest.login({ regno: 'R', username: 'u' });
      await rest.submitContact({ name: 'n', email: 'e', mobile: 'm', comment: 'c' });
      expect(http.requests.map((r) => 'Authorization' in r.headers)).toEqual([
        false,
        true,
        false,
        false,
        false,
      ]);
    });
  });

  it('percent-encodes a registration number into one regno value', async () => {
    const { rest, http } = setup();
    http.answer(ok);
    // Unencoded, the & would end the value at 'A' and start a new parameter. Encoded it travels as
    // A%26B%207, and searchParams decodes it back to 'A&B 7'.
    await rest.getAskedQuestions('A&B 7', 'T');

    const url = new URL(http.requests[0].url);
    expect(url.searchParams.getAll('regno')).toEqual(['A&B 7']);
    expect(url.searchParams.get('value')).toBe('GetAskedQuestions');
  });

  // The server's code may be a number or a string. null and '' matter because Number() turns both
  // into 0, so a plain numeric conversion would take them for success.
  it.each([
    { code: 0, success: true },
    { code: '0', success: true },
    { code: 1, success: false },
    { code: '1', success: false },
    { code: null, success: false },
    { code: '', success: false },
  ])('ErrorCode $code counts as success: $success', async ({ code, success }) => {
    const { rest, http } = setup();
    http.answer(JSON.stringify({ ErrorCode: code, ErrorMessage: 'x' }));
    const result = await rest.getMessages();

    // An ErrorCode of 1 still arrives as ok: true, because ok only says that a JSON object came
    // back. Callers need both checks.
    expect(result.ok && succeeded(result.answer)).toBe(success);
  });

  // Plain strings are queued as response bodies, objects as finished failures. The array, null and
  // 42 parse without error, so they are caught by the check for a JSON object and not by the
  // parser.
  it.each([
    { case: 'a body that is not JSON', outcome: '<html>captive portal</html>' },
    { case: 'a JSON array', outcome: '[]' },
    { case: 'JSON null', outcome: 'null' },
    { case: 'a JSON number', outcome: '42' },
    {
      case: 'an error status',
      outcome: { ok: false as const, error: { status: 503, message: 'HTTP 503' } },
    },
    {
      case: 'a lost connection',
      outcome: { ok: false as const, error: { status: 0, message: 'offline' } },
    },
  ])('completes $case as a failure', async ({ outcome }) => {
    const { rest, http } = setup();
    http.answer(outcome);
    const result = await rest.getSProgramme();

    expect(result.ok).toBe(false);
  });

  it('keeps the last talk handed over, nothing before the first', () => {
    const { rest } = setup();
    // The cast allows a row with just the two fields this test needs.
    const talk = (id: number) => ({ topic_id: id, topic: 'Talk ' + id }) as TopicRow;
    expect(rest.getTopicDetails()).toBeUndefined();
    rest.setTopicDetails(talk(1));
    rest.setTopicDetails(talk(2));

    expect(rest.getTopicDetails()?.topic_id).toBe(2);
  });
});

describe('FetchDeviceHttp', () => {
  // Fake timers and the stubbed fetch are global, so leaving them in place would affect later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers();
    // This fetch never resolves and rejects only when its signal aborts, so nothing but the
    // client's own timeout can end the request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    // Not awaited yet: under fake timers the timeout fires only once the clock is advanced, so
    // awaiting here would hang.
    const outcome = new FetchDeviceHttp().get('http://127.0.0.1:9/never');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

    expect(await outcome).toEqual({
      ok: false,
      error: { status: 0, message: 'The server did not answer in time.' },
    });
  });

  it('sends the JSON body format and the default headers with a POST', async () => {
    const seen: RequestInit[] = [];
    // Records the request options and answers at once, which lets the test read the serialised
    // body and the merged headers.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('{"ErrorCode":0}', { status: 200 });
    });
    const http = new FetchDeviceHttp();
    http.setDefaultHeaders({ ...DEFAULT_HEADERS });
    const outcome = await http.post('http://127.0.0.1/x', { a: 1 });

    expect(outcome).toEqual({ ok: true, status: 200, body: '{"ErrorCode":0}' });
    expect(seen[0].body).toBe('{"a":1}');
    expect(seen[0].headers).toMatchObject(DEFAULT_HEADERS);
  });
});
