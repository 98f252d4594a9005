import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** A Push API subscription as the browser hands it over (`PushSubscription.toJSON()`). */
export interface BrowserSubscription {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

/** Where the conference server sends this device's pushes: a browser's subscription or a phone's FCM token. */
export type PushAddress = { subscription: BrowserSubscription } | { fcm_token: string };

/**
 * The device's push address. Browsers: a Push API subscription under the conference server's
 * VAPID key, through the app's service worker. Phones: the registration token the push plugin
 * receives once the device is registered (the server sends to it through FCM).
 */
// Provided at the root too, so screens that hand over the address need no provider in tests.
@Injectable({ providedIn: 'root', useFactory: () => createPushSubscriber() })
export abstract class PushSubscriber {
  /** The address under this key (made, or renewed when the key changed); null when none can be had. */
  abstract subscribe(publicKey: string): Promise<PushAddress | null>;
  /** The address the device holds already, if any; never asks the attendee anything. */
  abstract current(): Promise<PushAddress | null>;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((value, i) => value === b[i]);
}

function asAddress(json: PushSubscriptionJSON): PushAddress | null {
  const { endpoint, keys } = json;
  if (!endpoint || !keys?.['p256dh'] || !keys['auth']) return null;
  return {
    subscription: {
      endpoint,
      expirationTime: json.expirationTime ?? null,
      keys: { p256dh: keys['p256dh'], auth: keys['auth'] },
    },
  };
}

export class WebPushSubscriber extends PushSubscriber {
  async subscribe(publicKey: string): Promise<PushAddress | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    try {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.pushManager) return null;
      const key = keyBytes(publicKey);
      let subscription = await registration.pushManager.getSubscription();
      // A subscription made under another server key would never be delivered to.
      if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      return asAddress(subscription.toJSON());
    } catch {
      // Refused permission, no push service in this browser, a bad key: the app works without.
      return null;
    }
  }

  async current(): Promise<PushAddress | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      const subscription = await registration?.pushManager?.getSubscription();
      return subscription ? asAddress(subscription.toJSON()) : null;
    } catch {
      return null;
    }
  }
}

/** How long a phone waits for its registration token before it hands over nothing. */
export const TOKEN_WAIT_MS = 15_000;

/**
 * Phones: the push plugin hands the device's token to its `registration` listeners once the
 * push client has registered the device (and never where the build has no push configuration).
 * The listener is added when this adapter is created, before start-up registers the device.
 */
export class NativePushSubscriber extends PushSubscriber {
  private token: string | null = null;
  private readonly waiting: ((token: string) => void)[] = [];

  constructor(listen = nativeTokenListener) {
    super();
    listen((token) => {
      this.token = token;
      for (const resolve of this.waiting.splice(0)) resolve(token);
    });
  }

  async subscribe(): Promise<PushAddress | null> {
    if (this.token) return { fcm_token: this.token };
    const token = await new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
      this.waiting.push((t) => {
        clearTimeout(timer);
        resolve(t);
      });
    });
    return token ? { fcm_token: token } : null;
  }

  async current(): Promise<PushAddress | null> {
    return this.token ? { fcm_token: this.token } : null;
  }
}

function nativeTokenListener(onToken: (token: string) => void): void {
  PushNotifications.addListener('registration', ({ value }) => {
    if (typeof value === 'string' && value !== '') onToken(value);
  }).catch(() => undefined);
}

export function createPushSubscriber(): PushSubscriber {
  return Capacitor.isNativePlatform() ? new NativePushSubscriber() : new WebPushSubscriber();
}

export class FakePushSubscriber extends PushSubscriber {
  readonly keys: string[] = [];
  address: PushAddress | null = {
    subscription: {
      endpoint: 'https://push.example.net/send/fake',
      expirationTime: null,
      keys: { p256dh: 'p256dh-key', auth: 'auth-secret' },
    },
  };
  /** Whether the device holds the address already (made at an earlier start). */
  held = false;
  async subscribe(publicKey: string) {
    this.keys.push(publicKey);
    this.held = this.address !== null;
    return this.address;
  }
  async current() {
    return this.held ? this.address : null;
  }
}
