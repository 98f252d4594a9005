import type { RateWindow } from './store/rate-counts';
import type { Store } from './store/store';

/**
 * A count of failures per key (an e-mail address, a source address) over a sliding window, kept
 * in the server's database like the attendee sign-in limits: a restart or a flood of other keys
 * resets nothing. At `maxFailures` within the window the key is locked until failures age out.
 */
export class FailureLimit {
  private readonly window: RateWindow;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    kind: string,
    private readonly maxFailures: number,
    windowMs = 15 * 60_000,
  ) {
    this.window = { kind, windowMs, stepMs: 60_000 };
  }

  isLocked(key: string): boolean {
    return (
      this.store.rateCounts.count(this.window, normalised(key), this.now()) >= this.maxFailures
    );
  }

  recordFailure(key: string): void {
    this.store.unsyncedTransaction(() =>
      this.store.rateCounts.add(this.window, normalised(key), this.now()),
    );
  }

  recordSuccess(key: string): void {
    this.store.unsyncedTransaction(() => this.store.rateCounts.clear(this.window, normalised(key)));
  }
}

const normalised = (key: string) => key.trim().toLowerCase();
