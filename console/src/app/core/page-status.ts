import { signal } from '@angular/core';
import { problemOf } from './console-api';

/**
 * What a console page or dialog tells the organiser about its calls: the outcome of the last
 * change, the problem that stopped a call, and whether a call is under way.
 */
export class PageStatus {
  readonly message = signal('');
  readonly error = signal('');
  readonly isBusy = signal(false);

  /** Runs a call with the page busy; the previous problem goes, a new one shows. True on success. */
  async run(work: () => Promise<unknown>): Promise<boolean> {
    this.isBusy.set(true);
    this.error.set('');
    try {
      await work();
      return true;
    } catch (error) {
      this.error.set(problemOf(error).detail);
      return false;
    } finally {
      this.isBusy.set(false);
    }
  }

  /** Runs a change whose outcome is told: the text it returns replaces the previous message. */
  change(work: () => Promise<string>): Promise<boolean> {
    this.message.set('');
    return this.run(async () => this.message.set(await work()));
  }

  /** Runs a call that only speaks up when it fails, leaving any message or problem shown. */
  async report(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.error.set(problemOf(error).detail);
    }
  }
}
