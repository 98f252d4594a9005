/*
 * Follows sign-in tokens from login.php to their end: which requests they open, what makes them
 * invalid, how they are stored, and how many an attendee can hold. Requests go out through
 * app.inject directly, because the post and read helpers would add a valid token by themselves. A
 * table of four requests drives the shared cases, and a snapshot of the store shows whether a
 * refused one left a trace. Revoking from the console and tying push subscriptions to an attendee
 * are checked with the same kind of token.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { SIGN_IN_AGAIN, tokenExpiry } from '../src/attendee-auth';
import { seedDemoConference } from '../src/store/demo-conference';
import { openStore } from '../src/store/store';
import { TOKENS_PER_ATTENDEE } from '../src/store/token-store';
import { signedIn } from './console-kit';
import { API, demoServer, MAREN, TOMASZ } from './test-app';

/**
 * Every call is a new sign-in and yields another token, so tests that count tokens depend on how
 * often they call this.
 */
async function signIn(app: FastifyInstance, who = MAREN): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: API + 'login.php',
    payload: { regno: who.regno, username: who.email },
  });
  return res.json().data[0].token;
}

/** The four requests that name an attendee, each with what it changes or lists. */
const NAMING_REQUESTS = [
  {
    what: 'a vote',
    // An undefined authorization leaves the header out altogether, which is a different case from
    // sending an empty or malformed one.
    send: (app: FastifyInstance, regno: string, authorization?: string) =>
      app.inject({
        method: 'POST',
        url: API + 'submit-answer.php',
        headers: authorization === undefined ? {} : { authorization },
        payload: { regno, question_id: '2', selected_answer: 'B' },
      }),
  },
  {
    what: 'a question',
    send: (app: FastifyInstance, regno: string, authorization?: string) =>
      app.inject({
        method: 'POST',
        url: API + 'submit-asked-question.php',
        headers: authorization === undefined ? {} : { authorization },
        payload: { regno, topic_id: '57', question: 'Why?' },
      }),
  },
  {
    what: 'a rating',
    send: (app: FastifyInstance, regno: string, authorization?: string) =>
      app.inject({
        method: 'POST',
        url: API + 'feedback.php',
        headers: authorization === undefined ? {} : { authorization },
        payload: { regno, topic_id: '57', selectedOption: 4, comments: '' },
      }),
  },
  {
    what: 'the asked questions',
    // This is the one request of the table that only reads. For it the snapshot comparison cannot
    // fail through its own effect, so the refusal body is the real check.
    send: (app: FastifyInstance, regno: string, authorization?: string) =>
      app.inject({
        method: 'GET',
        url: `${API}read.php?value=GetAskedQuestions&regno=${encodeURIComponent(regno)}`,
        headers: authorization === undefined ? {} : { authorization },
      }),
  },
];

/** What an attendee's data holds after a request: did it change anything? */
function written(store: ReturnType<typeof openStore>) {
  // These are the places the requests above write to: question 2, the attendee's questions, and
  // the rating of topic 57. A vote, question or rating that slipped through would therefore change
  // the snapshot.
  return {
    votes: store.poll.tally(2),
    questions: store.submissions.askedQuestions(MAREN.regno).length,
    rating: store.submissions.rating(MAREN.regno, 57),
  };
}

describe.each(NAMING_REQUESTS)('$what naming Maren', ({ send }) => {
  it('is accepted with her token, in any case of her number', async () => {
    const { app } = await demoServer();
    const token = await signIn(app);
    // The token was issued for 'VELM-1001' and the request names 'velm-1001', so the comparison of
    // owner and number has to ignore case.
    expect((await send(app, MAREN.regno.toLowerCase(), `Bearer ${token}`)).json().ErrorCode).toBe(
      0,
    );
  });

  it.each([
    { why: 'no token (a record stored before tokens existed)', header: () => undefined },
    { why: 'the text of a missing token', header: () => 'Bearer undefined' },
    { why: 'an empty bearer', header: () => 'Bearer ' },
    { why: 'a made-up token', header: () => `Bearer ${'A'.repeat(43)}` },
    { why: 'her token without the scheme', header: (t: string) => t },
    {
      why: 'her token with a character changed',
      // A leading 'A' becomes 'B' and any other first character becomes 'A', so the result differs
      // from the real token whatever that starts with, and keeps its length.
      header: (t: string) => `Bearer ${t[0] === 'A' ? 'B' : 'A'}${t.slice(1)}`,
    },
    { why: "another attendee's token", header: (_t: string, other: string) => `Bearer ${other}` },
  ])('is refused with $why, and changes nothing', async ({ header }) => {
    const { app, store } = await demoServer();
    const token = await signIn(app);
    const other = await signIn(app, TOMASZ);
    // Taken after both sign-ins, so the request under test is all that happens between the two
    // snapshots.
    const before = written(store);
    const res = await send(app, MAREN.regno, header(token, other));
    // A refusal still travels with status 200; the client has to read ErrorCode in the body to
    // notice it.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: SIGN_IN_AGAIN });
    expect(written(store)).toEqual(before);
  });

  it('is refused once her tokens are revoked, and accepted after she signs in again', async () => {
    const { app, store } = await demoServer();
    const token = await signIn(app);
    // revoke returns how many tokens it ended, here the one from the single sign-in above.
    expect(store.tokens.revoke(MAREN.regno)).toBe(1);
    expect((await send(app, MAREN.regno, `Bearer ${token}`)).json().ErrorMessage).toBe(
      SIGN_IN_AGAIN,
    );
    const fresh = await signIn(app);
    expect((await send(app, MAREN.regno, `Bearer ${fresh}`)).json().ErrorCode).toBe(0);
  });

  it('is refused once her token has expired', async () => {
    const clock = { now: Date.UTC(2022, 3, 10) };
    const { app } = await demoServer({ now: () => clock.now });
    const token = await signIn(app);
    // Months count from 0 in Date.UTC, so 3 is April. The token runs out at 00:00 UTC on 19 April:
    // one millisecond earlier it is accepted, and at that very moment it is refused, so the expiry
    // time itself is already outside its life.
    clock.now = Date.UTC(2022, 3, 19) - 1; // the last moment of the day after the last day
    expect((await send(app, MAREN.regno, `Bearer ${token}`)).json().ErrorCode).toBe(0);
    clock.now += 1;
    expect((await send(app, MAREN.regno, `Bearer ${token}`)).json().ErrorMessage).toBe(
      SIGN_IN_AGAIN,
    );
  });
});

describe('sign-in tokens', () => {
  it('are new at every sign-in, and the server keeps only their hashes', async () => {
    // A database on disk is needed here, since the test searches the raw bytes of the file.
    const dir = mkdtempSync(join(tmpdir(), 'velm-tokens-'));
    try {
      const file = join(dir, 'demo.db');
      const store = openStore(file);
      seedDemoConference(store);
      const app = await buildApp({ store });
      const first = await signIn(app);
      const second = await signIn(app);
      expect(first).not.toBe(second);
      // This app and store were not made by demoServer, so no hook closes them. Closing both also
      // ends the writing before the file is read.
      await app.close();
      store.close();
      const raw = new BetterSqlite3(file, { readonly: true });
      // SQLite's hex() gives capital letters, which is why the token's own hex is put in upper
      // case before the comparison below. That check would catch a token stored unhashed in the
      // hash column.
      const dump = JSON.stringify(
        raw.prepare('SELECT hex(token_hash) AS h, reg_id FROM attendee_tokens').all(),
      );
      raw.close();
      // In WAL mode, recent writes can sit in the '-wal' file beside the database, so both are
      // searched for the token text. readFileSync throws when a file is absent, so the test also
      // depends on the '-wal' file existing at this point.
      const bytes = Buffer.concat([readFileSync(file), readFileSync(`${file}-wal`)]);
      for (const token of [first, second]) {
        expect(bytes.includes(Buffer.from(token))).toBe(false);
        expect(dump).not.toContain(Buffer.from(token).toString('hex').toUpperCase());
      }
      // Shows that the dump really holds this attendee's rows; with an empty table the negative
      // checks above would pass without proving anything.
      expect(dump).toContain('VELM-1001');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it(`keep the latest ${TOKENS_PER_ATTENDEE} devices of an attendee signed in`, async () => {
    const { app } = await demoServer();
    const tokens: string[] = [];
    // The loop includes its upper bound and so signs in once more than the limit allows. With a
    // limit of 5 there would be six tokens: the first is pushed out, and the other five keep
    // working.
    for (let i = 0; i <= TOKENS_PER_ATTENDEE; i++) tokens.push(await signIn(app));
    // The fourth request lists the asked questions. It writes nothing, so it can be repeated for
    // every token without side effects.
    const send = NAMING_REQUESTS[3]!.send;
    expect((await send(app, MAREN.regno, `Bearer ${tokens[0]}`)).json().ErrorCode).toBe(1);
    for (const token of tokens.slice(1))
      expect((await send(app, MAREN.regno, `Bearer ${token}`)).json().ErrorCode).toBe(0);
  });

  // The last day is given as year, month and day with April as 4, while Date.UTC counts April as
  // 3. A last day of 17 April gives an expiry at the start of 19 April, which leaves the whole of
  // the 18th usable. A token issued on 24 December 2026, long after the conference, instead
  // expires four days after its issue.
  it.each([
    {
      when: 'before the conference',
      now: Date.UTC(2022, 2, 1),
      expires: Date.UTC(2022, 3, 19),
    },
    {
      when: 'on its last day',
      now: Date.UTC(2022, 3, 17, 18),
      expires: Date.UTC(2022, 3, 19),
    },
    {
      when: 'long after it (the demo used later)',
      now: Date.UTC(2026, 11, 24),
      expires: Date.UTC(2026, 11, 28),
    },
  ])('issued $when expire after its last day', ({ now, expires }) => {
    // Compared as ISO text so that a failure shows readable dates instead of millisecond counts.
    expect(new Date(tokenExpiry(now, [2022, 4, 17])).toISOString()).toBe(
      new Date(expires).toISOString(),
    );
  });

  // A browser asks with OPTIONS before it sends a cross-origin request that carries an
  // authorization header. If the answer did not list that header, the browser would hold back the
  // real request.
  it('are allowed by the preflight of the app origin', async () => {
    const { app } = await demoServer();
    const res = await app.inject({
      method: 'OPTIONS',
      url: API + 'feedback.php',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'access-control-allow-origin,access-control-allow-methods,content-type,authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-headers']?.toString().toLowerCase()).toContain(
      'authorization',
    );
  });
});

describe('the console', () => {
  it.each([
    { role: 'admin' as const, status: 200 },
    { role: 'editor' as const, status: 200 },
    { role: 'moderator' as const, status: 403 },
  ])("lets $role revoke an attendee's tokens: $status", async ({ role, status }) => {
    const { app, store } = await demoServer();
    const token = await signIn(app);
    const client = await signedIn(app, store, role);
    const res = await client.call('POST', `/attendees/${MAREN.regno}/revoke-tokens`);
    expect(res.statusCode).toBe(status);
    const send = NAMING_REQUESTS[3]!.send;
    const after = (await send(app, MAREN.regno, `Bearer ${token}`)).json();
    // A permitted role ends the one token, and the attendee must sign in again. After a 403 the
    // same token must still work, which shows that the refusal came before any revoking.
    if (status === 200) {
      expect(res.json()).toEqual({ revoked: 1 });
      expect(after).toEqual({ ErrorCode: 1, ErrorMessage: SIGN_IN_AGAIN });
    } else expect(after.ErrorCode).toBe(0);
  });
});

describe('push-subscription.php', () => {
  // The key lengths follow the Web Push format: 65 bytes take 87 characters in unpadded base64url,
  // and 16 bytes take 22.
  const subscription = {
    endpoint: 'https://push.example.org/send/abc123',
    keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) },
  };

  it.each([
    { why: 'her token', header: (t: string) => `Bearer ${t}`, code: 0 },
    { why: 'no token', header: () => undefined, code: 1 },
    { why: "another attendee's token", header: (_t: string, o: string) => `Bearer ${o}`, code: 1 },
  ])('ties a subscription to Maren only with $why', async ({ header, code }) => {
    const { app, store } = await demoServer();
    const token = await signIn(app);
    const other = await signIn(app, TOMASZ);
    const authorization = header(token, other);
    const res = await app.inject({
      method: 'POST',
      url: API + 'push-subscription.php',
      headers: authorization === undefined ? {} : { authorization },
      payload: { subscription, regno: MAREN.regno },
    });
    expect(res.json().ErrorCode).toBe(code);
    if (code === 1) expect(res.json().ErrorMessage).toBe(SIGN_IN_AGAIN);
    // A refused subscription must not be stored at all, not even without an owner.
    expect(store.pushSubscriptions.count()).toBe(code === 0 ? 1 : 0);
  });
});
