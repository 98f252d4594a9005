/*
 * Shows one session with its talks and lets each talk be put on or taken off the itinerary. The
 * session and then its talks are read once on start into two signals. A heart tap runs through
 * setMyItenary, which stores the flag, then sets or clears the reminder, and last turns the heart;
 * the other actions hand the talk to RestService and navigate.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { DatabaseService } from '../database.service';
import { DebugLog } from '../device/debug-log';
import { errorJson } from '../device/error-json';
import { LocalNotifications } from '../device/local-notifications';
import type { SqlValue } from '../device/sql/sql-engine';
import type { SessionRow, TopicRow } from '../programme/programme-rows';
import { RestService } from '../rest.service';
import { pathParameter } from '../shared/path-parameter';
import { reminderMoment } from './reminder-moment';
import { TALK_ACTIONS, talkActionPath, type TalkAction } from './talk-actions';
import { shownText } from '../shared/shown-text';

@Component({
  selector: 'app-session-details',
  templateUrl: './session-details.page.html',
  styleUrl: './session-details.page.scss',
  standalone: false,
})
export class SessionDetailsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly database = inject(DatabaseService);
  private readonly rest = inject(RestService);
  private readonly notifications = inject(LocalNotifications);
  private readonly debug = inject(DebugLog);

  readonly session_id = input('', { transform: pathParameter });

  protected readonly actions = TALK_ACTIONS;
  protected readonly session_meta = signal<SessionRow | undefined>(undefined);
  protected readonly session_details = signal<TopicRow[]>([]);
  /** Talks whose heart tap is still being carried out; a second tap meanwhile is ignored. */
  private readonly changing = new Set<SqlValue>();

  constructor() {
    addIcons({ heart, heartOutline });
  }

  ngOnInit() {
    void this.load();
  }

  /**
   * Number makes a stored 1 and the text '1' count alike; null and undefined give false.
   */
  protected isOnItinerary(talk: TopicRow): boolean {
    return Number(talk.my_itenary) === 1;
  }

  protected readonly text = shownText;

  /**
   * If storing the flag fails, neither the reminder nor the heart is touched, so the heart does
   * not show what was not stored. A reminder that cannot be set does not stop the heart, because
   * setLocalNotification catches the service's errors.
   */
  async setMyItenary(talk: TopicRow, date: SqlValue, status: 0 | 1): Promise<void> {
    if (this.changing.has(talk.topic_id)) return;
    this.changing.add(talk.topic_id);
    try {
      await this.database.setMyItenary(talk.topic_id, status);
      await this.setLocalNotification(talk, date, status);
      // Builds a new array with a new row object for this talk, so the signal sees a change and
      // the template is drawn again.
      this.session_details.update((rows) =>
        rows.map((row) => (row.topic_id === talk.topic_id ? { ...row, my_itenary: status } : row)),
      );
    } finally {
      // Released even after a failure, or the talk would ignore every later tap.
      this.changing.delete(talk.topic_id);
    }
  }

  goToNextPage(action: TalkAction, talk: TopicRow) {
    // Handed over before navigating, so the next screen can find it there.
    this.rest.setTopicDetails(talk);
    void this.router.navigateByUrl(talkActionPath(action, talk));
  }

  private async load() {
    await this.getSessionDetails();
    await this.getSessionTopics();
  }

  private async getSessionDetails() {
    this.session_meta.set(await this.database.getSessionById(this.session_id()));
  }

  private async getSessionTopics() {
    this.session_details.set(await this.database.getSessionTopics(this.session_id()));
  }

  private async setLocalNotification(talk: TopicRow, date: SqlValue, status: 0 | 1) {
    const id = Number(talk.topic_id);
    // An id such as 'abc' becomes NaN, which can name no reminder; the itinerary flag is already
    // stored by then.
    if (!Number.isSafeInteger(id)) {
      this.debug.log('Error: ' + JSON.stringify('No reminder for a talk without a numeric id'));
      return;
    }
    try {
      // Cancelling needs only the id, so it comes before the date is read: a talk with an
      // unreadable start can still be cleared.
      if (status === 0) {
        await this.notifications.cancel(id);
        return;
      }
      const at = reminderMoment(date, talk.start_time);
      if (!at) {
        this.debug.log(
          'Error: ' +
            JSON.stringify(
              `No reminder for talk ${id}: no moment in date ${JSON.stringify(date)} and start time ${JSON.stringify(talk.start_time)}`,
            ),
        );
        return;
      }
      await this.notifications.schedule({
        id,
        title: this.text(talk.topic),
        body: this.text(talk.start_time) + ' - ' + this.text(talk.end_time),
        at,
      });
    } catch (error) {
      // The adapters settle on their own; this only keeps a broken one from freezing the heart.
      this.debug.log('Error: ' + errorJson(error));
    }
  }
}
