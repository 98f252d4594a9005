/*
 * Draws a poll's results as one row per answer, from a single required input. It keeps no state
 * and requests nothing, so the figures change only when the parent passes another view. A bar's
 * share is used unchanged as its width and its text: a share of 40 fills 40% of the track and
 * reads "40%".
 */
import { Component, input } from '@angular/core';
import type { PollView } from '../../../../server/src/console/live-api-types';

/** One bar per answer with its count and share: the organisers' results and the hall display. */
@Component({
  selector: 'vc-poll-bars',
  template: `
    <ol class="vc-bars" [attr.aria-label]="'Results: ' + poll().total + ' votes'">
      @for (bar of poll().bars; track bar.letter) {
        <li class="vc-bar">
          <span class="vc-bar-label">{{ bar.letter }}. {{ bar.answer }}</span>
          <span class="vc-bar-track" aria-hidden="true">
            <span class="vc-bar-fill" [style.width.%]="bar.share"></span>
          </span>
          <span class="vc-bar-figures">{{ bar.count }} · {{ bar.share }}%</span>
        </li>
      }
    </ol>
  `,
  styles: `
    .vc-bars {
      list-style: none;
      padding: 0;
      margin: 0;
      display: grid;
      gap: 0.6em;
    }
    .vc-bar {
      display: grid;
      grid-template-columns: minmax(10em, 1fr) minmax(6em, 1fr) minmax(5em, auto);
      gap: 0.8em;
      align-items: center;
    }
    .vc-bar-track {
      height: 1.2em;
      background: var(--vc-bar-track, var(--mat-sys-surface-container-high));
      border-radius: 0.3em;
      overflow: hidden;
    }
    .vc-bar-fill {
      display: block;
      height: 100%;
      background: var(--vc-bar-fill, var(--mat-sys-primary));
      transition: width 200ms ease-out;
    }
    .vc-bar-figures {
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class PollBars {
  /**
   * Rows are tracked by letter, so letters must be unique within a poll. A row that keeps its
   * letter keeps its element, which lets the width transition run from the old share to the new
   * one.
   */
  readonly poll = input.required<PollView>();
}
