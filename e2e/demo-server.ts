import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { seedDemoConference } from '../server/src/store/demo-conference';
import { openStore, type Store } from '../server/src/store/store';

const STATIC_DIR = resolve(__dirname, '../dist/velm/browser');
const MEDIA_DIR = resolve(__dirname, '../server/media');
const CONSOLE_DIR = resolve(__dirname, '../dist/console/browser');

/** The demo server on a port of its own, with a fresh demo conference in memory. */
export class DemoServer {
  readonly store: Store = openStore();
  private app: FastifyInstance | undefined;
  private port = 0;
  /** The demo media, with an uploads folder of the test's own: uploads never land in the repository. */
  private readonly mediaDir = mkdtempSync(join(tmpdir(), 'velm-e2e-media-'));

  constructor() {
    seedDemoConference(this.store);
    symlinkSync(join(MEDIA_DIR, 'sc_videos'), join(this.mediaDir, 'sc_videos'), 'dir');
    cpSync(join(MEDIA_DIR, 'uploads'), join(this.mediaDir, 'uploads'), { recursive: true });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.app = await buildApp({
      store: this.store,
      staticDir: STATIC_DIR,
      mediaDir: this.mediaDir,
      console: { consoleDir: CONSOLE_DIR },
      // Pushes go to the tests' own loopback push service, never to a real one.
      push: {
        allowLoopbackEndpoints: true,
        retry: { attempts: 2, firstDelayMs: 10, maxDelayMs: 50 },
      },
    });
    await this.app.listen({ host: '127.0.0.1', port: this.port });
    this.port = (this.app.server.address() as AddressInfo).port;
  }

  /** Stops answering (the app then finds no server at its address) until `start` again. */
  async stop(): Promise<void> {
    const app = this.app;
    this.app = undefined;
    if (!app) return;
    const closed = app.close();
    // Like a server that is switched off: kept-alive connections go too, so the app's next
    // request fails at once instead of waiting on a connection nobody answers.
    app.server.closeAllConnections();
    await closed;
  }

  /** A live sign-in token of this attendee, as a sign-in on this server would hand over. */
  tokenFor(regno: string): string {
    const now = Date.now();
    return this.store.tokens.issue(regno, now, now + 24 * 3600_000);
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.store.close();
    rmSync(this.mediaDir, { recursive: true, force: true });
  }
}
