import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { SessionRow } from '../programme/programme-rows';

/**
 * One programme entry, as both the day lists and the workshop list show it. A plain row, not
 * a toolkit item: the lists add rows as the attendee scrolls, and a toolkit item with its label,
 * ripple and icon is several times the work of the row itself on a slow phone.
 */
@Component({
  selector: 'app-session-row',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'listitem',
    '[attr.aria-posinset]': 'position()',
    '[attr.aria-setsize]': 'count()',
  },
  template: `
    @if (opens()) {
      <button type="button" class="row" (click)="chosen.emit(row())">
        <ng-container *ngTemplateOutlet="texts; context: { heading: false }" />
        <span class="chevron" aria-hidden="true"></span>
      </button>
    } @else {
      <div class="row" (click)="chosen.emit(row())">
        <ng-container *ngTemplateOutlet="texts; context: { heading: true }" />
      </div>
    }
    <!-- Inside a button the name is part of the button's name, so a heading only outside one. -->
    <ng-template #texts let-heading="heading">
      <span class="texts">
        <span class="time">{{ row().start_time }} - {{ row().end_time }}</span>
        <span
          class="name"
          [attr.role]="heading ? 'heading' : null"
          [attr.aria-level]="heading ? 2 : null"
          >{{ row().session_name }}</span>
        @if (present(row().chairman)) {
          <span class="line"><strong>Chair:</strong> {{ row().chairman }}</span>
        }
        @if (present(row().convener)) {
          <span class="line"><strong>Convener:</strong> {{ row().convener }}</span>
        }
      </span>
    </ng-template>
  `,
  styleUrl: './session-row.component.scss',
})
export class SessionRowComponent {
  readonly row = input.required<SessionRow>();
  /** The row's place in its whole list, counted from 1, and the list's length, when only part is in the page. */
  readonly position = input<number>();
  readonly count = input<number>();
  /** Every row takes the tap; only a session with talks does anything with it. */
  readonly chosen = output<SessionRow>();

  protected readonly opens = computed(() => hasTalks(this.row()));

  protected present(value: unknown): boolean {
    return value !== null && value !== undefined && String(value) !== '';
  }
}

/** Only a session of type 1 has talks, and so a details screen to open. */
export function hasTalks(row: SessionRow): boolean {
  return Number(row.session_type) === 1;
}
