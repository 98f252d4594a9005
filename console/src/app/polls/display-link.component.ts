/*
 * Renders a panel that makes a display link of one kind, shows its address and lists the unrevoked
 * links of that kind with a revoke button each. `kind` steers both ends: it completes the path of
 * the POST and picks the entries the template shows. The list request names no kind, so `links`
 * holds what the server returned and the template does the filtering. Making and revoking both end
 * in `load()`, so the list follows the server rather than local edits.
 */
import { Component, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type {
  DisplayLinkAnswer,
  DisplayLinkView,
} from '../../../../server/src/console/live-api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/** Makes a hall-display link (shown once: only its hash is kept) and revokes earlier ones. */
@Component({
  selector: 'vc-display-link',
  imports: [MatButtonModule],
  template: `
    <section class="vc-display-link" [attr.aria-label]="'Hall display of the ' + label()">
      <h2>Hall display</h2>
      <p>
        Open the link on the hall's PC, full screen. It needs no sign-in; revoke it after the
        session.
      </p>
      <button mat-stroked-button type="button" (click)="make()">Make a display link</button>
      @if (made(); as link) {
        <p class="vc-address">
          <a [href]="link.address" target="_blank" rel="noopener">{{ link.address }}</a>
        </p>
      }
      @for (link of links(); track link.display_link_id) {
        @if (link.kind === kind() && !link.revoked) {
          <p>
            Link {{ link.display_link_id }}, made {{ link.create_date }}
            <button mat-button type="button" (click)="revoke(link)">
              Revoke link {{ link.display_link_id }}
            </button>
          </p>
        }
      }
      <div class="vc-error" role="alert">{{ status.error() }}</div>
    </section>
  `,
  styles: `
    .vc-address {
      word-break: break-all;
      font-family: ui-monospace, monospace;
    }
  `,
})
export class DisplayLink {
  private readonly api = inject(ConsoleApi);

  readonly kind = input.required<'poll' | 'questions'>();
  readonly label = input('poll');

  /**
   * Filled only from the answer to a POST; `load()` does not restore it, so the address is gone
   * once the component is destroyed.
   */
  protected readonly made = signal<DisplayLinkAnswer | null>(null);
  protected readonly links = signal<DisplayLinkView[]>([]);
  protected readonly status = new PageStatus();

  /**
   * A required input cannot be read yet in a constructor. Loading here works because `load()` does
   * not touch `kind`; a request that needs it would have to start in `ngOnInit` or later.
   */
  constructor() {
    void this.load();
  }

  protected make() {
    return this.status.report(async () => {
      this.made.set(await this.api.post<DisplayLinkAnswer>(`display-links/${this.kind()}`, {}));
      await this.load();
    });
  }

  protected revoke(link: DisplayLinkView) {
    return this.status.report(async () => {
      await this.api.delete(`display-links/${link.display_link_id}`);
      // Runs after the delete has succeeded, so a failed one leaves the address on screen. With
      // link 7 just made, revoking 7 clears the address, while revoking 5 keeps it.
      if (this.made()?.display_link_id === link.display_link_id) this.made.set(null);
      await this.load();
    });
  }

  private load() {
    return this.status.report(async () => {
      this.links.set((await this.api.get<{ links: DisplayLinkView[] }>('display-links')).links);
    });
  }
}
