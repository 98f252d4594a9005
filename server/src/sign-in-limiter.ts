import { registrationKey } from './registration-key';

export interface SignInLimiterOptions {
  /** Failures allowed within the window; the next attempt is refused. */
  maxFailures?: number;
  windowMs?: number;
  /** Bounds the memory an attacker can fill with made-up registration numbers. */
  maxTracked?: number;
  now?: () => number;
}

/**
 * Counts failed sign-ins per registration number, not per address: attendees at one venue share
 * one address, and a guesser trying one attendee's number is what needs stopping.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly maxTracked: number;
  private readonly now: () => number;

  constructor(options: SignInLimiterOptions = {}) {
    this.maxFailures = options.maxFailures ?? 5;
    this.windowMs = options.windowMs ?? 15 * 60_000;
    this.maxTracked = options.maxTracked ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  /** Whether attempts for this registration number are refused for now. */
  isLocked(regno: string): boolean {
    return this.recent(key(regno)).length >= this.maxFailures;
  }

  recordFailure(regno: string): void {
    const k = key(regno);
    const times = this.recent(k);
    times.push(this.now());
    this.failures.set(k, times);
    if (this.failures.size > this.maxTracked) this.prune();
  }

  recordSuccess(regno: string): void {
    this.failures.delete(key(regno));
  }

  private recent(k: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.failures.get(k) ?? []).filter((t) => t > since);
  }

  private prune(): void {
    for (const k of [...this.failures.keys()]) {
      if (this.recent(k).length === 0) this.failures.delete(k);
    }
    // Still full of live entries: forget the oldest ones (Map keeps insertion order).
    for (const k of this.failures.keys()) {
      if (this.failures.size <= this.maxTracked) break;
      this.failures.delete(k);
    }
  }
}

/** Counted in the form sign-in compares, so "VELM 1001" and "velm-1001" share one count. */
const key = registrationKey;
