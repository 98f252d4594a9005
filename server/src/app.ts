import { join } from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { API_PREFIX } from './addresses';
import {
  CONNECTION_LIMITS,
  HTTP_TIME_OUTS,
  limitConnections,
  type ConnectionLimits,
} from './connection-limits';
import { registerConsole, type ConsoleOptions } from './console/console-plugin';
import { installErrorHandler } from './error-handler';
import { requestOrigin } from './picture-address';
import { installNotFound, registerAppShell } from './routes/app-shell';
import contact from './routes/contact';
import feedback from './routes/feedback';
import login from './routes/login';
import { registerMedia } from './routes/media';
import poll from './routes/poll';
import pushSubscription from './routes/push-subscription';
import questions from './routes/questions';
import read from './routes/read';
import { installLive } from './live/live-views';
import { PushService, type PushOptions } from './push/push-service';
import { apiHeaders, installSecurityHeaders } from './security-headers';
import { SIGN_IN_LIMITS, SignInLimiter, type SignInLimits } from './sign-in-limiter';
import type { Store } from './store/store';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    signInLimiter: SignInLimiter;
    /** The clock of sign-in limits, token expiry and submission limits (ms since the epoch). */
    now(): number;
    push: PushService;
    /** Where uploaded pictures go; undefined when the server serves no media. */
    uploadsDir: string | undefined;
    /** The origin that picture addresses in answers are built on. */
    pictureOrigin(request: FastifyRequest): string;
  }
}

export interface AppOptions {
  store: Store;
  /** The built app, served at `/` with its index page for deep links. */
  staticDir?: string;
  /** Holds `sc_videos/` (talk videos) and `uploads/` (pictures of messages and polls). */
  mediaDir?: string;
  logger?: boolean;
  /** A fixed origin for picture addresses (behind a proxy); by default the request's own. */
  publicOrigin?: string;
  signInLimits?: Partial<SignInLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  now?: () => number;
  /** The organiser console at `/console/` and its API. */
  console?: ConsoleOptions;
  /** Behind a TLS-terminating proxy: take scheme and client address from its X-Forwarded headers. */
  trustProxy?: boolean;
  push?: PushOptions;
}

/**
 * The request headers the app sets on every request, the first two included, and the sign-in
 * token of requests that name an attendee, so preflights must allow them.
 */
export const APP_REQUEST_HEADERS = [
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods',
  'Accept',
  'Content-Type',
  'Authorization',
];

/** Builds the demo conference server; it never listens, so tests drive it with `inject()`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 4 * 1024,
    requestTimeout: HTTP_TIME_OUTS.requestTimeout,
    keepAliveTimeout: HTTP_TIME_OUTS.keepAliveTimeout,
    http: {
      headersTimeout: HTTP_TIME_OUTS.headersTimeout,
      connectionsCheckingInterval: HTTP_TIME_OUTS.connectionsCheckingInterval,
    },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    ajv: {
      // Refuse rather than repair: unknown keys and wrong types are the client's mistake to see.
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
      },
    },
  });

  // Only JSON bodies: a text/plain body would dodge the browser's preflight and our schemas' intent.
  app.removeContentTypeParser('text/plain');

  const connectionLimits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  // Behind a proxy every connection comes from the proxy: only the limit in all applies.
  if (options.trustProxy) connectionLimits.perSource = connectionLimits.total;
  limitConnections(app.server, connectionLimits);

  const now = options.now ?? Date.now;
  app.decorate('store', options.store);
  app.decorate('now', now);
  app.decorate(
    'signInLimiter',
    new SignInLimiter(options.store, now, { ...SIGN_IN_LIMITS, ...options.signInLimits }),
  );
  app.decorate('push', new PushService(options.store, options.push));
  installLive(app);
  app.decorate('uploadsDir', options.mediaDir && join(options.mediaDir, 'uploads'));
  app.decorate('pictureOrigin', (request: FastifyRequest) =>
    requestOrigin(request, options.publicOrigin),
  );

  installErrorHandler(app);
  installSecurityHeaders(app);
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_REQUEST_HEADERS,
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      // The API's own headers, on its own routes: however the address was spelled to reach them.
      api.addHook('onRequest', async (_request, reply) => void apiHeaders(reply));
      await api.register(read);
      await api.register(login);
      await api.register(contact);
      await api.register(feedback);
      await api.register(poll);
      await api.register(questions);
      await api.register(pushSubscription);
    },
    { prefix: API_PREFIX.replace(/\/$/, '') },
  );

  await registerConsole(app, options.console);
  if (options.mediaDir) await registerMedia(app, options.mediaDir);
  if (options.staticDir) await registerAppShell(app, options.staticDir);
  installNotFound(app, Boolean(options.staticDir));

  return app;
}
