/*
 * Lets an organiser write poll questions with pictures, open and close them, and follow the votes
 * live. The list comes from `load()`, which runs at the start, after each successful change and on
 * each `poll` event of the stream. Changes pass through `attempt()`, whose callback does the
 * request and returns the sentence to report. Pictures are uploaded before their question exists:
 * their names wait in `pictures` until `create()` sends them along.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { FormBuilder, FormGroupDirective, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type {
  PollListEntry,
  PollView,
  UploadAnswer,
} from '../../../../server/src/console/live-api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';
import { LIVE_STATUS_TEXT, liveEvents } from '../core/live-events';
import { DisplayLink } from './display-link.component';
import { PollBars } from './poll-bars.component';

const STATE_TEXT = { draft: 'Not opened yet', open: 'Open for voting', closed: 'Closed' };

@Component({
  selector: 'vc-polls',
  host: { class: 'vc-page' },
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatInputModule,
    PollBars,
    DisplayLink,
  ],
  templateUrl: './polls.page.html',
  styleUrl: './polls.page.scss',
})
export class PollsPage implements OnInit {
  private readonly api = inject(ConsoleApi);

  protected readonly stateText = STATE_TEXT;
  protected readonly statusText = LIVE_STATUS_TEXT;
  protected readonly polls = signal<PollListEntry[]>([]);
  protected readonly live = signal<PollView | null>(null);
  /**
   * Uploads not yet tied to a question, in the order they were added; `create()` sends their names
   * in that order.
   */
  protected readonly pictures = signal<UploadAnswer[]>([]);
  protected readonly status = new PageStatus();
  /**
   * Two answers are the minimum. The group is non-nullable, so a reset brings the fields back to
   * empty strings and not to null.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    question: ['', [Validators.required, Validators.maxLength(1000)]],
    answer1: ['', Validators.required],
    answer2: ['', Validators.required],
    answer3: [''],
    answer4: [''],
  });
  /**
   * An event carries one poll, which replaces the live figures as a whole; the list is not part of
   * it and is fetched again.
   */
  protected readonly stream = liveEvents('api/polls/events', {
    poll: (data) => {
      this.live.set(data as PollView);
      void this.load();
    },
  });

  ngOnInit() {
    void this.load();
  }

  protected async addPicture(input: HTMLInputElement) {
    const file = input.files?.[0];
    if (!file) return;
    await this.attempt(async () => {
      const uploaded = await this.api.uploadPicture(file);
      this.pictures.update((shown) => [...shown, uploaded]);
      return `Picture ${file.name} added.`;
    });
    // Browsers fire no change event when the same file is picked twice in a row; emptying the
    // input lets the same picture be chosen again.
    input.value = '';
  }

  /**
   * An invalid form sends nothing; marking its fields as touched makes their errors show.
   */
  protected async create(formDirective?: FormGroupDirective) {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const { question, answer1, answer2, answer3, answer4 } = this.form.getRawValue();
    await this.attempt(async () => {
      // The four answers go by position, blanks included: a question with two answers sends two
      // texts followed by two empty strings.
      await this.api.post('polls', {
        question,
        answers: [answer1, answer2, answer3, answer4],
        images: this.pictures().map((p) => p.name),
      });
      // Through the directive, so the fields do not show as wrongly filled after a save.
      if (formDirective) formDirective.resetForm();
      else this.form.reset();
      // Reached only when the post has succeeded, so a failed save keeps the fields and pictures
      // for another try. Without it the next question would carry these pictures too.
      this.pictures.set([]);
      return 'The question is written; open it when the hall is ready.';
    });
  }

  protected open(poll: PollListEntry) {
    return this.attempt(async () => {
      await this.api.post(`polls/${poll.question.question_id}/open`, {});
      return `"${poll.question.question}" is open for voting.`;
    });
  }

  protected close(poll: PollListEntry) {
    return this.attempt(async () => {
      await this.api.post(`polls/${poll.question.question_id}/close`, {});
      return `"${poll.question.question}" is closed.`;
    });
  }

  /**
   * The list is read again only if `change` resolves to a truthy value.
   */
  private async attempt(change: () => Promise<string>) {
    if (await this.status.change(change)) await this.load();
  }

  private load() {
    return this.status.report(async () => {
      this.polls.set((await this.api.get<{ polls: PollListEntry[] }>('polls')).polls);
    });
  }
}
