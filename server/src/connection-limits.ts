import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { ErrorCode, type Envelope } from './envelope';
import { sourceKey } from './sign-in-limiter';

/** How many connections the server holds at once, in all and from one address (docs/security.md). */
export interface ConnectionLimits {
  total: number;
  perSource: number;
}

/**
 * Per address as many as the conference has attendees: they may all share the venue's one
 * public address, each phone with a kept-alive connection of its own.
 */
export const CONNECTION_LIMITS: ConnectionLimits = { total: 6000, perSource: 2000 };

/**
 * Time-outs of the HTTP server: a client must send its headers within 10 s and the whole request
 * within 15 s; a kept-alive connection that stays idle for 5 s is closed; the server checks every
 * second, so a connection that sends nothing is gone within 11 s.
 */
export const HTTP_TIME_OUTS = {
  headersTimeout: 10_000,
  requestTimeout: 15_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
} as const;

const BUSY: Envelope = {
  ErrorCode: ErrorCode.SERVER_FAILURE,
  ErrorMessage: 'The server is busy. Please try again in a moment.',
};
const BUSY_BODY = JSON.stringify(BUSY);
const BUSY_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n` +
  'Retry-After: 5\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n' +
  `Connection: close\r\n\r\n${BUSY_BODY}`;

/** Answers a connection over the limits with a 503 and closes it, without parsing anything. */
function refuse(socket: Socket): void {
  // Reading what the client sends keeps the close orderly, so the client reads the answer.
  socket.resume();
  socket.on('error', () => socket.destroy());
  socket.setTimeout(2_000, () => socket.destroy());
  socket.end(BUSY_ANSWER);
}

/**
 * Puts a gate in front of the HTTP server's own connection handler: a connection beyond the
 * limits never reaches the HTTP parser, so a client holding many idle connections costs the
 * server a counter, not its memory or other clients' turns.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  let total = 0;
  const bySource = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const source = sourceKey(socket.remoteAddress ?? '');
    const fromSource = bySource.get(source) ?? 0;
    if (total >= limits.total || fromSource >= limits.perSource) return refuse(socket);
    total++;
    bySource.set(source, fromSource + 1);
    socket.once('close', () => {
      total--;
      const left = (bySource.get(source) ?? 1) - 1;
      if (left > 0) bySource.set(source, left);
      else bySource.delete(source);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
