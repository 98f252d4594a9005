/*
 * Opens raw TCP sockets from different loopback addresses to see that the server caps open
 * connections, both per source and in total. One helper holds a silent connection, another sends a
 * single request and gathers the answer until the socket closes. A third polls the server's own
 * count, because a client can see its connection open before the server has counted it. All
 * sockets go into one list, in the order they were opened, which is emptied after each test.
 */
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { demoServer } from './test-app';

const sockets: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so index 0 is the next test's first
  // socket.
  for (const s of sockets.splice(0)) s.destroy();
});

/** A connection from `from` that sends nothing, as a slow client's does; resolves once open. */
function idle(port: number, from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** One GET of the messages from `from`: the status line and body the server answers. */
function fetchFrom(port: number, from: string): Promise<{ status: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The defaults turn a connection closed without an answer into an empty status, which fails
      // the expectation instead of throwing here.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({ status: head.split('\r\n')[0] ?? '', body });
    });
    socket.write(
      'GET /VELM2022_AppData/api/read.php?value=GetMessages HTTP/1.1\r\n' +
        'Host: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
  });
}

/** Resolves once the server counts `n` open connections. */
async function serverHolds(server: import('node:http').Server, n: number) {
  // A hundred tries with 10 ms between them: about a second before giving up.
  for (let i = 0; i < 100; i++) {
    const count = await new Promise<number>((r) => server.getConnections((_e, c) => r(c)));
    if (count === n) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`the server never held ${n} connections`);
}

describe('connection limits', () => {
  it('answer a source over its share with a polite 503, while other sources are served', async () => {
    const { app } = await demoServer({ connectionLimits: { total: 6, perSource: 3 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    for (let i = 0; i < 3; i++) await idle(port, '127.0.0.2');
    await serverHolds(app.server, 3);

    const refused = await fetchFrom(port, '127.0.0.2');
    expect(refused.status).toBe('HTTP/1.1 503 Service Unavailable');
    expect(JSON.parse(refused.body)).toEqual({
      ErrorCode: 3,
      ErrorMessage: 'The server is busy. Please try again in a moment.',
    });
    // Three of the six places are held, so a new source still fits.
    expect((await fetchFrom(port, '127.0.0.3')).status).toBe('HTTP/1.1 200 OK');

    // Full in all: even a new source waits until a connection closes.
    for (let i = 0; i < 3; i++) await idle(port, '127.0.0.3');
    await serverHolds(app.server, 6);
    expect((await fetchFrom(port, '127.0.0.4')).status).toBe('HTTP/1.1 503 Service Unavailable');
    // The first socket opened is an idle one from 127.0.0.2. Closing it brings the count from 6 to
    // 5, which leaves room for 127.0.0.4.
    sockets[0]!.destroy();
    await serverHolds(app.server, 5);
    expect((await fetchFrom(port, '127.0.0.4')).status).toBe('HTTP/1.1 200 OK');
  });
});
