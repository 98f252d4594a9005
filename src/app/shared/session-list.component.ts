import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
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

/** How many rows a day list holds at first, and adds each time its end scrolls into view. */
export const ROWS_PER_STEP = 40;

/**
 * How many rows are drawn in one go: a screenful in the first, then the rest of the step in
 * batches of this size, each in a task of its own, so no single task holds the page up while
 * forty rows are built (on a slow phone they take well over 50 ms together).
 */
export const ROWS_PER_BATCH = 5;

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
    @if (!allShown() && stepDrawn()) {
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

  /** How many rows the list holds now; another day's list starts again from its first step. */
  private readonly rowsWanted = linkedSignal({
    source: this.rows,
    computation: () => ROWS_PER_STEP,
  });
  /** How many of those are drawn so far: they follow in batches. */
  private readonly rowsDrawn = linkedSignal({
    source: this.rows,
    computation: () => ROWS_PER_BATCH,
  });
  protected readonly shownRows = computed(() =>
    this.rows().slice(0, Math.min(this.rowsDrawn(), this.rowsWanted())),
  );
  protected readonly allShown = computed(() => this.rowsWanted() >= this.rows().length);
  /** Whether the batches of the current step are all drawn: only then can its end be reached. */
  protected readonly stepDrawn = computed(() => this.rowsDrawn() >= this.rowsWanted());
  private nextBatch: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const drawn = this.rowsDrawn();
      const target = Math.min(this.rowsWanted(), this.rows().length);
      clearTimeout(this.nextBatch);
      if (drawn < target)
        this.nextBatch = setTimeout(() => this.rowsDrawn.set(drawn + ROWS_PER_BATCH));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.nextBatch));
  }

  protected showMoreRows(event: InfiniteScrollCustomEvent) {
    this.rowsWanted.update((wanted) => wanted + ROWS_PER_STEP);
    void event.target.complete();
  }
}
