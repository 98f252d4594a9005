import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app';
import { seedDemoConference, seedAttendees } from '../../server/src/store/demo-conference';
import { openStore } from '../../server/src/store/store';
import { LoopbackPushService } from '../../server/test/loopback-push-service';
import { ms, times, type Figure } from '../report';
import { median } from '../stats';

const VOTES = 200;
const SUBSCRIPTIONS = 10_000;
const API = '/VELM2022_AppData/api/';

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

/** Reads an SSE stream and wakes whoever waits for an event that matches. */
function sseReader(response: Response) {
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const frames: { data: unknown; at: number }[] = [];
  let wake: (() => void) | undefined;
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: '', done: true }));
      if (done) return;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const data = /^data: (.*)$/m.exec(buffer.slice(0, end))?.[1];
        buffer = buffer.slice(end + 2);
        if (data) frames.push({ data: JSON.parse(data), at: performance.now() });
        wake?.();
      }
    }
  })();
  return {
    async until(match: (data: unknown) => boolean): Promise<number> {
      for (;;) {
        const found = frames.find((f) => match(f.data));
        if (found) return found.at;
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    cancel: () => reader.cancel().catch(() => undefined),
  };
}

async function liveServer() {
  const store = openStore();
  seedDemoConference(store);
  seedAttendees(store, VOTES);
  const app = await buildApp({ store, push: { allowLoopbackEndpoints: true } });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, store, origin };
}

async function close(app: FastifyInstance) {
  app.server.closeAllConnections();
  await app.close();
  app.store.close();
}

/**
 * From an attendee's vote leaving to the hall display's stream bringing the new count: each of
 * 200 votes in turn. Reference: the same vote request's own round trip, measured alongside.
 */
async function voteToDisplay(): Promise<{ delays: number[]; roundTrips: number[] }> {
  const { app, store, origin } = await liveServer();
  try {
    const { token } = store.displayLinks.create('poll');
    const questionId = store.poll.openPoll({ question: 'Bench?', answers: ['Yes', 'No'] });
    const stream = sseReader(
      await fetch(`${origin}/console/api/display/poll/events?token=${token}`),
    );
    const delays: number[] = [];
    const roundTrips: number[] = [];
    for (let i = 0; i < VOTES; i++) {
      const sent = performance.now();
      const answered = fetch(`${origin}${API}submit-answer.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          regno: `VELM-${2001 + i}`,
          question_id: questionId,
          selected_answer: i % 2 ? 'A' : 'B',
        }),
      }).then(async (r) => {
        await r.arrayBuffer();
        return performance.now();
      });
      const shown = await stream.until((d) => (d as { total?: number }).total === i + 1);
      delays.push(shown - sent);
      roundTrips.push((await answered) - sent);
    }
    await stream.cancel();
    return { delays, roundTrips };
  } finally {
    await close(app);
  }
}

/**
 * One message to 10,000 browser subscriptions through a loopback push service. Reference: the
 * same number of plain posts of a payload's size to the same service, at the same concurrency,
 * so the ratio is the cost of sealing each payload and signing for it.
 */
async function sendToSubscriptions(): Promise<{ send: number; plain: number; sent: number }> {
  const service = await new LoopbackPushService(false).start();
  const { app, store } = await liveServer();
  try {
    for (let i = 0; i < SUBSCRIPTIONS; i++) store.pushSubscriptions.save(service.subscribe());
    const began = performance.now();
    const report = await app.push.send({
      title: 'Bench',
      body: 'One message to every subscription.',
      data: { page: 'Message' },
    });
    const send = performance.now() - began;

    const endpoints = store.pushSubscriptions.ofKind('web').map((s) => s.endpoint);
    const body = new Uint8Array(180);
    let next = 0;
    const plainBegan = performance.now();
    await Promise.all(
      Array.from({ length: 64 }, async () => {
        while (next < endpoints.length) {
          const response = await fetch(endpoints[next++]!, { method: 'POST', body });
          await response.arrayBuffer();
        }
      }),
    );
    return { send, plain: performance.now() - plainBegan, sent: report.sent };
  } finally {
    await close(app);
    await service.stop();
  }
}

export async function measureOrganiserLive(): Promise<Figure[]> {
  const { delays, roundTrips } = await voteToDisplay();
  const push = await sendToSubscriptions();
  const reference = median(roundTrips);
  return [
    {
      figure: `Vote to hall display update, median of ${VOTES} votes (loopback SSE)`,
      cpu: 'n/a',
      value: ms(median(delays)),
      reference: `${ms(reference)} vote round trip`,
      ratio: times(median(delays) / reference),
      goal: '',
    },
    {
      figure: `Vote to hall display update, p99 of ${VOTES} votes`,
      cpu: 'n/a',
      value: ms(percentile(delays, 99)),
      reference: `${ms(percentile(roundTrips, 99))} vote round trip p99`,
      ratio: times(percentile(delays, 99) / percentile(roundTrips, 99)),
      goal: '<= 1000 ms',
      met: percentile(delays, 99) <= 1000,
    },
    {
      figure: `One message to ${SUBSCRIPTIONS.toLocaleString('en')} web subscriptions (${push.sent.toLocaleString('en')} sent, loopback push service)`,
      cpu: 'n/a',
      value: ms(push.send),
      reference: `${ms(push.plain)} unsealed posts`,
      ratio: times(push.send / push.plain),
      goal: '',
    },
  ];
}
