import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A Push API subscription as the browser hands it over (`PushSubscription.toJSON()`). */
export interface BrowserSubscription {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

/**
 * The browser's Push API: a subscription under the conference server's VAPID key, through the
 * app's service worker. Phones receive pushes through their own plugin, so there it gives none.
 */
// Provided at the root too, so screens that hand over the subscription need no provider in tests.
@Injectable({ providedIn: 'root', useFactory: () => createBrowserPushSubscriber() })
export abstract class BrowserPushSubscriber {
  /** The subscription under this key (made, or renewed when the key changed); null when none can be had. */
  abstract subscribe(publicKey: string): Promise<BrowserSubscription | null>;
  /** The subscription the browser holds already, if any; never asks the attendee anything. */
  abstract current(): Promise<BrowserSubscription | null>;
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

function asBrowserSubscription(json: PushSubscriptionJSON): BrowserSubscription | null {
  const { endpoint, keys } = json;
  if (!endpoint || !keys?.['p256dh'] || !keys['auth']) return null;
  return {
    endpoint,
    expirationTime: json.expirationTime ?? null,
    keys: { p256dh: keys['p256dh'], auth: keys['auth'] },
  };
}

export class WebBrowserPushSubscriber extends BrowserPushSubscriber {
  async subscribe(publicKey: string): Promise<BrowserSubscription | null> {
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
      return asBrowserSubscription(subscription.toJSON());
    } catch {
      // Refused permission, no push service in this browser, a bad key: the app works without.
      return null;
    }
  }

  async current(): Promise<BrowserSubscription | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      const subscription = await registration?.pushManager?.getSubscription();
      return subscription ? asBrowserSubscription(subscription.toJSON()) : null;
    } catch {
      return null;
    }
  }
}

export class NoBrowserPushSubscriber extends BrowserPushSubscriber {
  async subscribe() {
    return null;
  }
  async current() {
    return null;
  }
}

export function createBrowserPushSubscriber(): BrowserPushSubscriber {
  return Capacitor.isNativePlatform()
    ? new NoBrowserPushSubscriber()
    : new WebBrowserPushSubscriber();
}

export class FakeBrowserPushSubscriber extends BrowserPushSubscriber {
  readonly keys: string[] = [];
  subscription: BrowserSubscription | null = {
    endpoint: 'https://push.example.net/send/fake',
    expirationTime: null,
    keys: { p256dh: 'p256dh-key', auth: 'auth-secret' },
  };
  /** Whether the browser holds the subscription already (made at an earlier start). */
  held = false;
  async subscribe(publicKey: string) {
    this.keys.push(publicKey);
    this.held = this.subscription !== null;
    return this.subscription;
  }
  async current() {
    return this.held ? this.subscription : null;
  }
}
