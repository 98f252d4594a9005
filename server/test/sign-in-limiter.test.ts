/*
 * Checks the limiter on its own, with a clock the test moves by hand, so that a 15-minute window
 * passes at once.
 */
import { describe, expect, it } from 'vitest';
import { SignInLimiter } from '../src/sign-in-limiter';

function limiterAt(start: number) {
  const clock = { now: start };
  const limiter = new SignInLimiter({
    maxFailures: 5,
    windowMs: 15 * 60_000,
    maxTracked: 3,
    // Reads the shared object on each call, so setting clock.now in a test moves the limiter's
    // time.
    now: () => clock.now,
  });
  return { limiter, clock };
}

describe('SignInLimiter', () => {
  it('locks after five failures inside the window and unlocks once they age out', () => {
    const { limiter, clock } = limiterAt(0);
    for (let i = 0; i < 5; i++) {
      expect(limiter.isLocked('VELM-1')).toBe(false);
      limiter.recordFailure('VELM-1');
      clock.now += 60_000;
    }
    // Failures lie at 0, 1, 2, 3 and 4 minutes and the clock is at 5. Just past 15 minutes the
    // first drops out, and four are too few to lock.
    expect(limiter.isLocked('VELM-1')).toBe(true);
    clock.now = 15 * 60_000 + 1; // the first failure is now older than the window
    expect(limiter.isLocked('VELM-1')).toBe(false);
  });

  it('keeps at most the configured number of registration numbers, dropping stale and then oldest ones', () => {
    const { limiter } = limiterAt(0);
    for (let i = 0; i < 5; i++) limiter.recordFailure('VELM-1');
    // The clock stands still, so none of the entries is stale and age order decides.
    for (const regno of ['VELM-2', 'VELM-3', 'VELM-4', 'VELM-5']) limiter.recordFailure(regno);
    // VELM-1 was the oldest entry and is forgotten; memory stays bounded.
    expect(limiter.isLocked('VELM-1')).toBe(false);
  });
});
