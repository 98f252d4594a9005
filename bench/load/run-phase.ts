/*
 * Runs one stream of HTTP load through autocannon and boils its result down to a flat record,
 * which can then be printed as a line of text. Latencies are in milliseconds and durations in
 * seconds throughout.
 */
import autocannon, { type Result } from 'autocannon';

/** What one stream of requests of a load phase did. */
export interface StreamResult {
  readonly name: string;
  readonly answered: number;
  readonly statuses: Record<string, number>;
  readonly errors: number;
  readonly timeouts: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  readonly perSecond: number;
  readonly seconds: number;
  /** Bytes received, headers included. */
  readonly bytes: number;
}

export function summarise(name: string, result: Result): StreamResult {
  const statuses = Object.fromEntries(
    Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]),
  );
  // Every status counts as answered, a 500 as much as a 200; errors and time-outs are kept apart.
  // With 90 of 200 and 10 of 500, answered is 100.
  const answered = Object.values(statuses).reduce((n, count) => n + count, 0);
  return {
    name,
    answered,
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    perSecond: answered / result.duration,
    seconds: result.duration,
    bytes: result.throughput.total,
  };
}

/** Runs autocannon with these options against `url` and sums it up. */
export async function stream(
  name: string,
  url: string,
  options: Record<string, unknown>,
): Promise<StreamResult> {
  // The options are spread last, so a caller can override the time-out of 10 seconds.
  return summarise(name, await autocannon({ url, timeout: 10, ...options }));
}

export function describeStream(s: StreamResult): string {
  const statuses = Object.entries(s.statuses)
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
  // The divisor is at least 1, so a stream without answers prints a number instead of NaN.
  return (
    `  ${s.name}: ${s.answered} answered in ${s.seconds.toFixed(1)} s (${s.perSecond.toFixed(0)}/s), ` +
    `p50 ${s.p50} ms, p99 ${s.p99} ms, max ${s.max} ms, errors ${s.errors}, time-outs ${s.timeouts}, ` +
    `status ${statuses}, ${(s.bytes / Math.max(1, s.answered) / 1000).toFixed(1)} kB per answer`
  );
}
