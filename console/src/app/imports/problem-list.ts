/*
 * Turns one input, the problems of a file, into a summary line and a list. The order and both
 * counts are computed from that input and nothing else is stored, so a new set of problems updates
 * them together. The component only tells that errors block publishing; it does no blocking
 * itself.
 */
import { Component, computed, input } from '@angular/core';
import type { ImportProblem } from '../../../../server/src/console/api-types';

/** Every problem found in a file, errors first, each with its place and what to do. */
@Component({
  selector: 'vc-problem-list',
  template: `
    @if (problems().length === 0) {
      <p>No problems found.</p>
    } @else {
      <p>
        {{ errorCount() }} {{ errorCount() === 1 ? 'error' : 'errors' }}, {{ warningCount() }}
        {{ warningCount() === 1 ? 'warning' : 'warnings' }}.
        @if (errorCount() > 0) {
          Publishing is refused while any error stands; warnings do not block it.
        }
      </p>
      <ul class="vc-problems" tabindex="0" aria-label="Problems found">
        @for (problem of sorted(); track $index) {
          <li [class.vc-problem-error]="problem.severity === 'error'">
            <!-- The hidden separators keep the three parts apart when read aloud. -->
            <span class="vc-severity"
              >{{ problem.severity === 'error' ? 'Error' : 'Warning'
              }}<span class="vc-visually-hidden">, </span></span
            >
            <span class="vc-where"
              >{{ problem.where }}<span class="vc-visually-hidden">: </span></span
            >
            <span>{{ problem.message }} {{ problem.fix }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .vc-problems {
      list-style: none;
      padding: 0;
      margin: 0;
      max-height: 320px;
      overflow: auto;
    }
    li {
      display: grid;
      grid-template-columns: 80px minmax(120px, 220px) 1fr;
      gap: 12px;
      padding: 8px 12px;
      border-left: 4px solid var(--mat-sys-outline);
      background: var(--mat-sys-surface-container);
      margin-bottom: 4px;
    }
    li.vc-problem-error {
      border-left-color: var(--mat-sys-error);
    }
    .vc-severity {
      font-weight: 600;
    }
    .vc-problem-error .vc-severity {
      color: var(--mat-sys-error);
    }
    .vc-where {
      font-family: ui-monospace, monospace;
      overflow-wrap: anywhere;
    }
    @media (max-width: 899.98px) {
      li {
        grid-template-columns: 80px 1fr;
      }
      li > span:last-child {
        grid-column: 1 / -1;
      }
    }
  `,
})
export class ProblemList {
  /**
   * Read-only, because the array belongs to the parent; an empty one gives "No problems found."
   * instead of a list.
   */
  readonly problems = input.required<readonly ImportProblem[]>();

  /**
   * Sorts a copy, since sort works in place and would reorder the parent's array. Equal severities
   * compare as 0 and the sort is stable, so problems keep their given order within each group:
   * warning A, error B, warning C, error D becomes B, D, A, C.
   */
  protected readonly sorted = computed(() =>
    [...this.problems()].sort((a, b) =>
      a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1,
    ),
  );
  protected readonly errorCount = computed(
    () => this.problems().filter((p) => p.severity === 'error').length,
  );
  /**
   * Whatever is not an error counts as a warning, matching the label in the template, so the two
   * counts add up to the total: 5 problems with 2 errors give 3 warnings.
   */
  protected readonly warningCount = computed(() => this.problems().length - this.errorCount());
}
