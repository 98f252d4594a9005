import { Injectable, inject } from '@angular/core';
import { SignedInAttendee } from './attendee/signed-in-attendee';
import { BrowserPushSubscriber, type BrowserSubscription } from './device/browser-push-subscriber';
import { DebugLog } from './device/debug-log';
import { succeeded } from './protocol';
import { RestService } from './rest.service';

/**
 * Hands the browser's push subscription to the conference server, so the organisers' messages
 * reach this browser; with the attendee's registration number when signed in.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly subscriber = inject(BrowserPushSubscriber);
  private readonly debug = inject(DebugLog);

  /** Whether the server now holds this browser's subscription. */
  async register(): Promise<boolean> {
    const key = await this.rest.getPushKey();
    if (!key.ok || !succeeded(key.answer) || !key.payload.publicKey) return false;
    const subscription = await this.subscriber.subscribe(key.payload.publicKey);
    return subscription ? this.handOver(subscription) : false;
  }

  /**
   * After a sign-in: the subscription this browser holds already is handed over again with
   * the attendee's registration number. Without one nothing happens, and nothing is asked.
   */
  async attachAttendee(): Promise<boolean> {
    const subscription = await this.subscriber.current();
    return subscription ? this.handOver(subscription) : false;
  }

  private async handOver(subscription: BrowserSubscription): Promise<boolean> {
    const regno = await this.attendee.regno();
    const named = typeof regno === 'string' && regno !== '';
    const saved = await this.rest.savePushSubscription(
      named ? { subscription, regno } : { subscription },
      named ? await this.attendee.token() : undefined,
    );
    const held = saved.ok && succeeded(saved.answer);
    if (!held) this.debug.log('Error: ' + JSON.stringify('The push subscription was not kept'));
    return held;
  }
}
