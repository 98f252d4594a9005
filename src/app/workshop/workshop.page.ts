/*
 * Shows the sessions of the workshop day and opens the details of a chosen one. On init the rows
 * are read from the database, narrowed to that day and put in a signal the template can read.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { DatabaseService } from '../database.service';
import type { SessionRow } from '../programme/programme-rows';
import { WORKSHOP_DAY, onDay } from '../scientific-programme/day-of-conference';
import { hasTalks } from '../shared/session-row.component';

@Component({
  selector: 'app-workshop',
  templateUrl: './workshop.page.html',
  styleUrl: './workshop.page.scss',
  standalone: false,
})
export class WorkshopPage implements OnInit {
  private readonly database = inject(DatabaseService);
  private readonly router = inject(Router);

  protected readonly workshop_items = signal<SessionRow[]>([]);

  ngOnInit() {
    void this.loadWorkshopDay();
  }

  protected sessionDetails(row: SessionRow) {
    // A row for which hasTalks is false does nothing here; one with session_id 12 leads to
    // /session-details/12.
    if (hasTalks(row)) void this.router.navigateByUrl('/session-details/' + row.session_id);
  }

  private async loadWorkshopDay() {
    // The signal stays an empty array until the read resolves, then is replaced in one step.
    this.workshop_items.set(onDay(await this.database.getSessions(), WORKSHOP_DAY));
  }
}
