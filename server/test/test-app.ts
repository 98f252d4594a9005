import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';
import { seedDemoConference } from '../src/store/demo-conference';
import { openStore, type Store } from '../src/store/store';

export const API = '/VELM2022_AppData/api/';

/** Signs in as this attendee of the demo conference. */
export const MAREN = {
  regno: 'VELM-1001',
  email: 'maren.oyelaran@example.org',
  mobile: '+44 7700 900101',
};
export const TOMASZ = {
  regno: 'VELM-1002',
  email: 'tomasz.quiroga@example.org',
  mobile: '+44 7700 900102',
};

const opened: { app: FastifyInstance; store: Store }[] = [];
const storeOf = new WeakMap<FastifyInstance, Store>();
const tokensOf = new WeakMap<FastifyInstance, Map<string, string>>();
afterEach(async () => {
  for (const { app, store } of opened.splice(0)) {
    await app.close();
    store.close();
  }
});

/** The server on an in-memory store holding the demo conference; closed after each test. */
export async function demoServer(options: Partial<AppOptions> = {}) {
  const store = openStore();
  seedDemoConference(store);
  const app = await buildApp({ store, ...options });
  opened.push({ app, store });
  storeOf.set(app, store);
  return { app, store };
}

/** A live token of this registered attendee, as sign-in hands one over; undefined when unregistered. */
export function tokenOf(app: FastifyInstance, regno: string): string | undefined {
  const tokens = tokensOf.get(app) ?? new Map<string, string>();
  tokensOf.set(app, tokens);
  const key = regno.trim().toUpperCase();
  if (!tokens.has(key)) {
    const store = storeOf.get(app)!;
    const attendee = store.attendees.find(regno);
    if (!attendee) return undefined;
    const now = app.now();
    tokens.set(key, store.tokens.issue(attendee.reg_id, now, now + 24 * 3600_000));
  }
  return tokens.get(key);
}

/**
 * As the app does, a request naming a registered attendee carries that attendee's token, unless
 * the test sets an `authorization` header itself (undefined for none).
 */
function withToken(
  app: FastifyInstance,
  regno: unknown,
  extra: Partial<InjectOptions>,
): Partial<InjectOptions> {
  const headers = (extra.headers ?? {}) as Record<string, string | undefined>;
  if ('authorization' in headers || typeof regno !== 'string') return extra;
  const token = tokenOf(app, regno);
  return token ? { ...extra, headers: { ...headers, authorization: `Bearer ${token}` } } : extra;
}

export function post(
  app: FastifyInstance,
  endpoint: string,
  payload: unknown,
  extra: Partial<InjectOptions> = {},
) {
  const regno =
    endpoint !== 'login.php' && typeof payload === 'object' && payload !== null
      ? (payload as { regno?: unknown }).regno
      : undefined;
  return app.inject({
    method: 'POST',
    url: API + endpoint,
    payload: payload as InjectOptions['payload'],
    ...withToken(app, regno, extra),
  });
}

export function read(app: FastifyInstance, query: string, extra: Partial<InjectOptions> = {}) {
  const regno = new URLSearchParams(query).get('regno') ?? undefined;
  return app.inject({
    method: 'GET',
    url: `${API}read.php?${query}`,
    ...withToken(app, regno, extra),
  });
}
