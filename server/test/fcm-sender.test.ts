/*
 * Runs the real FcmSender through sendToAll against a loopback HTTP server that plays both the
 * token endpoint and the send endpoint. The server records what reaches it and answers each device
 * token from a script, so one dispatch shows the report, the sign-in, the messages and the
 * retries. The RSA pair made at load time joins the two sides: the sender signs with the private
 * key and the server verifies with the public one. A fresh server and store surround each test,
 * and the server must be listening before the sender is built, because its port is part of both
 * URLs the sender receives.
 */
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FcmSender } from '../src/push/fcm-sender';
import { sendToAll } from '../src/push/push-dispatch';
import { openStore, type Store } from '../src/store/store';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Three attempts are exactly what the scripts below need: phone-busy succeeds on its third, and
 * phone-broken uses up all three. The short delays keep those retries from slowing the test.
 */
const FAST_RETRY = { attempts: 3, firstDelayMs: 5, maxDelayMs: 20 };

/**
 * Google's token endpoint and the FCM v1 send endpoint on loopback: the token request's JWT must
 * verify with the service account's public key, and sends must carry the token it handed out.
 */
class LoopbackFcm {
  readonly tokenRequests: Record<string, unknown>[] = [];
  readonly sends: { token: string; message: Record<string, unknown> }[] = [];
  /** Device token -> statuses to answer in order (then 200). */
  readonly answers = new Map<string, number[]>();
  private server: Server | undefined;
  origin = '';

  async start() {
    this.server = createServer(async (request, response) => {
      let text = '';
      for await (const chunk of request) text += chunk;
      if (request.url === '/token') {
        const assertion = new URLSearchParams(text).get('assertion') ?? '';
        const [head, body, signature] = assertion.split('.') as [string, string, string];
        const valid = verify(
          'RSA-SHA256',
          Buffer.from(`${head}.${body}`),
          createPublicKey(publicKey.export({ type: 'spki', format: 'pem' })),
          Buffer.from(signature, 'base64url'),
        );
        // The claims are recorded before the signature verdict is acted on, so a badly signed
        // request would still show up in tokenRequests.
        this.tokenRequests.push(JSON.parse(Buffer.from(body, 'base64url').toString()));
        if (!valid) return response.writeHead(401).end();
        return response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
      }
      if (request.url !== '/v1/projects/velm-demo/messages:send')
        return response.writeHead(404).end();
      // A send without the token handed out above ends here and is not recorded, so every entry in
      // sends comes from a signed-in request.
      if (request.headers.authorization !== 'Bearer access-1') return response.writeHead(401).end();
      const { message } = JSON.parse(text) as {
        message: Record<string, unknown> & { token: string };
      };
      // Recorded before the status is chosen, so failed attempts count too.
      this.sends.push({ token: message.token, message });
      // Each attempt uses up one scripted status. With [429, 503] the third attempt finds the list
      // empty, shift gives undefined and the answer is 200.
      const status = this.answers.get(message.token)?.shift() ?? 200;
      const error =
        status === 404
          ? { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }
          : {};
      return response
        .writeHead(status, { 'content-type': 'application/json' })
        .end(JSON.stringify(error));
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // origin is therefore set after this wait.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  stop() {
    return new Promise((resolve) => this.server?.close(resolve));
  }
}

let fcm: LoopbackFcm;
let store: Store;
beforeEach(async () => {
  fcm = await new LoopbackFcm().start();
  store = openStore();
});
afterEach(async () => {
  await fcm.stop();
  store.close();
});

describe('FCM sender', () => {
  it('signs in as the service account once, sends each device its message, drops unregistered ones', async () => {
    const sender = new FcmSender({
      serviceAccount: {
        project_id: 'velm-demo',
        client_email: 'push@velm-demo.iam.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
        token_uri: `${fcm.origin}/token`,
      },
      apiOrigin: fcm.origin,
      retry: FAST_RETRY,
    });
    for (const token of ['phone-a', 'phone-b', 'phone-gone', 'phone-busy', 'phone-broken']) {
      store.pushSubscriptions.save({ kind: 'fcm', endpoint: token });
    }
    fcm.answers.set('phone-gone', [404]);
    fcm.answers.set('phone-busy', [429, 503]);
    fcm.answers.set('phone-broken', [500, 500, 500]);

    const report = await sendToAll(
      store.pushSubscriptions,
      { fcm: sender },
      { title: 'Registration desk', body: 'Open until 18:00', data: { page: 'Registration' } },
      2,
    );

    // phone-a, phone-b and phone-busy were sent, phone-broken failed after its three 500s, and
    // phone-gone was dropped on its 404.
    expect(report).toEqual({ sent: 3, failed: 1, dropped: 1 });
    // Comparing with a one-element array also proves that five devices shared a single token
    // request.
    expect(fcm.tokenRequests).toEqual([
      expect.objectContaining({
        iss: 'push@velm-demo.iam.example',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: `${fcm.origin}/token`,
      }),
    ]);
    expect(fcm.sends.find((s) => s.token === 'phone-a')!.message).toMatchObject({
      notification: { title: 'Registration desk', body: 'Open until 18:00' },
      data: { page: 'Registration' },
    });
    expect(fcm.sends.filter((s) => s.token === 'phone-busy')).toHaveLength(3);
    expect(store.pushSubscriptions.ofKind('fcm').map((s) => s.endpoint)).not.toContain(
      'phone-gone',
    );
  });
});
