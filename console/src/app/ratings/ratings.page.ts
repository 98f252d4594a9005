/*
 * Shows the talks with their ratings in a sortable table, and the comments of the talk that is
 * chosen. `load()` fills `talks` once at the start; `sorted` is computed from it and from `sort`,
 * so a new sort needs no request. Comments are fetched per talk when `choose()` runs.
 */
import { DecimalPipe } from '@angular/common';
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import type {
  RatingCommentView,
  TalkRatingsView,
} from '../../../../server/src/console/live-api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/**
 * These names serve both as the table's column ids and as keys of `TalkRatingsView`, so renaming
 * one side breaks the sort.
 */
type Column = 'topic' | 'speaker' | 'count' | 'mean';

/** Orders talks by a column; talks nobody rated go last whichever way the mean is sorted. */
export function sortTalks(talks: readonly TalkRatingsView[], sort: Sort): TalkRatingsView[] {
  const column = sort.active as Column;
  // No direction means unsorted: the talks come back in the order given, still as a new array.
  if (!sort.direction || !column) return [...talks];
  const sign = sort.direction === 'asc' ? 1 : -1;
  // Sorts a copy, since `sort` works in place and the array belongs to the `talks` signal.
  return [...talks].sort((a, b) => {
    const x = a[column];
    const y = b[column];
    // Returns before `sign` is applied, which keeps null last in both directions. Means of 4.5,
    // null and 3.2 sort ascending to 3.2, 4.5, null; two nulls tie.
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return typeof x === 'string'
      ? sign * x.localeCompare(y as string)
      : sign * ((x as number) - (y as number));
  });
}

@Component({
  selector: 'vc-ratings',
  host: { class: 'vc-page' },
  imports: [MatTableModule, MatSortModule, MatButtonModule, DecimalPipe],
  templateUrl: './ratings.page.html',
  styleUrl: './ratings.page.scss',
})
export class RatingsPage implements OnInit {
  private readonly api = inject(ConsoleApi);

  protected readonly columns = ['topic', 'speaker', 'count', 'mean', 'stars'];
  protected readonly talks = signal<TalkRatingsView[]>([]);
  /**
   * The talks with the most ratings come first until another sort is set.
   */
  protected readonly sort = signal<Sort>({ active: 'count', direction: 'desc' });
  protected readonly sorted = computed(() => sortTalks(this.talks(), this.sort()));
  protected readonly chosen = signal<TalkRatingsView | null>(null);
  protected readonly comments = signal<RatingCommentView[]>([]);
  protected readonly status = new PageStatus();

  ngOnInit() {
    void this.load();
  }

  /**
   * The choice is set before the request, so the page can show which talk is meant while its
   * comments load.
   */
  protected async choose(talk: TalkRatingsView) {
    this.chosen.set(talk);
    await this.status.report(async () => {
      const answer = await this.api.get<{ comments: RatingCommentView[] }>(
        `ratings/${talk.topic_id}`,
      );
      this.comments.set(answer.comments);
    });
  }

  /**
   * The largest count in the distribution, but at least 1, so it can serve as a divisor: [0, 2, 5,
   * 1, 0] gives 5, and a talk without ratings gives 1.
   */
  protected widest(talk: TalkRatingsView) {
    return Math.max(1, ...talk.distribution);
  }

  private load() {
    return this.status.report(async () => {
      this.talks.set((await this.api.get<{ talks: TalkRatingsView[] }>('ratings')).talks);
    });
  }
}
