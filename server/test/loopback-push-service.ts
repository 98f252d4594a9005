import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WebSubscription } from '../src/store/push-subscription-store';

/** What the stand-in took from one push request, after opening it with the subscriber's keys. */
export interface ReceivedPush {
  subscriber: string;
  /** The decrypted payload, as text. */
  payload: string;
  /** The VAPID token's claims, its signature checked against the key it came with. */
  claims: { aud: string; exp: number; sub: string };
  /** The VAPID public key the request named. */
  vapidKey: string;
  ttl: string | undefined;
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** Opens an aes128gcm Web Push payload (RFC 8291 over RFC 8188) with the subscriber's private key. */
export function decryptPush(
  body: Buffer,
  subscriber: { ecdh: ReturnType<typeof createECDH>; auth: Buffer },
): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const receiverKey = subscriber.ecdh.getPublicKey();
  const shared = subscriber.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey]);
  const ikm = hmac(hmac(subscriber.auth, shared), Buffer.concat([keyInfo, Buffer.of(1)]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** Checks a `vapid t=..., k=...` header's ES256 signature with its own key and gives the claims. */
export function checkVapid(header: string | undefined): {
  claims: ReceivedPush['claims'];
  key: string;
} {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`not a VAPID authorization: ${header}`);
  const [, token, key] = match as unknown as [string, string, string];
  const [head, body, signature] = token.split('.') as [string, string, string];
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const valid = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('VAPID signature does not verify');
  return { claims: JSON.parse(Buffer.from(body, 'base64url').toString('utf8')), key };
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A push service on loopback: it hands out subscriptions with real key pairs, and for every push
 * it checks the VAPID signature and decrypts the payload, so a sealed payload is proven, not assumed.
 * Each subscriber can be told which statuses to answer, in order (then 201).
 */
export class LoopbackPushService {
  readonly received: ReceivedPush[] = [];
  /** Every request, answered or not: one entry per try. */
  readonly tries: { subscriber: string; status: number }[] = [];
  readonly refusals: string[] = [];
  private readonly subscribers = new Map<
    string,
    { ecdh: ReturnType<typeof createECDH>; auth: Buffer; answers: number[] }
  >();
  private server: Server | undefined;
  private origin = '';

  /** Whether each payload is decrypted (the bench turns it off to time the sender alone). */
  constructor(private readonly decrypt = true) {}

  async start(): Promise<this> {
    this.server = createServer((request, response) => void this.handle(request, response));
    this.server.keepAliveTimeout = 30_000;
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** A new browser's subscription; `answers` are the statuses its pushes get, in order. */
  subscribe(...answers: number[]): WebSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const id = randomBytes(8).toString('hex');
    this.subscribers.set(id, { ecdh, auth, answers });
    return {
      kind: 'web',
      endpoint: `${this.origin}/push/${id}`,
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: auth.toString('base64url'),
    };
  }

  private async handle(request: IncomingMessage, response: import('node:http').ServerResponse) {
    const id = /^\/push\/([0-9a-f]+)$/.exec(request.url ?? '')?.[1] ?? '';
    const subscriber = this.subscribers.get(id);
    const body = await bodyOf(request);
    if (!subscriber || request.method !== 'POST') {
      this.tries.push({ subscriber: id, status: 404 });
      return response.writeHead(404).end();
    }
    const status = subscriber.answers.shift() ?? 201;
    this.tries.push({ subscriber: id, status });
    if (status === 201 && this.decrypt) {
      try {
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const { claims, key } = checkVapid(request.headers['authorization']);
        this.received.push({
          subscriber: id,
          payload: decryptPush(body, subscriber),
          claims,
          vapidKey: key,
          ttl: request.headers['ttl'] as string | undefined,
        });
      } catch (error) {
        this.refusals.push(String(error));
        return response.writeHead(400).end();
      }
    } else if (status === 201) {
      this.received.push({
        subscriber: id,
        payload: '',
        claims: { aud: '', exp: 0, sub: '' },
        vapidKey: '',
        ttl: undefined,
      });
    }
    const headers = status === 429 ? { 'retry-after': '0' } : {};
    return response.writeHead(status, headers).end();
  }

  get address(): string {
    return this.origin;
  }
}
