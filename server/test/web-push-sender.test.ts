/*
 * Sends notifications through WebPushSender to a local push service and checks what arrived, what
 * was tried again and which subscriptions are left. Every test starts with a new service and an
 * empty store. The service hands out subscriptions, the store keeps them, and sendToAll works
 * through the stored ones and returns counts of sent, failed and dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendToAll } from '../src/push/push-dispatch';
import type { PushNotification } from '../src/push/push-sender';
import { vapidKeys } from '../src/push/vapid-keys';
import { WebPushSender } from '../src/push/web-push-sender';
import { openStore, type Store } from '../src/store/store';
import { LoopbackPushService } from './loopback-push-service';

const NOTIFICATION: PushNotification = {
  title: 'Plenary moved',
  body: 'The closing plenary starts at 16:30 in Hall A — see you there ✓',
  data: { page: 'Message' },
};
/**
 * Delays of a few milliseconds let the retries really happen without slowing the tests.
 */
const FAST_RETRY = { attempts: 3, firstDelayMs: 5, maxDelayMs: 20 };

let service: LoopbackPushService;
let store: Store;
beforeEach(async () => {
  service = await new LoopbackPushService().start();
  store = openStore();
});
afterEach(async () => {
  await service.stop();
  store.close();
});

describe('Web Push sender', () => {
  it('seals each payload for its subscriber and signs for the push service', async () => {
    const vapid = vapidKeys(store.settings);
    const sender = new WebPushSender({ vapid, retry: FAST_RETRY });
    const subscriptions = [service.subscribe(), service.subscribe()];
    for (const s of subscriptions) store.pushSubscriptions.save(s);

    const report = await sendToAll(store.pushSubscriptions, { web: sender }, NOTIFICATION);

    expect(report).toEqual({ sent: 2, failed: 0, dropped: 0 });
    expect(service.refusals).toEqual([]);
    expect(service.received).toHaveLength(2);
    for (const push of service.received) {
      // The body contains a dash and a check mark outside ASCII, so equality also shows that the
      // text encoding survives sealing and opening.
      expect(JSON.parse(push.payload)).toEqual(NOTIFICATION);
      expect(push.vapidKey).toBe(vapid.publicKey);
      expect(push.claims.aud).toBe(service.address);
      expect(push.claims.sub).toBe(vapid.subject);
      // The exp claim counts seconds while Date.now() counts milliseconds, hence the factor of
      // 1000.
      expect(push.claims.exp * 1000).toBeGreaterThan(Date.now());
      expect(Number(push.ttl)).toBeGreaterThan(0);
    }
    // Two different subscribers, which rules out one of them having received both messages.
    expect(new Set(service.received.map((p) => p.subscriber)).size).toBe(2);
  });

  it('drops subscriptions the service calls gone, retries a busy or failing one, and reports each', async () => {
    const sender = new WebPushSender({ vapid: vapidKeys(store.settings), retry: FAST_RETRY });
    const fine = service.subscribe();
    const gone = service.subscribe(410);
    const unknown = service.subscribe(404);
    // The listed statuses are answered in turn and then followed by 201, so this one succeeds on
    // the third and last attempt.
    const busy = service.subscribe(429, 503);
    // Three failures use up all three attempts.
    const broken = service.subscribe(500, 502, 503);
    for (const s of [fine, gone, unknown, busy, broken]) store.pushSubscriptions.save(s);

    const report = await sendToAll(store.pushSubscriptions, { web: sender }, NOTIFICATION);

    // Counts are per subscription, not per attempt: fine and busy were sent, broken failed, gone
    // and unknown were dropped. The five subscriptions took nine tries in total.
    expect(report).toEqual({ sent: 2, failed: 1, dropped: 2 });
    // The broken one stays stored, since a server error may pass, whereas 404 and 410 end a
    // subscription. Both lists are sorted because their order does not matter here.
    expect(
      store.pushSubscriptions
        .ofKind('web')
        .map((s) => s.endpoint)
        .sort(),
    ).toEqual([fine, busy, broken].map((s) => s.endpoint).sort());
    // A subscription's endpoint ends with its subscriber id, which links the service's log to it.
    const triesOf = (s: { endpoint: string }) =>
      service.tries.filter((t) => s.endpoint.endsWith(t.subscriber)).map((t) => t.status);
    expect(triesOf(busy)).toEqual([429, 503, 201]);
    expect(triesOf(broken)).toEqual([500, 502, 503]);
    expect(triesOf(gone)).toEqual([410]);
    expect(
      JSON.parse(service.received.find((p) => busy.endpoint.endsWith(p.subscriber))!.payload),
    ).toEqual(NOTIFICATION);
  });

  it('keeps its VAPID keys across restarts, unless the settings give a pair', () => {
    const first = vapidKeys(store.settings);
    expect(vapidKeys(store.settings)).toEqual(first);
    expect(first.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    const given = {
      VAPID_PUBLIC_KEY: 'pub',
      VAPID_PRIVATE_KEY: 'priv',
      VAPID_SUBJECT: 'mailto:x@y.z',
    };
    // The given pair wins although the store already holds a generated one.
    expect(vapidKeys(store.settings, given)).toEqual({
      subject: 'mailto:x@y.z',
      publicKey: 'pub',
      privateKey: 'priv',
    });
    // Half a pair is an error; it does not fall back to the stored keys.
    expect(() => vapidKeys(store.settings, { VAPID_PUBLIC_KEY: 'pub' })).toThrow();
  });
});
