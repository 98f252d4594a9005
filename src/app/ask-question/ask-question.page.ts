/*
 * Lets an attendee send a question about one talk. On opening, the page picks up the handed-over
 * talk for display and loads the registration number from the stored record. Submitting checks the
 * text locally, then hands the request to the shared send flow, which handles overlay, alerts and
 * the step back.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { SendFlow } from '../attendee/send-flow';
import type { TopicRow } from '../programme/programme-rows';
import { RestService } from '../rest.service';
import { pathParameter } from '../shared/path-parameter';
import { screenExit } from '../shared/screen-exit';
import { shownTalk } from '../programme/shown-talk';
import { SignedInAttendee } from '../attendee/signed-in-attendee';

@Component({
  selector: 'app-ask-question',
  templateUrl: './ask-question.page.html',
  styleUrl: './ask-question.page.scss',
  standalone: false,
})
export class AskQuestionPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly flow = inject(SendFlow);
  private readonly exit = screenExit();

  /**
   * Undefined until loadAttendee finishes, then whatever type was stored, number or text.
   */
  readonly regno = signal<unknown>(undefined);
  /** The talk the question is sent for: always the route's, as text. */
  readonly topic_id = input('', { transform: pathParameter });
  /** The talk handed over by the session screen; only shown. */
  readonly topicInfo = signal<TopicRow | undefined>(undefined);
  readonly question = signal('');
  readonly talk = computed(() => shownTalk(this.topicInfo()));

  ngOnInit() {
    // Read once at opening; a talk handed over later does not change this page.
    this.topicInfo.set(this.rest.getTopicDetails());
    void this.loadAttendee();
  }

  async loadAttendee() {
    this.regno.set(await this.attendee.regno());
  }

  async submitQuestion() {
    // A null value counts as empty; blanks are not trimmed, so '   ' is sent as typed.
    const question = this.question() ?? '';
    if (question === '') return this.presentToast('Question is required');

    await this.flow.send({
      // The token is read inside the request, so that read also happens under the overlay, and
      // regno is taken as it stands at that moment.
      request: async () =>
        this.rest.submitAskedQuestion(
          { regno: this.regno(), topic_id: this.topic_id(), question },
          await this.attendee.token(),
        ),
      thanks: 'Thank You!',
      exit: this.exit,
    });
  }

  presentToast(message: string) {
    return this.flow.presentToast(message);
  }

  presentAlert(title: string, message: string) {
    return this.flow.presentAlert(title, message);
  }
}
