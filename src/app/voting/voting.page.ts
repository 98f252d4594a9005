/*
 * Loads the active poll questions, shows them as cards and sends the chosen letter as the
 * attendee's vote. Loading fills the signals for the registration number, the questions and the
 * first question's id; the cards follow from the questions, and sending reads the number, the id
 * and the letter back. Loading deals with its own outcomes, while sending leaves its overlay and
 * alerts to SendFlow.
 */
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { syncOutline } from 'ionicons/icons';
import { SendFlow } from '../attendee/send-flow';
import { ImageViewer } from '../device/image-viewer';
import { ScreenFeedback } from '../device/screen-feedback';
import { messageOf, succeeded, type ActiveQuestion } from '../protocol';
import { RestService } from '../rest.service';
import { screenExit } from '../shared/screen-exit';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import { underOverlay, type RequestOverlay } from '../shared/under-overlay';
import { pollCard, type OptionLetter } from './poll-card';

/** The overlay of every request on this screen: the attendee may close it and carry on. */
const POLL_OVERLAY: RequestOverlay = {
  message: 'Loading, please wait....',
  spinner: 'circles',
  backdropDismiss: true,
  waitUntilShown: true,
};

@Component({
  selector: 'app-voting',
  templateUrl: './voting.page.html',
  styleUrl: './voting.page.scss',
  standalone: false,
})
export class VotingPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly feedback = inject(ScreenFeedback);
  private readonly flow = inject(SendFlow);
  private readonly imageViewer = inject(ImageViewer);
  /**
   * One for the page, handed to each send, so overlapping votes share it.
   */
  private readonly exit = screenExit();

  readonly regno = signal<unknown>(undefined);
  readonly items = signal<ActiveQuestion[]>([]);
  readonly question_id = signal<unknown>(undefined);
  /** The chosen letter, '' while none; a reload keeps it. */
  readonly selected_option = signal<OptionLetter | ''>('');
  readonly error_message = signal('');
  readonly cards = computed(() => this.items().map(pollCard));

  constructor() {
    addIcons({ syncOutline });
  }

  ngOnInit() {
    // Angular does not wait for this promise: the page is drawn while the load still runs.
    void this.loadQuestion();
  }

  async loadQuestion() {
    // Kept for submitAnswer, which sends this stored value and does not ask again.
    this.regno.set(await this.attendee.regno());
    const result = await underOverlay(this.feedback, POLL_OVERLAY, () =>
      this.rest.getActiveQuestion(),
    );
    // A failed request changes nothing: the refresh button is the way to try again.
    if (!result.ok) return;
    if (!succeeded(result.answer)) {
      this.error_message.set(messageOf(result.answer));
      return;
    }
    const items = result.payload.data;
    this.items.set(items);
    // An empty list removes the cards but leaves the last id: after question 2, question_id stays
    // '2'.
    if (items.length > 0) this.question_id.set(items[0].question_id);
  }

  showImage(image: string) {
    void this.imageViewer.show(image);
  }

  selectOption(val: OptionLetter) {
    this.selected_option.set(val);
  }

  async submitAnswer() {
    // Read once, so a letter tapped later does not alter this vote; the number and the question id
    // are read when the request starts.
    const selected_answer = this.selected_option();
    if (selected_answer === '') return this.presentToast('Select an option');

    await this.flow.send({
      request: async () =>
        this.rest.submitAnswer(
          { regno: this.regno(), question_id: this.question_id(), selected_answer },
          await this.attendee.token(),
        ),
      overlay: POLL_OVERLAY,
      thanks: 'Thank You!',
      offlineTitle: 'Failed',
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
