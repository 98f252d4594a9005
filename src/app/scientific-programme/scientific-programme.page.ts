/*
 * Shows the conference's sessions one day at a time. On start the page reads the sessions once and
 * splits them by day into three signals; from then on a tab change alone decides which list is
 * shown, with no further read. A tap on a row opens that session's details only when the row has
 * talks.
 */
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import type { SegmentCustomEvent } from '@ionic/angular';
import { DatabaseService } from '../database.service';
import type { SessionRow } from '../programme/programme-rows';
import { CONFERENCE_DAYS, openingTab, sessionsByDay, type EventDay } from './day-of-conference';
import { hasTalks } from '../shared/session-row.component';

@Component({
  selector: 'app-scientific-programme',
  templateUrl: './scientific-programme.page.html',
  styleUrl: './scientific-programme.page.scss',
  standalone: false,
})
export class ScientificProgrammePage implements OnInit {
  private readonly database = inject(DatabaseService);
  private readonly router = inject(Router);

  protected readonly days = CONFERENCE_DAYS;
  protected readonly eventDay = signal<EventDay>(openingTab(new Date()));
  protected readonly day1_items = signal<SessionRow[]>([]);
  protected readonly day2_items = signal<SessionRow[]>([]);
  protected readonly day3_items = signal<SessionRow[]>([]);
  /** The chosen day's list; a tab change only picks another of the lists already read. */
  protected readonly shownItems = computed(() =>
    ({ day1: this.day1_items, day2: this.day2_items, day3: this.day3_items })[this.eventDay()](),
  );

  ngOnInit() {
    void this.loadSessions();
  }

  protected segmentChanged(event: SegmentCustomEvent) {
    const value = event.detail.value;
    // The segment's value is loosely typed, so it is checked against the known days before the
    // cast: shownItems looks a signal up by this value and calls it, which would throw for a value
    // that names none.
    if (CONFERENCE_DAYS.some((day) => day.value === value)) this.eventDay.set(value as EventDay);
  }

  protected sessionDetails(row: SessionRow) {
    if (hasTalks(row)) void this.router.navigateByUrl('/session-details/' + row.session_id);
  }

  protected goToWorkshop() {
    void this.router.navigateByUrl('/workshop');
  }

  private async loadSessions() {
    const days = sessionsByDay(await this.database.getSessions());
    this.day1_items.set(days.day1);
    this.day2_items.set(days.day2);
    this.day3_items.set(days.day3);
  }
}
