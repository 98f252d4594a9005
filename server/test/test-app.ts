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
  return { app, store };
}

export function post(
  app: FastifyInstance,
  endpoint: string,
  payload: unknown,
  extra: Partial<InjectOptions> = {},
) {
  return app.inject({
    method: 'POST',
    url: API + endpoint,
    payload: payload as InjectOptions['payload'],
    ...extra,
  });
}

export function read(app: FastifyInstance, query: string, extra: Partial<InjectOptions> = {}) {
  return app.inject({ method: 'GET', url: `${API}read.php?${query}`, ...extra });
}
