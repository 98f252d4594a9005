/*
 * Opens a live event stream with the token from the page's own address and turns its events into
 * signals that the template draws. A poll event replaces the whole poll; a voting event brings the
 * address to vote at, from which the browser itself draws a QR image. The two arrive
 * independently, so the QR code shows only once there is an open or closed poll and a finished
 * image. A refused stream takes over the screen only while no poll has arrived; later, the last
 * poll stays up and just the header status changes.
 */
import { Component, computed, signal } from '@angular/core';
import { toDataURL } from 'qrcode';
import type { PollView } from '../../../../server/src/console/live-api-types';
import { LIVE_STATUS_TEXT, liveEvents } from '../core/live-events';
import { PollBars } from '../polls/poll-bars.component';

/**
 * The poll on the hall's projector: the open question, a bar per answer, the votes so far and
 * a QR code of the app's voting screen. It runs with a display link's token, not a session.
 */
@Component({
  selector: 'vc-poll-display',
  imports: [PollBars],
  template: `
    <header class="vc-hall-header">
      <span>VELM 2022 · Live poll</span>
      <span class="vc-hall-status" [class.vc-warning]="stream.status() !== 'live'" role="status">{{
        statusText()
      }}</span>
    </header>
    @if (stream.status() === 'refused' && !poll()) {
      <p class="vc-hall-message">This display link is not valid any more. Ask for a new one.</p>
    } @else if (poll(); as p) {
      @if (p.state === 'none') {
        <p class="vc-hall-message">Voting opens soon.</p>
      } @else {
        <main class="vc-poll">
          <h1 class="vc-question">{{ p.question }}</h1>
          <div class="vc-poll-body">
            <vc-poll-bars [poll]="p" class="vc-hall-bars" />
            @if (qrCode(); as qr) {
              <figure class="vc-qr">
                <img [src]="qr" alt="QR code of the app's voting screen" />
                <figcaption>Vote in the app: {{ votingAddress() }}</figcaption>
              </figure>
            }
          </div>
          <p class="vc-total">
            <span data-testid="total-votes">{{ p.total }}</span>
            {{ p.total === 1 ? 'vote' : 'votes' }}
            @if (p.state === 'closed') {
              · voting closed
            }
          </p>
        </main>
      }
    } @else {
      <p class="vc-hall-message">Connecting…</p>
    }
  `,
  styleUrl: './hall-display.scss',
  styles: `
    .vc-poll {
      display: flex;
      flex-direction: column;
      flex: 1;
    }
    .vc-question {
      font-size: 1.6em;
      line-height: 1.15;
      margin: 0.6em 0 0.8em;
    }
    .vc-poll-body {
      display: grid;
      grid-template-columns: 1fr auto;
      gap: 2em;
      align-items: center;
      flex: 1;
    }
    .vc-qr {
      margin: 0;
      text-align: center;
      font-size: 0.45em;
      color: #9aa7b8;
      max-width: 14em;
    }
    .vc-qr img {
      width: 100%;
      background: #fff;
      padding: 0.6em;
      border-radius: 0.4em;
      box-sizing: border-box;
    }
    .vc-total {
      font-size: 1.1em;
      margin: 0.8em 0 0;
      color: #c7d0dc;
    }
  `,
})
export class PollDisplayPage {
  /**
   * Null means no poll event has arrived yet ("Connecting…"), which differs from a poll whose
   * state is 'none' ("Voting opens soon.").
   */
  protected readonly poll = signal<PollView | null>(null);
  protected readonly votingAddress = signal('');
  /**
   * Holds a data URL. While it is empty the template leaves out the whole figure, caption
   * included.
   */
  protected readonly qrCode = signal('');
  /**
   * The token is encoded so that a character such as & or + in it cannot change the query.
   */
  protected readonly stream = liveEvents(
    `api/display/poll/events?token=${encodeURIComponent(this.tokenFromAddress())}`,
    {
      poll: (data) => this.poll.set(data as PollView),
      voting: (data) => void this.showVotingAddress((data as { address: string }).address),
    },
  );
  protected readonly statusText = computed(() => LIVE_STATUS_TEXT[this.stream.status()]);

  private tokenFromAddress(): string {
    // Without a token in the address the stream is still requested, with an empty one.
    return new URLSearchParams(location.search).get('token') ?? '';
  }

  private async showVotingAddress(address: string) {
    // A repeated address would give the same image, so it is not drawn again.
    if (address === this.votingAddress()) return;
    // Set before the await, so the same address arriving while the image is being drawn is skipped
    // too.
    this.votingAddress.set(address);
    this.qrCode.set(await toDataURL(address, { margin: 1, width: 480, errorCorrectionLevel: 'M' }));
  }
}
