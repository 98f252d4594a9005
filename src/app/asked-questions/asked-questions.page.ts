/*
 * Loads the questions listed for the signed-in attendee and holds them for the template. The
 * stored number and token are read first, then the request runs under a loading overlay. An
 * accepted answer fills the list, a refusal fills the message, and a failed request changes
 * neither.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { ScreenFeedback } from '../device/screen-feedback';
import { messageOf, succeeded, type AskedQuestion } from '../protocol';
import { RestService } from '../rest.service';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import { underOverlay } from '../shared/under-overlay';

@Component({
  selector: 'app-asked-questions',
  templateUrl: './asked-questions.page.html',
  styleUrl: './asked-questions.page.scss',
  standalone: false,
})
export class AskedQuestionsPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly feedback = inject(ScreenFeedback);

  readonly regno = signal<unknown>(undefined);
  readonly items = signal<AskedQuestion[]>([]);
  /** The server's reason when it refused the list. */
  readonly message = signal('');

  /**
   * The load is not awaited, so the page can render with an empty list before the answer arrives.
   */
  ngOnInit() {
    void this.loadQuestions();
  }

  async loadQuestions() {
    this.regno.set(await this.attendee.regno());
    // Both stored values are read before the overlay opens, so it covers only the request.
    const token = await this.attendee.token();
    const result = await underOverlay(
      this.feedback,
      { message: 'Loading messages, please wait....', backdropDismiss: true, waitUntilShown: true },
      () => this.rest.getAskedQuestions(this.regno(), token),
    );
    // After a failed request the screen stays blank; going back and in again retries.
    if (!result.ok) return;
    if (succeeded(result.answer)) this.items.set(result.payload.questions);
    else this.message.set(messageOf(result.answer));
  }

  /** Whether a speaker line is shown for this entry. */
  hasSpeaker(entry: AskedQuestion): boolean {
    // Only the exact empty string hides the line; a speaker of blanks would still show one.
    return entry.speaker !== '';
  }
}
