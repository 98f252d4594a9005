import { isIPv4, isIPv6 } from 'node:net';
import { registrationKey } from './registration-key';
import type { RateWindow } from './store/rate-counts';
import type { Store } from './store/store';

/** The figures of the sign-in limits (docs/security.md gives the reasons). */
export interface SignInLimits {
  windowMs: number;
  stepMs: number;
  /** Wrong guesses for one number from one address; then that address is refused for that number. */
  perNumberAndSource: number;
  /** Wrong guesses for one number from all addresses together before every try waits its turn. */
  perNumber: number;
  /** The first wait after `perNumber`; each further wrong guess doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Wrong guesses from one address, whatever the numbers; then the address is refused. */
  perSource: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 15 * 60_000,
  stepMs: 60_000,
  perNumberAndSource: 5,
  perNumber: 5,
  firstDelayMs: 2_000,
  maxDelayMs: 60_000,
  perSource: 1000,
};

export const TOO_MANY_ATTEMPTS =
  'Too many failed sign-in attempts for this registration number. Please wait 15 minutes and try again.';
export const TOO_MANY_FROM_NETWORK =
  'Too many failed sign-in attempts from your network. Please wait 15 minutes and try again.';
export const waitMessage = (seconds: number) =>
  `Too many failed sign-in attempts for this registration number. Please wait ${seconds} ${
    seconds === 1 ? 'second' : 'seconds'
  } and try again.`;

/** Whether an attempt may be checked, or the refusal to answer instead. */
export type SignInVerdict = { allowed: true } | { allowed: false; message: string };

/**
 * Limits failed sign-ins, in the server's database so that neither a restart nor a flood of
 * made-up numbers resets them. Three counters, each a sliding window:
 * - per number and address: a guesser is stopped after a few tries, while the owner elsewhere is not;
 * - per number from all addresses: past a few failures every try waits its turn, the wait
 *   doubling with each further failure, so many addresses together still get few guesses, and the
 *   owner meets a wait, never a lock;
 * - per address: one address cannot spray guesses over many numbers.
 * Attempts that are refused are neither checked nor counted, so a flood costs reads only.
 */
export class SignInLimiter {
  private readonly pair: RateWindow;
  private readonly number: RateWindow;
  private readonly source: RateWindow;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly limits: SignInLimits = SIGN_IN_LIMITS,
  ) {
    const window = (kind: string) => ({ kind, windowMs: limits.windowMs, stepMs: limits.stepMs });
    this.pair = window('sign-in number+source');
    this.number = window('sign-in number');
    this.source = window('sign-in source');
  }

  check(regno: string, sourceAddress: string): SignInVerdict {
    const now = this.now();
    const counts = this.store.rateCounts;
    const number = numberKey(regno);
    const source = sourceKey(sourceAddress);
    if (counts.count(this.source, source, now) >= this.limits.perSource)
      return { allowed: false, message: TOO_MANY_FROM_NETWORK };
    if (counts.count(this.pair, `${number} ${source}`, now) >= this.limits.perNumberAndSource)
      return { allowed: false, message: TOO_MANY_ATTEMPTS };
    const nextAt = this.store.signInDelays.nextAt(number, now);
    if (nextAt > now)
      return { allowed: false, message: waitMessage(Math.ceil((nextAt - now) / 1000)) };
    return { allowed: true };
  }

  recordFailure(regno: string, sourceAddress: string): void {
    const now = this.now();
    const number = numberKey(regno);
    const source = sourceKey(sourceAddress);
    this.store.unsyncedTransaction(() => {
      const counts = this.store.rateCounts;
      counts.add(this.source, source, now);
      counts.add(this.pair, `${number} ${source}`, now);
      counts.add(this.number, number, now);
      const beyond = counts.count(this.number, number, now) - this.limits.perNumber;
      if (beyond > 0) {
        const delay = Math.min(
          this.limits.firstDelayMs * 2 ** (beyond - 1),
          this.limits.maxDelayMs,
        );
        this.store.signInDelays.set(number, now + delay, now + this.limits.windowMs, now);
      }
    });
  }

  /** The owner is in: their number's count and this address's count for it start again. */
  recordSuccess(regno: string, sourceAddress: string): void {
    const number = numberKey(regno);
    const source = sourceKey(sourceAddress);
    this.store.unsyncedTransaction(() => {
      this.store.rateCounts.clear(this.number, number);
      this.store.rateCounts.clear(this.pair, `${number} ${source}`);
      this.store.signInDelays.clear(number);
    });
  }
}

/** Counted in the form sign-in compares, so "VELM 1001" and "velm-1001" share one count. */
const numberKey = registrationKey;

/**
 * IPv4 addresses as they are; IPv6 by their /64 network, since one device or household holds a
 * whole /64 and could otherwise take a fresh address for every guess.
 */
export function sourceKey(address: string): string {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1]!)) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
