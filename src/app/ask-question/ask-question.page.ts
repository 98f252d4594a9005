import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CONNECTION_FAILED } from '../attendee/connection-failure';
import { DatabaseService } from '../database.service';
import { ScreenFeedback } from '../device/screen-feedback';
import type { TopicRow } from '../programme/programme-rows';
import { messageOf, succeeded } from '../protocol';
import { RestService } from '../rest.service';
import { ScreenExit } from '../shared/screen-exit';
import { shownTalk } from '../programme/shown-talk';
import { storedAttendee } from '../attendee/stored-attendee';
import { underOverlay } from '../shared/under-overlay';

@Component({
  selector: 'app-ask-question',
  templateUrl: './ask-question.page.html',
  styleUrl: './ask-question.page.scss',
  standalone: false,
})
export class AskQuestionPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly database = inject(DatabaseService);
  private readonly feedback = inject(ScreenFeedback);
  private readonly route = inject(ActivatedRoute);
  private readonly exit = new ScreenExit();

  readonly regno = signal<unknown>(undefined);
  /** The talk the question is sent for: always the route's, as text. */
  readonly topic_id = signal('');
  /** The talk handed over by the session screen; only shown. */
  readonly topicInfo = signal<TopicRow | undefined>(undefined);
  readonly question = signal('');
  readonly talk = computed(() => shownTalk(this.topicInfo()));

  ngOnInit() {
    this.topic_id.set(this.route.snapshot.paramMap.get('topic_id') ?? '');
    this.topicInfo.set(this.rest.getTopicDetails());
    void this.loadAttendee();
  }

  async loadAttendee() {
    this.regno.set((await storedAttendee(this.database))?.reg_id);
  }

  async submitQuestion() {
    const question = this.question() ?? '';
    if (question === '') return this.presentToast('Question is required');

    const result = await underOverlay(
      this.feedback,
      { message: 'Sending data, please wait....' },
      () =>
        this.rest.submitAskedQuestion({ regno: this.regno(), topic_id: this.topic_id(), question }),
    );
    if (!result.ok) return this.presentAlert('Error', CONNECTION_FAILED);
    if (!succeeded(result.answer)) return this.presentAlert('Failed', messageOf(result.answer));
    void this.presentAlert('Thank You!', messageOf(result.answer));
    this.exit.back();
  }

  presentToast(message: string) {
    return this.feedback.toast(message, 2000);
  }

  presentAlert(title: string, message: string) {
    return this.feedback.alert(title, message);
  }
}
