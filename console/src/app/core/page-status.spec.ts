/*
 * Follows message, error and busy state through successes and failures of `PageStatus`. Each test
 * reuses one instance across several calls, so the order of the steps matters: later checks depend
 * on what earlier calls left behind.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { PageStatus } from './page-status';

const refusal = new HttpErrorResponse({
  status: 422,
  error: { type: 'about:blank', title: 'Refused', status: 422, detail: 'The e-mail is taken.' },
});

describe('what a page tells about its calls', () => {
  it('shows a change that worked by its outcome, and a failed one by its problem only', async () => {
    const status = new PageStatus();
    expect(await status.change(async () => 'Saved.')).toBe(true);
    expect([status.message(), status.error()]).toEqual(['Saved.', '']);

    // `change` clears the message before it starts, so the earlier "Saved." does not stand beside
    // the problem.
    expect(
      await status.change(async () => {
        throw refusal;
      }),
    ).toBe(false);
    expect([status.message(), status.error(), status.isBusy()]).toEqual([
      '',
      'The e-mail is taken.',
      false,
    ]);

    // A successful `run` clears the old error without setting a message.
    await status.run(async () => undefined);
    expect(status.error()).toBe('');
  });

  it('is busy while a call runs, and a failed load leaves the message standing', async () => {
    const status = new PageStatus();
    let busyInside = false;
    await status.change(async () => {
      // Read inside the work, since the flag is down again once `change` resolves.
      busyInside = status.isBusy();
      return 'Published.';
    });
    expect([busyInside, status.isBusy()]).toEqual([true, false]);

    await status.report(async () => {
      throw refusal;
    });
    expect([status.message(), status.error()]).toEqual(['Published.', 'The e-mail is taken.']);
  });
});
