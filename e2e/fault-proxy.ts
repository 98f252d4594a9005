import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the server behind the proxy answered, read whole. */
export interface UpstreamAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[]>;
  readonly body: Buffer;
}

/** One request passing through the proxy, and the means to answer it. */
export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** Sends the request on to the server and reads its answer (nothing is sent back yet). */
  upstream(): Promise<UpstreamAnswer>;
  /** Stays open until the proxy stops: for faults that answer slowly or never. */
  hold(onRelease: () => void): void;
}

/** How one request is (mis)treated. Each fault is a small named function below. */
export type Fault = (exchange: Exchange) => void | Promise<void>;

/**
 * A proxy of our own between the browser and a demo server, on loopback only. Requests whose
 * path and query match a rule meet that rule's fault; everything else passes through untouched.
 */
export class FaultProxy {
  /** Path and query of every request that reached the proxy, in order. */
  readonly seen: string[] = [];
  private readonly rules: { pattern: RegExp; fault: Fault }[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly releases = new Set<() => void>();
  private server: Server | undefined;
  private port = 0;

  constructor(private readonly upstreamUrl: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** From now on, requests matching `pattern` meet `fault`; the rule added first wins. */
  on(pattern: RegExp, fault: Fault): this {
    this.rules.push({ pattern, fault });
    return this;
  }

  /** Every request passes through again. */
  heal(): void {
    this.rules.length = 0;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    for (const release of this.releases) release();
    this.releases.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
    this.server = undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    const path = req.url ?? '/';
    this.seen.push(path);
    const fault = this.rules.find((rule) => rule.pattern.test(path))?.fault ?? passThrough;
    const exchange: Exchange = {
      req,
      res,
      upstream: () => this.forward(req),
      hold: (onRelease) => {
        const release = () => {
          this.releases.delete(release);
          onRelease();
        };
        this.releases.add(release);
        res.on('close', release);
      },
    };
    try {
      await fault(exchange);
    } catch {
      req.socket.destroy();
    }
  }

  private forward(req: IncomingMessage): Promise<UpstreamAnswer> {
    const target = new URL(req.url ?? '/', this.upstreamUrl);
    return new Promise((resolve, reject) => {
      const out = httpRequest(
        target,
        // The proxy reads and rewrites bodies, and passes them on without their coding or
        // validators: it asks for every answer whole and plain (the server compresses the
        // programme for clients that take it, and answers 304 to a client that has it).
        { method: req.method, headers: upstreamHeaders(req, target.host) },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 502,
              headers: answer.headers as Record<string, string | string[]>,
              body: Buffer.concat(chunks),
            }),
          );
          answer.on('error', reject);
        },
      );
      out.on('error', reject);
      req.pipe(out);
    });
  }
}

function upstreamHeaders(req: IncomingMessage, host: string) {
  const headers = { ...req.headers, host, 'accept-encoding': 'identity' };
  delete headers['if-none-match'];
  delete headers['if-modified-since'];
  return headers;
}

/** Headers of an upstream answer that still hold once the body has been replaced. */
function keptHeaders(headers: UpstreamAnswer['headers']) {
  const kept = { ...headers };
  delete kept['content-length'];
  delete kept['transfer-encoding'];
  delete kept['content-encoding'];
  // A replaced body is another representation: the server's validators no longer name it.
  delete kept['etag'];
  delete kept['last-modified'];
  return kept;
}

// The faults. Each is what a real network or a real broken server has been seen to do.

export const passThrough: Fault = async ({ res, upstream }) => {
  const answer = await upstream();
  res.writeHead(answer.status, keptHeaders(answer.headers)).end(answer.body);
};

/** The connection closes without a byte of answer, as when nothing listens at the address. */
export const refuseConnection: Fault = ({ req }) => {
  req.socket.destroy();
};

/** Takes the request and never answers: only the client's own time-out ends the wait. */
export const stall: Fault = ({ res, hold }) => {
  hold(() => res.destroy());
};

/** The right answer, one byte a second. */
export const dripOneByteASecond: Fault = async ({ res, upstream, hold }) => {
  const answer = await upstream();
  res.writeHead(answer.status, {
    ...keptHeaders(answer.headers),
    'content-length': String(answer.body.length),
  });
  let sent = 0;
  const timer = setInterval(() => {
    if (sent >= answer.body.length) return void res.end();
    res.write(answer.body.subarray(sent, ++sent));
  }, 1000);
  hold(() => {
    clearInterval(timer);
    res.destroy();
  });
};

/** Headers and half the body, then the connection is reset. */
export const resetMidBody: Fault = async ({ res, upstream }) => {
  const answer = await upstream();
  res.writeHead(answer.status, {
    ...keptHeaders(answer.headers),
    'content-length': String(answer.body.length),
  });
  res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => {
    res.socket?.resetAndDestroy();
  });
};

/** An error page of a web server or gateway in front of the API. */
export function htmlError(status: 500 | 502 | 503): Fault {
  return ({ res }) => {
    res
      .writeHead(status, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<html><body><h1>${status}</h1><p>Bad Gateway</p></body></html>`);
  };
}

export const tooManyRequests: Fault = ({ res }) => {
  res
    .writeHead(429, { 'content-type': 'text/html; charset=utf-8', 'retry-after': '120' })
    .end('<html><body>Slow down</body></html>');
};

/** Sends the client to another host (which must never be asked). */
export function redirectTo(elsewhere: string): Fault {
  return ({ req, res }) => {
    res.writeHead(302, { location: new URL(req.url ?? '/', elsewhere).href }).end();
  };
}

export const emptyBody: Fault = ({ res }) => {
  res.writeHead(200, { 'content-type': 'application/json' }).end();
};

/** A hotel or venue network's sign-in page, with status 200, in place of every answer. */
export const captivePortal: Fault = ({ res }) => {
  res
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    .end(
      '<!doctype html><html><body><form action="/login"><h1>Welcome to Venue Wi-Fi</h1></form></body></html>',
    );
};

/** The right answer cut off half-way, with a matching length so the transfer looks complete. */
export const truncatedJson: Fault = async ({ res, upstream }) => {
  const answer = await upstream();
  const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
  res.writeHead(answer.status, keptHeaders(answer.headers)).end(half);
};

/** A fixed JSON text as the whole answer, status 200. */
export function jsonAnswer(text: string): Fault {
  return ({ res }) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(text);
  };
}

/** The server's own answer, rewritten: for answers that are well-formed but hostile. */
export function rewriteJson(rewrite: (answer: Record<string, unknown>) => unknown): Fault {
  return async ({ res, upstream }) => {
    const answer = await upstream();
    const rewritten = JSON.stringify(rewrite(JSON.parse(answer.body.toString('utf8'))));
    res.writeHead(answer.status, keptHeaders(answer.headers)).end(rewritten);
  };
}

/** What the other host serves: one session, so that storing it would show in the debug log. */
const FOREIGN_PROGRAMME = {
  ErrorCode: 0,
  ErrorMessage: 'Success',
  sessions: [{ session_id: '1', session_name: 'Not ours', is_active: '1' }],
  session_details: [],
};

/**
 * Another host on loopback that answers anything with a valid programme: a client that follows
 * a redirect to it shows up in `hits`.
 */
export class ElsewhereHost {
  readonly hits: string[] = [];
  private server: Server | undefined;
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      this.hits.push(req.url ?? '/');
      res
        .writeHead(200, {
          'content-type': 'application/json',
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
        })
        .end(JSON.stringify(FOREIGN_PROGRAMME));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}
