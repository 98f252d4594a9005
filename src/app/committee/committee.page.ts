import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { COMMITTEE_MEMBERS, type CommitteeMember } from './committee-members';

/** Members drawn with the screen; the rest follow in the next task. */
const FIRST_DRAWN = 6;

@Component({
  selector: 'app-committee',
  templateUrl: './committee.page.html',
  styleUrl: './committee.page.scss',
  standalone: false,
})
export class CommitteePage {
  readonly all_items: readonly CommitteeMember[] = COMMITTEE_MEMBERS;

  /**
   * A screenful first, the rest in a task of its own: sixteen rows with their photos, built in
   * one go, held a slow phone's page up past 50 ms at the screen's opening.
   */
  private readonly drawn = signal(FIRST_DRAWN);
  protected readonly shown_items = computed(() => this.all_items.slice(0, this.drawn()));

  constructor() {
    const rest = setTimeout(() => this.drawn.set(this.all_items.length));
    inject(DestroyRef).onDestroy(() => clearTimeout(rest));
  }
}
