import { Component, inject, signal, type OnInit } from '@angular/core';
import { ScreenFeedback } from '../device/screen-feedback';
import { listOf, messageOf, succeeded, type AskedQuestion } from '../protocol';
import { RestService } from '../rest.service';
import { shownText } from '../shown-text';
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

  /** Server fields as text: one that is not text shows as nothing, not as "[object Object]". */
  protected readonly shownText = shownText;

  ngOnInit() {
    void this.loadQuestions();
  }

  async loadQuestions() {
    this.regno.set(await this.attendee.regno());
    const result = await underOverlay(
      this.feedback,
      { message: 'Loading messages, please wait....', backdropDismiss: true, waitUntilShown: true },
      () => this.rest.getAskedQuestions(this.regno()),
    );
    // After a failed request the screen stays blank; going back and in again retries.
    if (!result.ok) return;
    if (succeeded(result.answer)) this.items.set(listOf<AskedQuestion>(result.answer, 'questions'));
    else this.message.set(messageOf(result.answer));
  }

  /** Whether a speaker line is shown for this entry. */
  hasSpeaker(entry: AskedQuestion): boolean {
    return shownText(entry.speaker) !== '';
  }
}
