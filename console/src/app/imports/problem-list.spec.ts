/*
 * Renders the problem list in Angular's test bed and checks the text a reader would get: the
 * order, the counts and the sentence about refusal.
 */
import { TestBed } from '@angular/core/testing';
import type { ImportProblem } from '../../../../server/src/console/api-types';
import { ProblemList } from './problem-list';

function render(problems: ImportProblem[]) {
  const fixture = TestBed.createComponent(ProblemList);
  // The input is required, so it must be set before the first change detection reads it.
  fixture.componentRef.setInput('problems', problems);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const warning: ImportProblem = {
  severity: 'warning',
  where: 'event 1',
  message: 'No speaker.',
  fix: 'Add one.',
};
const error: ImportProblem = {
  severity: 'error',
  where: 'line 9',
  message: 'Bad date.',
  fix: 'Fix it.',
};

describe('ProblemList', () => {
  it('lists errors before warnings, each with its place, and says what blocks publishing', () => {
    // The warning goes in first, so the expected order can only come from sorting.
    const element = render([warning, error]);
    // The template's line breaks end up in the text, so runs of white space are collapsed before
    // comparing.
    const items = [...element.querySelectorAll('li')].map((li) =>
      li.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(items).toEqual([
      'Error, line 9: Bad date. Fix it.',
      'Warning, event 1: No speaker. Add one.',
    ]);
    expect(element.textContent).toContain('1 error, 1 warning.');
    expect(element.textContent).toContain('Publishing is refused while any error stands');
  });

  it('does not speak of refusal when there are only warnings', () => {
    // No errors also checks the plural: "0 errors", not "0 error".
    const element = render([warning, { ...warning, where: 'event 2' }]);
    expect(element.textContent).toContain('0 errors, 2 warnings.');
    expect(element.textContent).not.toContain('refused');
  });

  it('says so when nothing was found', () => {
    expect(render([]).textContent).toContain('No problems found.');
  });
});
