/*
 * Serves the app's notification settings on one path: GET hands out the public VAPID key, POST
 * stores a subscription and DELETE forgets it. Web subscriptions and FCM tokens go into the same
 * store, and the browser's endpoint or the phone's token is the value DELETE later passes to drop
 * the entry. A subscription is tied to an attendee only after the sign-in check; with a missing or
 * empty registration number it is saved with no attendee.
 */
import type { FastifyInstance } from 'fastify';
import { SIGN_IN_AGAIN, signedInAttendee } from '../attendee-auth';
import { ok, refused } from '../envelope';
import { acceptableEndpoint } from '../push/push-service';
import { REGNO } from './common-schemas';

interface SubscribeBody {
  subscription?: {
    endpoint: string;
    expirationTime?: number | null;
    keys: { p256dh: string; auth: string };
  };
  /** A phone's FCM registration token, where the app runs natively. */
  fcm_token?: string;
  regno?: string;
}

interface UnsubscribeBody {
  endpoint?: string;
  fcm_token?: string;
}

/**
 * Exactly this many base64url characters, plus optional padding. Unpadded, the 65 bytes of an
 * uncompressed P-256 point take 87 characters and 16 bytes take 22.
 */
const BASE64URL = (length: number) =>
  ({ type: 'string', pattern: `^[A-Za-z0-9_-]{${length}}={0,2}$` }) as const;
const ENDPOINT = { type: 'string', minLength: 8, maxLength: 1024 } as const;
const FCM_TOKEN = { type: 'string', pattern: '^[A-Za-z0-9_:.-]{16,4096}$' } as const;

// The Push API's subscription as PushSubscription.toJSON() gives it: a P-256 point and a 16-byte secret.
const SubscribeSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    subscription: {
      type: 'object',
      additionalProperties: false,
      required: ['endpoint', 'keys'],
      properties: {
        endpoint: ENDPOINT,
        expirationTime: { anyOf: [{ type: 'number' }, { type: 'null' }] },
        keys: {
          type: 'object',
          additionalProperties: false,
          required: ['p256dh', 'auth'],
          properties: { p256dh: BASE64URL(87), auth: BASE64URL(22) },
        },
      },
    },
    fcm_token: FCM_TOKEN,
    regno: REGNO,
  },
  oneOf: [{ required: ['subscription'] }, { required: ['fcm_token'] }],
} as const;

/**
 * oneOf fails when both keys are present as well as when neither is, so the handler can fall back
 * from one to the other.
 */
const UnsubscribeSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { endpoint: ENDPOINT, fcm_token: FCM_TOKEN },
  oneOf: [{ required: ['endpoint'] }, { required: ['fcm_token'] }],
} as const;

/** Where a browser or phone hands over (and takes back) its push subscription. */
export default async function pushSubscription(app: FastifyInstance) {
  app.get('/push-subscription.php', async () =>
    ok('Success', { publicKey: app.push.vapid.publicKey }),
  );

  app.post<{ Body: SubscribeBody }>(
    '/push-subscription.php',
    { schema: { body: SubscribeSchema }, bodyLimit: 8 * 1024 },
    async (request) => {
      const { subscription, fcm_token, regno } = request.body;
      let regId: string | null = null;
      if (regno !== undefined && regno !== '') {
        // Pushes meant for an attendee go only where that attendee signed in.
        const attendee = signedInAttendee(app, request, regno);
        // Returning before either save means a failed sign-in stores nothing, not even an
        // unattached subscription.
        if (!attendee) return refused(SIGN_IN_AGAIN);
        regId = attendee.reg_id;
      }
      if (subscription) {
        if (!acceptableEndpoint(subscription.endpoint, app.push.allowLoopbackEndpoints))
          return refused('This is not a push service address.');
        // Padding is stripped so that a key has one stored form however the browser sent it.
        // expirationTime is accepted but not kept.
        app.store.pushSubscriptions.save(
          {
            kind: 'web',
            endpoint: subscription.endpoint,
            p256dh: subscription.keys.p256dh.replace(/=+$/, ''),
            auth: subscription.keys.auth.replace(/=+$/, ''),
          },
          regId,
        );
      } else {
        // With no subscription, the schema's oneOf guarantees the token, hence the assertion. The
        // token takes the endpoint field.
        app.store.pushSubscriptions.save({ kind: 'fcm', endpoint: fcm_token! }, regId);
      }
      return ok('Notifications are on.');
    },
  );

  app.delete<{ Body: UnsubscribeBody }>(
    '/push-subscription.php',
    { schema: { body: UnsubscribeSchema }, bodyLimit: 2 * 1024 },
    async (request) => {
      app.store.pushSubscriptions.drop(request.body.endpoint ?? request.body.fcm_token!);
      // Forgetting is the same whether or not we knew it: nothing to tell a stranger.
      return ok('Notifications are off.');
    },
  );
}
