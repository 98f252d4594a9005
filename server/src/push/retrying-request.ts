/** How often and how patiently a push service is asked again when it is busy or failing. */
export interface RetryPolicy {
  /** Tries in all, the first included. */
  attempts: number;
  /** The wait before the second try; it doubles for each try after. */
  firstDelayMs: number;
  /** No wait is longer, whatever a Retry-After asks. */
  maxDelayMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 4, firstDelayMs: 500, maxDelayMs: 30_000 };

/** 429 (slow down) and 5xx (the service's own trouble) may pass; any other answer is final. */
export const isRetryable = (status: number) => status === 429 || (status >= 500 && status <= 599);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait a Retry-After header asks for (seconds or an HTTP date), if it asks. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (!header) return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/**
 * Sends a request, trying again after 429, 5xx or a network failure with a doubling wait (or the
 * service's Retry-After), up to the policy's tries. Answers the last response, or undefined when
 * the last try did not reach the service at all.
 */
export async function retryingRequest(
  send: () => Promise<Response>,
  policy: RetryPolicy,
): Promise<Response | undefined> {
  let last: Response | undefined;
  for (let attempt = 1; attempt <= policy.attempts; attempt++) {
    let wait: number | undefined;
    try {
      last = await send();
      if (!isRetryable(last.status)) return last;
      wait = retryAfterMs(last.headers.get('retry-after'));
      // The body is not needed, but must be read so the connection can be used again.
      await last.arrayBuffer().catch(() => undefined);
    } catch {
      last = undefined;
    }
    if (attempt === policy.attempts) break;
    const backOff = policy.firstDelayMs * 2 ** (attempt - 1);
    await sleep(Math.min(wait ?? backOff, policy.maxDelayMs));
  }
  return last;
}
