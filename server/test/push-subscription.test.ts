/*
 * Checks how push subscriptions are handed in, renewed, refused and removed. A client fetches the
 * public key, posts either a browser subscription or an FCM token, and deletes by endpoint; the
 * tests then look into the store to see what was kept. The endpoint identifies a subscription, so
 * posting it again replaces the keys instead of adding a row.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { API, demoServer, MAREN, post } from './test-app';

/**
 * Builds what a browser would send, with a real key pair: the public key is 65 bytes, or 87
 * base64url characters, and auth is 16 random bytes, or 22 characters. Each call makes new keys,
 * so two calls with one endpoint look like a renewal.
 */
function browserSubscription(endpoint = 'https://push.example.net/send/abc123') {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

const unsubscribe = (app: Awaited<ReturnType<typeof demoServer>>['app'], payload: object) =>
  app.inject({ method: 'DELETE', url: `${API}push-subscription.php`, payload });

describe('push-subscription.php', () => {
  it('gives the public key browsers subscribe with, the same on every call', async () => {
    const { app } = await demoServer();
    const first = (await app.inject({ url: `${API}push-subscription.php` })).json();
    const second = (await app.inject({ url: `${API}push-subscription.php` })).json();
    expect(first).toEqual({ ErrorCode: 0, ErrorMessage: 'Success', publicKey: expect.any(String) });
    // An uncompressed P-256 point: one marker byte and two coordinates of 32 bytes each.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    // Browsers tie a subscription to the key it was made with, so a key that changed between calls
    // would cut off those already subscribed.
    expect(second.publicKey).toBe(first.publicKey);
  });

  it('keeps a subscription with the signed-in attendee, renews it in place and forgets it', async () => {
    const { app, store } = await demoServer();
    const subscription = browserSubscription();
    const res = await post(app, 'push-subscription.php', { subscription, regno: MAREN.regno });
    expect(res.json()).toMatchObject({ ErrorCode: 0 });
    expect(store.pushSubscriptions.ownerOf(subscription.endpoint)).toBe(MAREN.regno);

    // The same endpoint with different keys, sent below without a regno.
    const renewed = { ...browserSubscription(subscription.endpoint) };
    await post(app, 'push-subscription.php', { subscription: renewed });
    // One entry with the new keys shows that the renewal overwrote the old ones. Without that,
    // messages would be encrypted for keys the browser no longer holds.
    expect(store.pushSubscriptions.ofKind('web')).toEqual([
      { kind: 'web', endpoint: subscription.endpoint, ...renewed.keys },
    ]);
    // Renewed while signed out: the attendee it was made under stays.
    expect(store.pushSubscriptions.ownerOf(subscription.endpoint)).toBe(MAREN.regno);

    expect((await unsubscribe(app, { endpoint: subscription.endpoint })).json()).toMatchObject({
      ErrorCode: 0,
    });
    expect(store.pushSubscriptions.count()).toBe(0);
  });

  it("keeps a phone's FCM token", async () => {
    const { app, store } = await demoServer();
    const token = 'fcm-token_' + 'x'.repeat(140);
    await post(app, 'push-subscription.php', { fcm_token: token });
    // The token itself takes the place of the endpoint, and such an entry has no encryption keys.
    expect(store.pushSubscriptions.ofKind('fcm')).toEqual([{ kind: 'fcm', endpoint: token }]);
  });

  // Two kinds of refusal: a body of the right shape that breaks a rule, such as a plain http
  // address or an unknown regno, is answered with 200 and a non-zero ErrorCode. A body of the
  // wrong shape, with short keys, extra fields, both kinds or neither, gets 400.
  it.each([
    {
      what: 'plain http',
      body: { subscription: browserSubscription('http://push.example.net/x') },
      status: 200,
    },
    {
      what: 'loopback http',
      body: { subscription: browserSubscription('http://127.0.0.1:9/x') },
      status: 200,
    },
    {
      what: 'a file address',
      body: { subscription: browserSubscription('file:///etc/passwd') },
      status: 200,
    },
    {
      what: 'an unknown attendee',
      body: { subscription: browserSubscription(), regno: 'NOBODY' },
      status: 200,
    },
    {
      what: 'a short key',
      body: { subscription: { ...browserSubscription(), keys: { p256dh: 'abc', auth: 'def' } } },
      status: 400,
    },
    {
      what: 'an extra key',
      body: { subscription: browserSubscription(), admin: true },
      status: 400,
    },
    {
      what: 'both kinds at once',
      body: { subscription: browserSubscription(), fcm_token: 'x'.repeat(40) },
      status: 400,
    },
    { what: 'nothing', body: {}, status: 400 },
  ])('refuses $what and keeps nothing', async ({ body, status }) => {
    const { app, store } = await demoServer();
    const res = await post(app, 'push-subscription.php', body);
    expect(res.statusCode).toBe(status);
    // The HTTP status alone does not show a refusal, since half of these rows get 200, so the
    // envelope has to be checked as well.
    expect(res.json().ErrorCode).not.toBe(0);
    expect(store.pushSubscriptions.count()).toBe(0);
  });

  it('accepts loopback stand-ins only when the server is told to', async () => {
    // The address is the one refused as "loopback http" above, so the option alone makes the
    // difference.
    const { app, store } = await demoServer({ push: { allowLoopbackEndpoints: true } });
    await post(app, 'push-subscription.php', {
      subscription: browserSubscription('http://127.0.0.1:9/x'),
    });
    expect(store.pushSubscriptions.count()).toBe(1);
  });

  it('lets a browser on another origin unsubscribe through a preflight', async () => {
    const { app } = await demoServer();
    // DELETE is not among the methods a browser sends across origins without asking, so it would
    // block the unsubscribe if the preflight did not name the method.
    const res = await app.inject({
      method: 'OPTIONS',
      url: `${API}push-subscription.php`,
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-methods']).toContain('DELETE');
  });
});
