/*
 * Shows attendees' questions to a moderator, filtered by talk, and lets each be marked. One
 * signal, `questions`, feeds the talk choice and the visible list as computed values, while `talk`
 * drives the filter and the export address. The signal is replaced as a whole, by a snapshot from
 * the stream or by `load()`, which runs at the start, on a `question` event and after a successful
 * mark.
 */
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import type { ChairQuestionView } from '../../../../server/src/console/live-api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';
import { LIVE_STATUS_TEXT, liveEvents } from '../core/live-events';
import { DisplayLink } from '../polls/display-link.component';

/** The moderator's tablet: questions per talk, newest first, live; answered, hidden, highlighted. */
@Component({
  selector: 'vc-questions',
  host: { class: 'vc-page' },
  imports: [FormsModule, MatButtonModule, MatFormFieldModule, MatSelectModule, DisplayLink],
  templateUrl: './questions.page.html',
  styleUrl: './questions.page.scss',
})
export class QuestionsPage implements OnInit {
  private readonly api = inject(ConsoleApi);

  protected readonly statusText = LIVE_STATUS_TEXT;
  protected readonly questions = signal<ChairQuestionView[]>([]);
  /**
   * 0 stands for all talks: the computed values below test it for truth, so 0 means no filter.
   */
  protected readonly talk = signal<number | 0>(0);
  protected readonly status = new PageStatus();
  /**
   * The talks are derived from the questions, so a talk nobody asked about is not offered. A Map
   * keeps the place of a key's first entry: questions on talks 7, 3, 7 give 7, then 3. A talk with
   * an empty topic reads "Talk 7".
   */
  protected readonly talks = computed(() => {
    const seen = new Map<number, string>();
    for (const q of this.questions()) seen.set(q.topic_id, q.topic || `Talk ${q.topic_id}`);
    return [...seen].map(([topic_id, topic]) => ({ topic_id, topic }));
  });
  protected readonly shown = computed(() =>
    this.talk() ? this.questions().filter((q) => q.topic_id === this.talk()) : this.questions(),
  );
  /**
   * Follows the same choice as the list: talk 7 adds `?topic_id=7`, and 0 exports without a
   * filter.
   */
  protected readonly exportAddress = computed(() =>
    this.talk() ? `api/questions/export.csv?topic_id=${this.talk()}` : 'api/questions/export.csv',
  );
  protected readonly stream = liveEvents('api/questions/events', {
    snapshot: (data) => this.questions.set((data as { questions: ChairQuestionView[] }).questions),
    // A change may move the highlight off another question: the list is read again.
    question: () => void this.load(),
  });

  ngOnInit() {
    void this.load();
  }

  /**
   * The mark's name becomes the one key of the body: hiding sends `{ hidden: true }` and showing
   * again `{ hidden: false }`, so the other marks are not mentioned.
   */
  protected mark(q: ChairQuestionView, mark: 'answered' | 'hidden' | 'highlighted', on: boolean) {
    return this.attempt(() => this.api.patch(`questions/${q.asked_question_id}`, { [mark]: on }));
  }

  private async attempt(change: () => Promise<unknown>) {
    if (await this.status.run(change)) await this.load();
  }

  private load() {
    return this.status.report(async () => {
      this.questions.set(
        (await this.api.get<{ questions: ChairQuestionView[] }>('questions')).questions,
      );
    });
  }
}
