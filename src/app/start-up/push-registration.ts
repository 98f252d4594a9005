import { Injectable, inject } from '@angular/core';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import { PushSubscriber, type PushAddress } from '../device/push-subscriber';
import { DebugLog } from '../device/debug-log';
import { succeeded } from '../protocol';
import { RestService } from '../rest.service';

/**
 * Hands the device's push address (a browser's subscription, a phone's token) to the conference
 * server, so the organisers' messages reach it; with the attendee's registration number when
 * signed in.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly subscriber = inject(PushSubscriber);
  private readonly debug = inject(DebugLog);

  /** Whether the server now holds this device's push address. */
  async register(): Promise<boolean> {
    const key = await this.rest.getPushKey();
    if (!key.ok || !succeeded(key.answer) || !key.payload.publicKey) return false;
    const address = await this.subscriber.subscribe(key.payload.publicKey);
    return address ? this.handOver(address) : false;
  }

  /**
   * After a sign-in: the address this device holds already is handed over again with the
   * attendee's registration number. Without one nothing happens, and nothing is asked.
   */
  async attachAttendee(): Promise<boolean> {
    const address = await this.subscriber.current();
    return address ? this.handOver(address) : false;
  }

  private async handOver(address: PushAddress): Promise<boolean> {
    const regno = await this.attendee.regno();
    const named = typeof regno === 'string' && regno !== '';
    const saved = await this.rest.savePushSubscription(
      named ? { ...address, regno } : address,
      named ? await this.attendee.token() : undefined,
    );
    const held = saved.ok && succeeded(saved.answer);
    if (!held) this.debug.log('Error: ' + JSON.stringify('The push subscription was not kept'));
    return held;
  }
}
