import type { Store } from '../store/store';
import { FcmSender, type FcmOptions } from './fcm-sender';
import { sendToAll } from './push-dispatch';
import type { PushNotification, PushReport, PushSenders } from './push-sender';
import type { RetryPolicy } from './retrying-request';
import { vapidKeys, type VapidKeys, type VapidSettings } from './vapid-keys';
import { WebPushSender } from './web-push-sender';

export interface PushOptions {
  /** VAPID_* settings; without them the keys kept in the database are used (made on first start). */
  vapid?: VapidSettings;
  /** Phones' push through FCM; without it only browsers are reached. */
  fcm?: FcmOptions;
  /** Whether subscriptions may name plain-http loopback endpoints (tests' and benches' stand-ins). */
  allowLoopbackEndpoints?: boolean;
  retry?: RetryPolicy;
  concurrency?: number;
}

/** The server's one way to reach attendees' devices. */
export class PushService {
  readonly vapid: VapidKeys;
  readonly allowLoopbackEndpoints: boolean;
  private readonly senders: PushSenders;

  constructor(
    private readonly store: Store,
    private readonly options: PushOptions = {},
  ) {
    this.vapid = vapidKeys(store.settings, options.vapid);
    this.allowLoopbackEndpoints = options.allowLoopbackEndpoints ?? false;
    this.senders = {
      web: new WebPushSender({ vapid: this.vapid, retry: options.retry }),
      fcm: options.fcm && new FcmSender({ retry: options.retry, ...options.fcm }),
    };
  }

  /** Sends to every subscribed browser (and phone, where FCM is set up); subscriptions gone are dropped. */
  send(notification: PushNotification): Promise<PushReport> {
    return sendToAll(
      this.store.pushSubscriptions,
      this.senders,
      notification,
      this.options.concurrency,
    );
  }
}

/** Whether a subscription endpoint may be posted to: https only, or loopback http when allowed. */
export function acceptableEndpoint(endpoint: string, allowLoopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return allowLoopback && url.protocol === 'http:' && /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
}
