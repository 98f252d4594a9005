/*
 * Checks who gets into the organisers' console and what they may do there, from password hashes
 * and sign-in through session lifetime, the same-origin check and roles to the audit log, error
 * answers and the static page. Apart from the password test, each test asks for a demo server of
 * its own and sends it injected requests. Most of them sign in as a role first and then call the
 * API with that client. Refusals are often checked twice, by the status answered and by reading
 * the store, to show that nothing was written.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/console/passwords';
import {
  addTestOrganiser,
  CONSOLE_API,
  ConsoleClient,
  PASSWORD,
  SAME_ORIGIN,
  signedIn,
} from './console-kit';
import { demoServer } from './test-app';

describe('organiser passwords', () => {
  it('are scrypt hashes with a salt of their own that verify only the same password', async () => {
    // The same password is hashed twice, so two different results can only come from a fresh salt
    // each time.
    const [first, second] = [await hashPassword(PASSWORD), await hashPassword(PASSWORD)];
    // The pattern pins the three numbers in the stored form, so a change to the hash settings
    // fails here and has to be made on purpose.
    expect(first).toMatch(/^scrypt\$32768\$8\$3\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword(PASSWORD, first)).toBe(true);
    // One trailing space is enough to fail: the password is compared exactly, without trimming.
    expect(await verifyPassword(PASSWORD + ' ', first)).toBe(false);
    // A stored value that is not in the scrypt form answers false rather than throwing.
    expect(await verifyPassword(PASSWORD, 'plain-text-password')).toBe(false);
  });
});

describe('console sign-in', () => {
  it('sets a strict HttpOnly cookie for /console and keeps only a hash of the id', async () => {
    const { app, store } = await demoServer();
    const { email } = await addTestOrganiser(store, 'editor');
    const response = await new ConsoleClient(app).signIn(email);
    expect(response.statusCode).toBe(200);
    expect(response.json().organiser).toMatchObject({ email, role: 'editor' });
    expect(response.json().organiser).not.toHaveProperty('password_hash');
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/console/);
    // This server is reached over plain HTTP, where a browser would not send a Secure cookie back
    // and the sign-in would not last.
    expect(cookie).not.toMatch(/Secure/);
    const id = /velm_console_session=([^;]+)/.exec(cookie)![1]!;
    // The id in the cookie is 32 bytes written as base64url.
    expect(Buffer.from(id, 'base64url')).toHaveLength(32);
    // Looking up the id itself finds nothing, so a copy of the stored value cannot be used as a
    // cookie.
    expect(store.organisers.session(id)).toBeUndefined();
    // The hash is taken over the cookie's text as it stands, not over the 32 bytes it decodes to.
    const hash = createHash('sha256').update(id).digest('hex');
    expect(store.organisers.session(hash)?.organiser.email).toBe(email);
  });

  it('marks the cookie Secure when served over HTTPS behind a trusted proxy', async () => {
    // An injected request has no TLS of its own. With `trustProxy` on, the forwarded protocol
    // header decides whether it counts as HTTPS.
    const { app, store } = await demoServer({ trustProxy: true });
    const { email } = await addTestOrganiser(store, 'editor');
    const response = await app.inject({
      method: 'POST',
      url: `${CONSOLE_API}/session`,
      headers: { ...SAME_ORIGIN, 'x-forwarded-proto': 'https' },
      payload: { email, password: PASSWORD },
    });
    expect(response.statusCode).toBe(200);
    expect(String(response.headers['set-cookie'])).toMatch(/; Secure/);
  });

  // Both cases must get the same status and wording, otherwise the answer would tell a stranger
  // which e-mail addresses have an account.
  it.each([
    { case: 'a wrong password', email: 'editor@velm.example.org', password: 'wrong password 123' },
    { case: 'an unknown e-mail', email: 'nobody@velm.example.org', password: PASSWORD },
  ])('refuses $case with the same problem', async ({ email, password }) => {
    const { app, store } = await demoServer();
    await addTestOrganiser(store, 'editor');
    const response = await new ConsoleClient(app).signIn(email, password);
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^application\/problem\+json/);
    expect(response.json()).toMatchObject({
      status: 401,
      detail: expect.stringMatching(/do not match/),
    });
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('locks an account after repeated failures, even for the right password', async () => {
    const { app, store } = await demoServer({
      console: { accountFailures: 3 },
    });
    const { email } = await addTestOrganiser(store, 'admin');
    const client = new ConsoleClient(app);
    // These three failures use up the account's allowance, yet each is still answered 401. Only
    // the attempt after them is locked out.
    for (let i = 0; i < 3; i++)
      expect((await client.signIn(email, 'wrong password 123')).statusCode).toBe(401);
    // Without a second argument `signIn` sends the right password, so the 429 comes from the lock
    // and not from the credentials.
    const locked = await client.signIn(email);
    expect(locked.statusCode).toBe(429);
    // In seconds: 15 minutes.
    expect(locked.headers['retry-after']).toBe('900');
  });

  it('limits failures per source address across accounts', async () => {
    const { app, store } = await demoServer({
      console: { addressFailures: 2 },
    });
    await addTestOrganiser(store, 'admin');
    const client = new ConsoleClient(app);
    // Each failure names a different e-mail and neither is the admin's, so the refusal that
    // follows can only come from the count kept for the address.
    await client.signIn('a@velm.example.org', 'wrong password 123');
    await client.signIn('b@velm.example.org', 'wrong password 123');
    expect((await client.signIn('admin@velm.example.org')).statusCode).toBe(429);
  });
});

describe('console sessions', () => {
  // A server whose console clock stands still until `advance` moves it, so the tests reach a
  // timeout to the millisecond without waiting. The server calls `now` afresh, and so sees each
  // move. The promise is handed back unawaited for the test to await.
  function clockedServer(times: { idleMs: number; absoluteMs: number }) {
    let now = 1_000_000;
    const server = demoServer({ console: { ...times, now: () => now } });
    return { server, advance: (ms: number) => (now += ms) };
  }

  it('end after the idle time, and each use keeps them alive', async () => {
    const { server, advance } = clockedServer({ idleMs: 60_000, absoluteMs: 3_600_000 });
    const { app, store } = await server;
    const client = await signedIn(app, store, 'editor');
    advance(50_000);
    expect((await client.call('GET', '/session')).statusCode).toBe(200);
    // 100 000 ms after sign-in, beyond the idle time of 60 000. The session is alive only because
    // the call at 50 000 renewed it.
    advance(50_000);
    expect((await client.call('GET', '/session')).statusCode).toBe(200);
    advance(60_001);
    const expired = await client.call('GET', '/session');
    expect(expired.statusCode).toBe(401);
    // The refused call must not have renewed anything: a millisecond later the session is still
    // over.
    advance(1);
    expect((await client.call('GET', '/session')).statusCode).toBe(401);
  });

  it('end at the absolute time however busy', async () => {
    const { server, advance } = clockedServer({ idleMs: 60_000, absoluteMs: 150_000 });
    const { app, store } = await server;
    const client = await signedIn(app, store, 'editor');
    // Steps of 40 000 ms stay within the idle time of 60 000. Three of them reach 120 000 and the
    // fourth 160 000, past the absolute 150 000, so only that limit can end the session.
    for (let i = 0; i < 3; i++) {
      advance(40_000);
      expect((await client.call('GET', '/session')).statusCode).toBe(200);
    }
    advance(40_000);
    expect((await client.call('GET', '/session')).statusCode).toBe(401);
  });

  it('end at sign-out', async () => {
    const { app, store } = await demoServer();
    const client = await signedIn(app, store, 'editor');
    const out = await client.call('DELETE', '/session');
    expect(out.statusCode).toBe(204);
    // An empty value overwrites the cookie in the browser.
    expect(String(out.headers['set-cookie'])).toMatch(/velm_console_session=;/);
    expect((await client.call('GET', '/session')).statusCode).toBe(401);
  });

  it('end when the organiser is deactivated', async () => {
    const { app, store } = await demoServer();
    const admin = await signedIn(app, store, 'admin');
    const editor = await signedIn(app, store, 'editor');
    const { organiser_id } = store.organisers.credentials('editor@velm.example.org')!;
    expect(
      (await admin.call('PATCH', `/organisers/${organiser_id}`, { is_active: false })).statusCode,
    ).toBe(200);
    // The editor signed in before the change and did nothing since, so deactivating has to reach
    // sessions that are already open.
    expect((await editor.call('GET', '/session')).statusCode).toBe(401);
  });
});

describe('the same-origin check', () => {
  // Browsers send the literal text `null` as Origin from opaque origins such as a sandboxed frame,
  // so it must not pass for a missing header. An undefined `origin` stands for a request without
  // one.
  it.each([
    { case: 'another site as Origin', headers: { origin: 'https://evil.example.com' } },
    { case: 'a malformed Origin', headers: { origin: 'null' } },
    { case: 'neither Origin nor Sec-Fetch-Site', headers: { origin: undefined } },
    {
      case: 'a cross-site fetch without Origin',
      headers: { origin: undefined, 'sec-fetch-site': 'cross-site' },
    },
  ])('refuses a mutating request with $case', async ({ headers }) => {
    const { app, store } = await demoServer();
    // The session is a valid admin's, so the 403 below is owed to the headers alone and not to the
    // role.
    const admin = await signedIn(app, store, 'admin');
    const response = await admin.call(
      'POST',
      '/organisers',
      { email: 'new@velm.example.org', role: 'editor', password: PASSWORD },
      headers,
    );
    expect(response.statusCode).toBe(403);
    expect(response.json().detail).toMatch(/did not come from the console/);
    // The check has to come before the work: the organiser must not have been added behind the
    // refusal.
    expect(store.organisers.credentials('new@velm.example.org')).toBeUndefined();
  });

  it('accepts Sec-Fetch-Site same-origin where no Origin is sent', async () => {
    const { app, store } = await demoServer();
    const admin = await signedIn(app, store, 'admin');
    const response = await admin.call(
      'POST',
      '/organisers',
      { email: 'new@velm.example.org', role: 'editor', password: PASSWORD },
      { origin: undefined, 'sec-fetch-site': 'same-origin' },
    );
    expect(response.statusCode).toBe(201);
  });

  it('guards the sign-in itself, so no other site can sign a browser in', async () => {
    const { app, store } = await demoServer();
    await addTestOrganiser(store, 'admin');
    // The e-mail and password are right, which leaves the foreign Origin as the reason to refuse.
    // It comes after the spread so that it wins over an `origin` set there.
    const response = await app.inject({
      method: 'POST',
      url: `${CONSOLE_API}/session`,
      headers: { ...SAME_ORIGIN, origin: 'https://evil.example.com' },
      payload: { email: 'admin@velm.example.org', password: PASSWORD },
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('roles', () => {
  it.each([
    { role: 'editor', path: '/organisers', status: 403 },
    { role: 'moderator', path: '/organisers', status: 403 },
    { role: 'editor', path: '/audit', status: 403 },
    { role: 'admin', path: '/organisers', status: 200 },
    { role: 'admin', path: '/audit', status: 200 },
  ] as const)('$role reading $path gets $status', async ({ role, path, status }) => {
    const { app, store } = await demoServer();
    const client = await signedIn(app, store, role);
    const response = await client.call('GET', path);
    expect(response.statusCode).toBe(status);
    // A refusal names the role the caller has, so organisers can see why they were turned away.
    if (status === 403) expect(response.json().detail).toContain(`(${role})`);
  });

  it('refuses an editor who tries to add an organiser, and adds nobody', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    // The new organiser would be an admin, so letting this through would give an editor a way to
    // higher rights.
    const response = await editor.call('POST', '/organisers', {
      email: 'sneaky@velm.example.org',
      role: 'admin',
      password: PASSWORD,
    });
    expect(response.statusCode).toBe(403);
    expect(store.organisers.credentials('sneaky@velm.example.org')).toBeUndefined();
  });

  it('refuses everything but the sign-in without a session', async () => {
    const { app } = await demoServer();
    const response = await app.inject({ method: 'GET', url: `${CONSOLE_API}/organisers` });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^application\/problem\+json/);
  });

  it('lets an admin replace an organiser’s password, which signs them out', async () => {
    const { app, store } = await demoServer();
    const admin = await signedIn(app, store, 'admin');
    const editor = await signedIn(app, store, 'editor');
    const { organiser_id } = store.organisers.credentials('editor@velm.example.org')!;
    const path = `/organisers/${organiser_id}`;
    // A password that is too short is refused as a whole, and the editor's session survives it, as
    // the next call shows.
    expect((await admin.call('PATCH', path, { password: 'too short' })).statusCode).toBe(422);
    expect((await editor.call('GET', '/session')).statusCode).toBe(200);
    expect((await admin.call('PATCH', path, { password: 'a new long password' })).statusCode).toBe(
      200,
    );
    expect((await editor.call('GET', '/session')).statusCode).toBe(401);
    // Signs in with the old password, which must have stopped working along with the session.
    expect((await new ConsoleClient(app).signIn('editor@velm.example.org')).statusCode).toBe(401);
    const again = await new ConsoleClient(app).signIn(
      'editor@velm.example.org',
      'a new long password',
    );
    expect(again.statusCode).toBe(200);
    expect(store.audit.page(10, 0).entries).toContainEqual(
      expect.objectContaining({
        action: 'organiser.change',
        detail: 'password replaced, sessions ended',
      }),
    );
    // The whole page is searched as text, so the new password may not turn up in any field of any
    // entry.
    expect(JSON.stringify(store.audit.page(10, 0))).not.toContain('a new long password');
  });

  it('keeps the last active admin', async () => {
    const { app, store } = await demoServer();
    const admin = await signedIn(app, store, 'admin');
    const { organiser_id } = store.organisers.credentials('admin@velm.example.org')!;
    // This admin is the only one, so stepping down to editor would leave nobody able to manage
    // organisers. The answer is a conflict, and the stored role stays as it was.
    const response = await admin.call('PATCH', `/organisers/${organiser_id}`, { role: 'editor' });
    expect(response.statusCode).toBe(409);
    expect(store.organisers.byId(organiser_id)!.role).toBe('admin');
  });
});

describe('the audit log', () => {
  it('records who changed what, newest first, for admins', async () => {
    const { app, store } = await demoServer();
    const admin = await signedIn(app, store, 'admin');
    await admin.call('POST', '/organisers', {
      email: 'ed@velm.example.org',
      role: 'editor',
      password: PASSWORD,
    });
    const { organiser_id } = store.organisers.credentials('ed@velm.example.org')!;
    await admin.call('PATCH', `/organisers/${organiser_id}`, { role: 'moderator' });
    const { entries, total } = (await admin.call('GET', '/audit?limit=2')).json();
    // The total counts every entry, not just the two asked for: the admin's sign-in, the added
    // organiser and the changed role. The sign-in is the oldest and falls outside the limit.
    expect(total).toBe(3);
    expect(entries).toEqual([
      expect.objectContaining({
        organiser_email: 'admin@velm.example.org',
        action: 'organiser.change',
        target: 'ed@velm.example.org',
        detail: 'role editor → moderator',
      }),
      expect.objectContaining({
        action: 'organiser.add',
        target: 'ed@velm.example.org',
        detail: 'role editor',
      }),
    ]);
    expect(entries[0].at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('records nothing for a refused change', async () => {
    const { app, store } = await demoServer();
    const admin = await signedIn(app, store, 'admin');
    await admin.call('POST', '/organisers', {
      email: 'ed@velm.example.org',
      role: 'editor',
      password: 'too short',
    });
    // The sign-in is the only entry left: the request with the short password added none.
    expect(store.audit.page(10, 0).entries.map((e) => e.action)).toEqual(['session.sign-in']);
  });
});

describe('console API answers', () => {
  it.each([
    { case: 'an unknown address', method: 'GET', path: '/nothing-here', status: 404 },
    {
      case: 'an unknown body key',
      method: 'POST',
      path: '/session',
      payload: { email: 'a', password: 'b', admin: true },
      status: 400,
    },
    {
      case: 'a body that is not JSON',
      method: 'POST',
      path: '/session',
      payload: '{oops',
      status: 400,
    },
  ] as const)('are problems for $case', async ({ method, path, status, ...rest }) => {
    const { app } = await demoServer();
    // A string payload goes out as it is, so that broken JSON reaches the server's parser. An
    // object is turned into JSON first, and a case without a payload sends no body.
    const response = await app.inject({
      method,
      url: CONSOLE_API + path,
      headers: { ...SAME_ORIGIN, 'content-type': 'application/json' },
      ...('payload' in rest
        ? {
            payload: typeof rest.payload === 'string' ? rest.payload : JSON.stringify(rest.payload),
          }
        : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/problem\+json/);
    expect(response.json()).toMatchObject({
      type: 'about:blank',
      status,
      detail: expect.any(String),
    });
    // A stack trace would show as a source file with its line number. None may reach the caller.
    expect(response.body).not.toMatch(/at .*\.ts:\d+/);
  });

  it('are never cached', async () => {
    const { app } = await demoServer();
    // No cookie is sent, so the rule is shown to hold for a caller without a session too.
    const response = await app.inject({ method: 'GET', url: `${CONSOLE_API}/session` });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the console page', () => {
  it('is served at /console/ with deep links, under a policy of its own', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velm-console-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>console</title>');
      const { app } = await demoServer({ console: { consoleDir: dir } });
      // The redirect adds the closing slash, without which the page's relative links would resolve
      // against the root instead of `/console/`.
      expect((await app.inject({ url: '/console' })).headers.location).toBe('/console/');
      // The directory holds nothing but `index.html`, so `/console/programme` can only succeed by
      // falling back to that page, which then does its own routing.
      for (const url of ['/console/', '/console/programme']) {
        const page = await app.inject({ url });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('<title>console</title>');
        expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
        expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      }
      // A missing script gets a plain 404 rather than the fallback page, which a browser would
      // otherwise receive as HTML in place of code.
      const missing = await app.inject({ url: '/console/main-NOPE.js' });
      expect(missing.statusCode).toBe(404);
      // Unknown API addresses share the `/console/` prefix but must keep answering with problems,
      // not with the page.
      const api = await app.inject({ url: '/console/api/nothing' });
      expect(api.headers['content-type']).toMatch(/^application\/problem\+json/);
    } finally {
      // Runs even when an expectation above throws, so no temporary directory stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
