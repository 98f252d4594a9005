import { Injectable, inject } from '@angular/core';
import { ScreenFeedback } from '../device/screen-feedback';
import { messageOf, succeeded, type ApiResult, type Envelope } from '../protocol';
import type { ScreenExit } from '../shared/screen-exit';
import { underOverlay, type RequestOverlay } from '../shared/under-overlay';

/** What a sending screen tells the attendee when its request did not reach the server. */
export const CONNECTION_FAILED = 'Failed to pass the data. Check your internet connection.';

/** How long the toast of a local check stays up. */
const CHECK_TOAST_MS = 2000;

/** The overlay of a send, unless the screen has its own. */
const SENDING_OVERLAY: RequestOverlay = { message: 'Sending data, please wait....' };

/** One send of a form: what differs between the screens that send. */
export interface Sending<P, T> {
  /** The request, run under the overlay. */
  readonly request: () => Promise<ApiResult<P>>;
  readonly overlay?: RequestOverlay;
  /**
   * What an answer yields when the server took it; undefined makes it a refusal. By default
   * every answer with ErrorCode 0 is taken, and yields itself.
   */
  readonly accept?: (payload: P, answer: Envelope) => T | undefined;
  /** The title of the alert over the accepted answer's message; no alert when unset. */
  readonly thanks?: string;
  /** The title of the alert when the request failed on the way; "Error" unless set. */
  readonly offlineTitle?: string;
  /** The screen's way back, taken once after the thanks unless the attendee has left. */
  readonly exit?: ScreenExit;
}

/**
 * The send of a form, the same on every screen that sends: a loading overlay while the request
 * runs, then "Failed" with the server's reason, an alert over the connection failure, or the
 * thanks and one step back. A refused or failed send leaves the form as the attendee filled it.
 */
@Injectable({ providedIn: 'root' })
export class SendFlow {
  private readonly feedback = inject(ScreenFeedback);

  /** The toast of a local check that keeps the form from being sent. */
  presentToast(message: string): Promise<void> {
    return this.feedback.toast(message, CHECK_TOAST_MS);
  }

  presentAlert(title: string, message: string): Promise<void> {
    return this.feedback.alert(title, message);
  }

  /** Settles with what the accepted answer yields, or undefined after a refusal or failure. */
  async send<P, T = Envelope>(sending: Sending<P, T>): Promise<T | undefined> {
    const result = await underOverlay(
      this.feedback,
      sending.overlay ?? SENDING_OVERLAY,
      sending.request,
    );
    if (!result.ok) {
      await this.presentAlert(sending.offlineTitle ?? 'Error', CONNECTION_FAILED);
      return undefined;
    }
    const accept = sending.accept ?? ((_: P, answer: Envelope) => answer as T);
    const accepted = succeeded(result.answer) ? accept(result.payload, result.answer) : undefined;
    if (accepted === undefined) {
      await this.presentAlert('Failed', messageOf(result.answer));
      return undefined;
    }
    // The alert is the app's, not the screen's: it stays up over the screen shown next.
    if (sending.thanks !== undefined)
      void this.presentAlert(sending.thanks, messageOf(result.answer));
    sending.exit?.back();
    return accepted;
  }
}
