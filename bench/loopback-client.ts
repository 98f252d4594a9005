/**
 * A small HTTP client for the load checks that can speak from any loopback address
 * (127.0.0.0/8 is all loopback on Linux), so a check can be many clients at once.
 */
import { Agent, request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

export interface Client {
  send(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  close(): void;
}

export function clientFrom(base: string, localAddress: string, sockets = 4): Client {
  // Connections are kept alive and capped per client, so with the default of 4 a fifth
  // simultaneous request waits in the agent's queue.
  const agent = new Agent({
    keepAlive: true,
    maxSockets: sockets,
    localAddress,
  } as ConstructorParameters<typeof Agent>[0]);
  const url = new URL(base);
  return {
    send(method, path, body, headers = {}) {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      // The clock starts before the request is handed to the agent, so time spent waiting for a
      // free socket counts towards `ms`.
      const started = performance.now();
      return new Promise((resolve, reject) => {
        const req = request(
          {
            host: url.hostname,
            port: url.port,
            method,
            path,
            agent,
            localAddress,
            timeout: 10_000,
            headers: {
              accept: 'application/json',
              ...(payload === undefined
                ? {}
                : {
                    'content-type': 'application/json',
                    'content-length': Buffer.byteLength(payload),
                  }),
              ...headers,
            },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
            );
            res.on('error', reject);
          },
        );
        // The time-out event only notifies; destroying the request is what raises the error that
        // rejects the promise.
        req.on('timeout', () => req.destroy(new Error('timed out after 10 s')));
        req.on('error', reject);
        req.end(payload);
      });
    },
    close: () => agent.destroy(),
  };
}

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array in order. For 10 values, p
 * = 50 gives ceil(5) - 1 = index 4 and p = 99 gives ceil(9.9) - 1 = index 9, the largest. It
 * expects p above 0; an empty list gives NaN.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Latency and errors of a steady client: `perSecond` requests for `seconds`, none waiting on another. */
export async function steadyClient(
  client: Client,
  path: string,
  perSecond: number,
  seconds: number,
): Promise<{ latencies: number[]; errors: string[] }> {
  const latencies: number[] = [];
  const errors: string[] = [];
  const pending: Promise<void>[] = [];
  const gap = 1000 / perSecond;
  const start = performance.now();
  for (let i = 0; i < perSecond * seconds; i++) {
    // Each due time is counted from the start, so late timers do not add up: at 10 per second,
    // request 3 is due at 300 ms however late request 2 went out.
    const due = start + i * gap;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      client.send('GET', path).then(
        (answer) => {
          latencies.push(answer.ms);
          // An answer with another status is recorded in both lists, its latency included.
          if (answer.status !== 200) errors.push(`status ${answer.status}`);
        },
        (error: Error) => void errors.push(error.message),
      ),
    );
  }
  // Failures were already turned into entries of `errors`, so this waits for every request and
  // does not reject on the first failure.
  await Promise.all(pending);
  return { latencies, errors };
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;
