import webpush from 'web-push';
import type { WebSubscription } from '../store/push-subscription-store';
import type { DeliveryOutcome, PushNotification, PushSender } from './push-sender';
import { DEFAULT_RETRY, retryingRequest, type RetryPolicy } from './retrying-request';
import type { VapidKeys } from './vapid-keys';

export interface WebPushOptions {
  vapid: VapidKeys;
  retry?: RetryPolicy;
  /** How long a push service keeps an undelivered notification, in seconds. */
  ttlSeconds?: number;
  fetch?: typeof fetch;
}

/**
 * Web Push (RFC 8030) to browsers: `web-push` seals the payload for the subscription's keys
 * (RFC 8291, aes128gcm) and signs the VAPID header; this sender posts it and reads the answer.
 */
/** A VAPID token may live up to 24 hours; a fresh one every hour is signed per push service. */
const VAPID_TOKEN_SECONDS = 12 * 60 * 60;
const VAPID_RENEW_MS = 60 * 60 * 1000;

export class WebPushSender implements PushSender<WebSubscription> {
  private readonly retry: RetryPolicy;
  private readonly fetch: typeof fetch;
  /** The signed VAPID header per push service origin: one signature serves every subscriber there. */
  private readonly vapidHeaders = new Map<string, { authorization: string; until: number }>();

  constructor(private readonly options: WebPushOptions) {
    this.retry = options.retry ?? DEFAULT_RETRY;
    this.fetch = options.fetch ?? fetch;
  }

  async deliver(
    subscription: WebSubscription,
    notification: PushNotification,
  ): Promise<DeliveryOutcome> {
    let request: ReturnType<typeof webpush.generateRequestDetails>;
    try {
      request = webpush.generateRequestDetails(
        {
          endpoint: subscription.endpoint,
          keys: { p256dh: subscription.p256dh, auth: subscription.auth },
        },
        JSON.stringify(notification),
        {
          headers: { Authorization: this.vapidAuthorization(subscription.endpoint) },
          TTL: this.options.ttlSeconds ?? 24 * 60 * 60,
          urgency: 'high',
        },
      );
    } catch {
      // Keys a browser could not have made: the subscription can never be delivered to.
      return 'gone';
    }
    const headers = Object.fromEntries(
      Object.entries(request.headers)
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]) => [name, String(value)]),
    );
    // Each try seals the payload once: the same body may be posted again.
    const response = await retryingRequest(
      () =>
        this.fetch(request.endpoint, {
          method: 'POST',
          headers,
          // A view of its own: the DOM's and Node's body types agree on a plain Uint8Array.
          body: request.body ? new Uint8Array(request.body) : undefined,
          redirect: 'error',
          signal: AbortSignal.timeout(15_000),
        }),
      this.retry,
    );
    if (!response) return 'failed';
    await response.arrayBuffer().catch(() => undefined);
    // 404 and 410: the browser unsubscribed or the service expired the subscription.
    if (response.status === 404 || response.status === 410) return 'gone';
    return response.ok ? 'sent' : 'failed';
  }

  private vapidAuthorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const kept = this.vapidHeaders.get(audience);
    if (kept && Date.now() < kept.until) return kept.authorization;
    const { subject, publicKey, privateKey } = this.options.vapid;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      subject,
      publicKey,
      privateKey,
      'aes128gcm',
      Math.floor(Date.now() / 1000) + VAPID_TOKEN_SECONDS,
    );
    this.vapidHeaders.set(audience, {
      authorization: Authorization,
      until: Date.now() + VAPID_RENEW_MS,
    });
    return Authorization;
  }
}
