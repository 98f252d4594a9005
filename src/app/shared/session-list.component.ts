import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import type { SessionRow } from '../programme/programme-rows';
import { SessionRowComponent } from './session-row.component';

/** How many rows a day list draws at first, and adds each time its end scrolls into view. */
export const ROWS_PER_STEP = 40;

/**
 * A day's programme entries, drawn a step at a time: a long day costs the screen no more to
 * open than a short one, and the rest follows as the attendee scrolls.
 */
@Component({
  selector: 'app-session-list',
  imports: [IonList, SessionRowComponent, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of shownRows(); track row.session_id) {
        <app-session-row [row]="row" (chosen)="chosen.emit($event)" />
      }
    </ion-list>
    @if (!allShown()) {
      <!-- Created with the rows it follows, so it never mistakes a list still empty for its end. -->
      <ion-infinite-scroll (ionInfinite)="showMoreRows($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
})
export class SessionListComponent {
  readonly rows = input.required<readonly SessionRow[]>();
  readonly chosen = output<SessionRow>();

  /** Another day's list starts again from its first step. */
  private readonly rowsShown = linkedSignal({
    source: this.rows,
    computation: () => ROWS_PER_STEP,
  });
  protected readonly shownRows = computed(() => this.rows().slice(0, this.rowsShown()));
  protected readonly allShown = computed(() => this.rowsShown() >= this.rows().length);

  protected showMoreRows(event: InfiniteScrollCustomEvent) {
    this.rowsShown.update((shown) => shown + ROWS_PER_STEP);
    void event.target.complete();
  }
}
