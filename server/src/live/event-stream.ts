import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EventBus, LiveEvent } from './event-bus';

/** The streams a server has open, so closing the server can end them (they never go idle). */
export class OpenStreams {
  private readonly ends = new Set<() => void>();
  add(end: () => void): () => void {
    this.ends.add(end);
    return () => void this.ends.delete(end);
  }
  endAll(): void {
    for (const end of [...this.ends]) end();
  }
  get size(): number {
    return this.ends.size;
  }
}

export interface StreamOptions {
  /** Where the stream is registered while open. */
  streams: OpenStreams;
  /** The current state, sent first when the view has no (or too old a) Last-Event-ID. */
  snapshot: () => { type: string; data: unknown };
  /** A comment line this often keeps proxies from closing a quiet stream. */
  heartbeatMs?: number;
}

/** Browsers' EventSource waits this long before reconnecting after a drop. */
const RETRY_MS = 1000;

function frame(id: number, type: string, data: unknown): string {
  // JSON holds no raw newline, so one data line carries the whole event.
  return `id: ${id}\nevent: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The Last-Event-ID a reconnecting EventSource sends, or the `after` query of a first connect. */
export function lastEventId(request: FastifyRequest): number | undefined {
  const header = request.headers['last-event-id'];
  const text = (Array.isArray(header) ? header[0] : header) ?? '';
  return /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * Answers with a Server-Sent Events stream of one channel: the events missed since the view's
 * Last-Event-ID (or a fresh snapshot), then each new event, until the view goes away.
 */
export function streamEvents(
  request: FastifyRequest,
  reply: FastifyReply,
  bus: EventBus,
  channel: string,
  options: StreamOptions,
): void {
  reply.hijack();
  const raw = reply.raw;
  const socket = request.raw.socket;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    // Proxies such as nginx would otherwise hold events back to fill a buffer.
    'x-accel-buffering': 'no',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  });
  raw.write(`retry: ${RETRY_MS}\n\n`);

  const send = (event: LiveEvent) => raw.write(frame(event.id, event.type, event.data));
  // Events published while the snapshot is written are queued, so none is lost or sent twice.
  const queued: LiveEvent[] = [];
  let live = false;
  const subscription = bus.subscribe(
    channel,
    (event) => (live ? send(event) : queued.push(event)),
    lastEventId(request),
  );
  if (!subscription.caughtUp) {
    const { type, data } = options.snapshot();
    const snapshotId = bus.lastId(channel);
    raw.write(frame(snapshotId, type, data));
    for (const event of queued.splice(0)) if (event.id > snapshotId) send(event);
  } else {
    for (const event of queued.splice(0)) send(event);
  }
  live = true;

  const heartbeat = setInterval(() => raw.write(': ping\n\n'), options.heartbeatMs ?? 15_000);
  let forget: () => void = () => undefined;
  const end = () => {
    clearInterval(heartbeat);
    subscription.unsubscribe();
    forget();
    if (!raw.writableEnded) raw.end();
    // A stream's connection is never reused: kept open, it would hold up the server's close.
    socket.destroySoon();
  };
  forget = options.streams.add(end);
  request.raw.once('close', end);
  raw.once('close', end);
}
