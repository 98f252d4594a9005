import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { seedDemoConference } from '../server/src/store/demo-conference';
import type { Programme } from '../server/src/store/programme-store';
import { openStore, type Store } from '../server/src/store/store';

export const APP_DIR = resolve(__dirname, '../dist/velm/browser');
const MEDIA_DIR = resolve(__dirname, '../server/media');
/** The bench's own pages and bundles, served under /bench/ beside the app. */
export const BENCH_ASSETS = resolve(__dirname, '.out');
/** Where the minimal Angular + Ionic reference app is served. */
export const IONIC_REFERENCE = '/bench/ionic/';

/** The demo server on loopback, serving the built app, the bench's pages and a chosen programme. */
export class BenchServer {
  private readonly store: Store = openStore();
  private app: FastifyInstance | undefined;

  constructor() {
    seedDemoConference(this.store);
  }

  url = '';

  async start(): Promise<void> {
    this.app = await buildApp({ store: this.store, staticDir: APP_DIR, mediaDir: MEDIA_DIR });
    await this.app.register(fastifyStatic, {
      root: BENCH_ASSETS,
      prefix: '/bench/',
      decorateReply: false,
    });
    // The minimal Ionic reference app's second route, opened by address.
    this.app.get(IONIC_REFERENCE + 'list', (_request, reply) =>
      reply.type('text/html').send(readFileSync(join(BENCH_ASSETS, 'ionic/index.html'))),
    );
    await this.app.listen({ host: '127.0.0.1', port: 0 });
    this.url = `http://127.0.0.1:${(this.app.server.address() as AddressInfo).port}`;
  }

  /** What the next `GetScientificProgramme` answers. */
  serve(programme: Programme): void {
    this.store.programme.replace(programme);
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.store.close();
  }
}
