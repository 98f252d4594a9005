/*
 * Loads the contact messages when the page opens and lets an organiser mark each one handled or
 * not. Marking sends the change and then reads the whole list again, so what is shown comes from
 * the server rather than from a local edit. Replying does not go through the server: it is a plain
 * mailto link built from the message.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type { InboxMessageView } from '../../../../server/src/console/live-api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/** A reply opens the organiser's own mail program, addressed and titled. */
export function replyAddress(message: InboxMessageView): string {
  // Encoding keeps a ? or & in the address from being read as the start of the link's own fields.
  // It also turns @ into %40, which is put back so the address stays readable: a+b@c becomes
  // a%2Bb@c.
  return `mailto:${encodeURIComponent(message.email).replace(/%40/g, '@')}?subject=${encodeURIComponent(
    'Re: your message to VELM 2022',
  )}`;
}

@Component({
  selector: 'vc-inbox',
  host: { class: 'vc-page' },
  imports: [MatButtonModule],
  template: `
    <h1>Contact inbox</h1>
    <p>What attendees sent through the app's contact form, newest first.</p>
    <div class="vc-error" role="alert">{{ status.error() }}</div>
    <ul class="vc-inbox">
      @for (m of messages(); track m.contact_message_id) {
        <li [class.vc-handled]="m.handled">
          <p class="vc-from">
            <strong>{{ m.name }}</strong> · {{ m.email }} · {{ m.mobile }} · {{ m.create_date }}
            @if (m.handled) {
              · handled
            }
          </p>
          <p class="vc-comment">{{ m.comment }}</p>
          <a mat-stroked-button [href]="reply(m)">Reply to {{ m.name }}</a>
          <button mat-button type="button" (click)="markHandled(m, !m.handled)">
            {{ m.handled ? 'Mark not handled' : 'Mark handled' }}
          </button>
        </li>
      } @empty {
        <li>No messages.</li>
      }
    </ul>
  `,
  styles: `
    .vc-inbox {
      list-style: none;
      padding: 0;
      display: grid;
      gap: 12px;
    }
    .vc-inbox li {
      border: 1px solid var(--mat-sys-outline-variant);
      border-radius: 12px;
      padding: 12px 16px;
    }
    .vc-handled {
      opacity: 0.6;
    }
    .vc-comment {
      white-space: pre-wrap;
    }
    .vc-error:empty {
      display: none;
    }
  `,
})
export class InboxPage implements OnInit {
  private readonly api = inject(ConsoleApi);

  protected readonly messages = signal<InboxMessageView[]>([]);
  protected readonly status = new PageStatus();
  /**
   * Templates reach only members of their class, so the function is exposed as one.
   */
  protected readonly reply = replyAddress;

  ngOnInit() {
    void this.load();
  }

  /**
   * Takes the wanted state instead of flipping it on the server, so sending the same request twice
   * asks for the same result.
   */
  protected markHandled(message: InboxMessageView, handled: boolean) {
    return this.status.report(async () => {
      await this.api.patch(`inbox/${message.contact_message_id}`, { handled });
      // Reached only when the patch succeeded; a failed one leaves the list as it was.
      await this.load();
    });
  }

  private load() {
    return this.status.report(async () => {
      // The signal is set after the answer has arrived, so the earlier messages stay in place
      // while loading and if the request fails.
      this.messages.set((await this.api.get<{ messages: InboxMessageView[] }>('inbox')).messages);
    });
  }
}
