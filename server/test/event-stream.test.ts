/*
 * Tests server-sent events over a real connection, from the event bus to a client. `liveServer`
 * wires a bus, the set of open streams and a small vote counter into a Fastify app; `listen` plays
 * the browser and collects parsed events. Voting replaces the state and publishes it, and
 * `streamEvents` passes it on, starting with a snapshot or with missed events, depending on the
 * last id the client sends. The shared `app` is closed after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { InProcessEventBus } from '../src/live/event-bus';
import { OpenStreams, streamEvents } from '../src/live/event-stream';

interface Received {
  id: string;
  event: string;
  data: unknown;
}

/** A minimal EventSource reader: parses frames as they arrive; `stop` drops the connection. */
function listen(url: string, lastEventId?: string) {
  const events: Received[] = [];
  const controller = new AbortController();
  const waiters: (() => void)[] = [];
  // Reads in the background for as long as the connection lasts. Aborting makes the read fail; the
  // catch at the end absorbs that, so `done` never rejects.
  const done = (async () => {
    const response = await fetch(url, {
      headers: lastEventId ? { 'last-event-id': lastEventId } : {},
      signal: controller.signal,
    });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      let end: number;
      // A chunk may hold several events or a part of one. Complete blocks are cut off the front,
      // and the rest waits in the buffer for the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const fields = Object.fromEntries(
          block
            .split('\n')
            .filter((line) => !line.startsWith(':') && line.includes(': '))
            .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
        );
        // A block without data, such as a comment that keeps the connection alive, is not an
        // event.
        if (fields['data'] === undefined) continue;
        events.push({
          id: fields['id']!,
          event: fields['event']!,
          data: JSON.parse(fields['data']),
        });
        // Empties the list while waking, so no waiter is called a second time for later events.
        waiters.splice(0).forEach((wake) => wake());
      }
    }
  })().catch(() => undefined);
  return {
    events,
    async until(count: number) {
      const deadline = Date.now() + 3000;
      while (events.length < count) {
        if (Date.now() > deadline) throw new Error(`got ${events.length} of ${count} events`);
        // Wakes on the next event or after 50 ms. Without the timer a silent stream would never
        // get back to the deadline check.
        await new Promise<void>((wake) => {
          waiters.push(wake);
          setTimeout(wake, 50);
        });
      }
      return events;
    },
    stop() {
      controller.abort();
      // Lets the caller wait until the reader has really finished.
      return done;
    },
  };
}

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function liveServer(held = 1000) {
  const bus = new InProcessEventBus(held);
  const streams = new OpenStreams();
  let state = { votes: 0 };
  app = Fastify();
  app.get('/live', (request, reply) =>
    streamEvents(request, reply, bus, 'poll', {
      streams,
      snapshot: () => ({ type: 'snapshot', data: state }),
    }),
  );
  // An open stream would hold up the closing of the server, so the streams are ended before it
  // waits for its connections.
  app.addHook('preClose', async () => streams.endAll());
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const vote = () => {
    // A new object for each vote: events already published keep their own numbers when they are
    // replayed.
    state = { votes: state.votes + 1 };
    return bus.publish('poll', 'results', state);
  };
  return { url: `${origin}/live`, bus, streams, vote };
}

describe('live event streams', () => {
  it('fans each event out to every listener, after a snapshot of the state', async () => {
    const { url, bus, vote } = await liveServer();
    vote();
    const first = listen(url);
    const second = listen(url);
    // Both must have their snapshot before the next vote, or a slow listener would find that vote
    // in its snapshot and not as an event.
    await first.until(1);
    await second.until(1);
    expect(bus.listenerCount('poll')).toBe(2);
    vote();
    vote();
    // Published on another channel, so it must not turn up in either list.
    bus.publish('questions', 'changed', { other: 'channel' });

    for (const listener of [first, second]) {
      expect(await listener.until(3)).toEqual([
        { id: '1', event: 'snapshot', data: { votes: 1 } },
        { id: '2', event: 'results', data: { votes: 2 } },
        { id: '3', event: 'results', data: { votes: 3 } },
      ]);
    }
    await first.stop();
    await second.stop();
  });

  it('a reconnecting listener gets exactly the events it missed', async () => {
    const { url, streams, vote } = await liveServer();
    const listener = listen(url);
    await listener.until(1);
    vote();
    const seen = await listener.until(2);
    await listener.stop();
    // The server notices a dropped connection a little later, hence the polling. Voting sooner
    // could still reach the old stream.
    await expect.poll(() => streams.size).toBe(0);

    vote();
    vote();
    // The last id seen is 1, so events 2 and 3 are replayed without a snapshot, and the next vote
    // follows live as 4.
    const back = listen(url, seen.at(-1)!.id);
    expect(await back.until(2)).toEqual([
      { id: '2', event: 'results', data: { votes: 2 } },
      { id: '3', event: 'results', data: { votes: 3 } },
    ]);
    vote();
    expect((await back.until(3))[2]).toEqual({ id: '4', event: 'results', data: { votes: 4 } });
    await back.stop();
  });

  it('a listener away for longer than the bus remembers starts again from a snapshot', async () => {
    // The bus holds two events here. After five votes a client that saw event 1 would need 2 and
    // 3, which are gone, so it gets the current state under id 5.
    const { url, vote } = await liveServer(2);
    for (let i = 0; i < 5; i++) vote();
    const back = listen(url, '1');
    expect(await back.until(1)).toEqual([{ id: '5', event: 'snapshot', data: { votes: 5 } }]);
    await back.stop();
  });

  it('closing the server ends open streams', async () => {
    const { url, streams } = await liveServer();
    const listener = listen(url);
    await listener.until(1);
    await app!.close();
    // Cleared so that the hook does not close the same server again.
    app = undefined;
    await listener.stop();
    expect(streams.size).toBe(0);
  });
});
