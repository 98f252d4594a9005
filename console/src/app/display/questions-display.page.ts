/*
 * Keeps a list of questions and, apart from it, the highlighted one, both fed by a live event
 * stream. A snapshot event replaces both outright; a question event carries one changed question,
 * which is merged into the list and may set or clear the highlight. What the screen lists is
 * computed from the full list, so hiding or highlighting a question removes it from there without
 * deleting it.
 */
import { Component, computed, signal } from '@angular/core';
import type {
  ChairQuestionView,
  QuestionsView,
} from '../../../../server/src/console/live-api-types';
import { LIVE_STATUS_TEXT, liveEvents } from '../core/live-events';

/**
 * Counted after hidden and highlighted questions are taken out: of 10 questions with 1 hidden and
 * 1 highlighted, the other 8 all show.
 */
const SHOWN = 8;

/**
 * The questions on the hall's screen: the one the moderator highlights, large, and the latest
 * visible ones below it. Hidden questions leave at once; it runs with a display link's token.
 * Askers are not named on the projector: the chair may read a name from the moderator's view.
 */
@Component({
  selector: 'vc-questions-display',
  template: `
    <header class="vc-hall-header">
      <span>VELM 2022 · Questions for the chair</span>
      <span class="vc-hall-status" [class.vc-warning]="stream.status() !== 'live'" role="status">{{
        statusText()
      }}</span>
    </header>
    @if (stream.status() === 'refused' && !loaded()) {
      <p class="vc-hall-message">This display link is not valid any more. Ask for a new one.</p>
    } @else {
      @if (highlighted(); as q) {
        <section class="vc-highlight" aria-label="Question now">
          <p class="vc-highlight-text">{{ q.question }}</p>
          <p class="vc-meta">{{ q.topic }}</p>
        </section>
      }
      <ul class="vc-questions" aria-label="Latest questions">
        @for (q of shown(); track q.asked_question_id) {
          <li [class.vc-answered]="q.answered">
            <span>{{ q.question }}</span>
            <span class="vc-meta">{{ q.topic }}</span>
          </li>
        } @empty {
          @if (!highlighted()) {
            <li class="vc-none">No questions yet. Ask yours in the app.</li>
          }
        }
      </ul>
    }
  `,
  styleUrl: './hall-display.scss',
  styles: `
    .vc-highlight {
      margin: 1em 0;
      padding: 0.6em 0.9em;
      border-left: 0.25em solid #f99329;
      background: #161d27;
    }
    .vc-highlight-text {
      font-size: 1.5em;
      margin: 0 0 0.3em;
    }
    .vc-questions {
      list-style: none;
      padding: 0;
      margin: 0;
      display: grid;
      gap: 0.6em;
      font-size: 0.85em;
    }
    .vc-questions li {
      display: flex;
      flex-direction: column;
      border-bottom: 1px solid #263041;
      padding-bottom: 0.4em;
    }
    .vc-answered {
      color: #8b96a6;
    }
    .vc-meta {
      font-size: 0.65em;
      color: #9aa7b8;
    }
  `,
})
export class QuestionsDisplayPage {
  /**
   * Holds more than is shown, hidden questions included, so when one leaves the screen the next
   * older one can move up.
   */
  private readonly questions = signal<ChairQuestionView[]>([]);
  protected readonly highlighted = signal<ChairQuestionView | null>(null);
  /**
   * Set by a snapshot only. Once true, a refused stream no longer replaces the questions with the
   * invalid link message.
   */
  protected readonly loaded = signal(false);
  /**
   * Takes the first entries as they stand, so it relies on the list being newest first.
   */
  protected readonly shown = computed(() =>
    this.questions()
      .filter((q) => !q.hidden && !q.highlighted)
      .slice(0, SHOWN),
  );
  protected readonly stream = liveEvents(
    `api/display/questions/events?${new URLSearchParams({
      token: new URLSearchParams(location.search).get('token') ?? '',
    })}`,
    {
      snapshot: (data) => {
        const view = data as QuestionsView;
        // The order is kept as received; sorting happens only when a single question changes.
        this.questions.set(view.questions);
        this.highlighted.set(view.highlighted);
        this.loaded.set(true);
      },
      question: (data) => this.apply(data as ChairQuestionView),
    },
  );
  protected readonly statusText = computed(() => LIVE_STATUS_TEXT[this.stream.status()]);

  /** A question asked or moderated: newest first, and the highlight follows the moderator. */
  private apply(changed: ChairQuestionView) {
    this.questions.update((list) => {
      // Dropping the old entry first lets one path serve both new and changed questions. With ids
      // 7, 5, 3 and a change to 5, the list becomes 7, 3, 5 and sorts back to 7, 5, 3.
      const others = list.filter((q) => q.asked_question_id !== changed.asked_question_id);
      return [...others, changed].sort((a, b) => b.asked_question_id - a.asked_question_id);
    });
    const current = this.highlighted();
    // A question that is highlighted and visible takes over; the current one is cleared when it
    // loses its highlight or is hidden; changes to others leave it alone. If the highlight moves
    // from 4 to 9, the two events may come in either order and 9 still ends up highlighted.
    if (changed.highlighted && !changed.hidden) this.highlighted.set(changed);
    else if (current?.asked_question_id === changed.asked_question_id) this.highlighted.set(null);
  }
}
