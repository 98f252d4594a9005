import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { SessionRow } from '../programme/programme-rows';

/** One programme entry, as both the day lists and the workshop list show it. */
@Component({
  selector: 'app-session-row',
  imports: [IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      [button]="opens()"
      [detail]="false"
      lines="full"
      [attr.aria-posinset]="position()"
      [attr.aria-setsize]="count()"
      (click)="chosen.emit(row())"
    >
      <ion-label class="ion-text-wrap">
        <p class="time">{{ row().start_time }} - {{ row().end_time }}</p>
        <h2 class="name">{{ row().session_name }}</h2>
        @if (present(row().chairman)) {
          <p><strong>Chair:</strong> {{ row().chairman }}</p>
        }
        @if (present(row().convener)) {
          <p><strong>Convener:</strong> {{ row().convener }}</p>
        }
      </ion-label>
      @if (opens()) {
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
      }
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .time {
      font-size: 12px;
    }
    .name {
      font-weight: bold;
    }
  `,
})
export class SessionRowComponent {
  readonly row = input.required<SessionRow>();
  /** The row's place in its whole list, counted from 1, and the list's length, when only part is in the page. */
  readonly position = input<number>();
  readonly count = input<number>();
  /** Every row takes the tap; only a session with talks does anything with it. */
  readonly chosen = output<SessionRow>();

  protected readonly opens = computed(() => hasTalks(this.row()));

  constructor() {
    addIcons({ chevronForward });
  }

  protected present(value: unknown): boolean {
    return value !== null && value !== undefined && String(value) !== '';
  }
}

/** Only a session of type 1 has talks, and so a details screen to open. */
export function hasTalks(row: SessionRow): boolean {
  return Number(row.session_type) === 1;
}
