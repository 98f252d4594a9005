/*
 * Lists the talks on the attendee's itinerary and lets them be taken off. The list is read from
 * the database once, when the page is initialised, and kept in a signal; a removal changes the
 * database and then the signal, without reading again.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { DatabaseService } from '../database.service';
import type { SqlValue } from '../device/sql/sql-engine';
import type { TopicRow } from '../programme/programme-rows';
import { shownText } from '../shared/shown-text';

@Component({
  selector: 'app-my-itinerary',
  templateUrl: './my-itinerary.page.html',
  styleUrl: './my-itinerary.page.scss',
  standalone: false,
})
export class MyItineraryPage implements OnInit {
  private readonly database = inject(DatabaseService);

  /**
   * Empty until the first read ends, which looks the same as an itinerary without talks.
   */
  protected readonly session_details = signal<TopicRow[]>([]);

  constructor() {
    addIcons({ heart });
  }

  ngOnInit() {
    void this.loadItinerary();
  }

  protected readonly text = shownText;

  /** Takes the talk off; its reminder stays, as only the session screen's heart clears it. */
  async removeFromMyItenary(topic_id: SqlValue): Promise<void> {
    // Written first, so that a failed write throws here and leaves the talk on the screen.
    await this.database.setMyItenary(topic_id, 0);
    // Filters the rows as they are now, not as they were before the write, so two quick removals
    // both hold. The comparison is strict: 57 does not match '57', so pass the id as the row holds
    // it.
    this.session_details.update((rows) => rows.filter((row) => row.topic_id !== topic_id));
  }

  private async loadItinerary() {
    this.session_details.set(await this.database.getSessionTopicsByItenary());
  }
}
