import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';
// @ts-expect-error: a plain ES module of the repository's scripts, without types
import { findChromium } from '../../scripts/chromium.mjs';
import { buildApp } from '../../server/src/app';
import { seedDemoConference, seedAttendees } from '../../server/src/store/demo-conference';
import { openStore } from '../../server/src/store/store';
import { LoopbackPushService } from '../../server/test/loopback-push-service';
import { ms, times, type Figure } from '../report';
import { median } from '../stats';

const VOTES = 200;
const SUBSCRIPTIONS = 10_000;
const API = '/VELM2022_AppData/api/';
const CONSOLE_DIR = resolve(__dirname, '../../dist/console/browser');

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

async function liveServer() {
  const store = openStore();
  seedDemoConference(store);
  seedAttendees(store, VOTES);
  const app = await buildApp({
    store,
    push: { allowLoopbackEndpoints: true },
    console: { consoleDir: CONSOLE_DIR },
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, store, origin };
}

async function close(app: FastifyInstance) {
  app.server.closeAllConnections();
  await app.close();
  app.store.close();
}

/** The console, built when missing (the bench builds the app itself, not the console). */
function ensureConsole() {
  if (existsSync(join(CONSOLE_DIR, 'index.html')) && process.env['BENCH_SKIP_BUILD'] === '1')
    return;
  const result = spawnSync('npx', ['ng', 'build', 'console'], {
    cwd: resolve(__dirname, '../..'),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The console build failed.');
}

/**
 * From an attendee's vote leaving to the hall display (the console's page in Chromium at
 * 1920x1080) showing the new count: each of 200 votes in turn, timed on the one machine clock.
 * Reference: the same vote request's own round trip, measured alongside.
 */
async function voteToDisplay(): Promise<{ delays: number[]; roundTrips: number[] }> {
  ensureConsole();
  const { app, store, origin } = await liveServer();
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { token } = store.displayLinks.create('poll');
    const questionId = store.poll.openPoll({ question: 'Bench?', answers: ['Yes', 'No'] });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(`${origin}/console/display/poll?token=${token}`);
    const total = page.getByTestId('total-votes');
    await total.waitFor();
    // Each count's first moment on screen, on the wall clock the bench's own stamps use.
    await total.evaluate((element) => {
      const shown: Record<string, number> = {};
      (window as unknown as { shown: typeof shown }).shown = shown;
      new MutationObserver(() => {
        const text = element.textContent?.trim() ?? '';
        shown[text] ??= performance.timeOrigin + performance.now();
      }).observe(element, { childList: true, characterData: true, subtree: true });
    });
    const now = () => performance.timeOrigin + performance.now();
    const delays: number[] = [];
    const roundTrips: number[] = [];
    // The voters are signed in: a vote needs the attendee's sign-in token.
    const tokens = Array.from({ length: VOTES }, (_, i) =>
      store.tokens.issue(`VELM-${2001 + i}`, Date.now(), Date.now() + 3600_000),
    );
    for (let i = 0; i < VOTES; i++) {
      const sent = now();
      const response = await fetch(`${origin}${API}submit-answer.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i]}` },
        body: JSON.stringify({
          regno: `VELM-${2001 + i}`,
          question_id: questionId,
          selected_answer: i % 2 ? 'A' : 'B',
        }),
      });
      await response.arrayBuffer();
      roundTrips.push(now() - sent);
      const handle = await page.waitForFunction(
        (count) => (window as unknown as { shown: Record<string, number> }).shown[count],
        String(i + 1),
      );
      delays.push((await handle.jsonValue()) - sent);
    }
    return { delays, roundTrips };
  } finally {
    await browser.close();
    await close(app);
  }
}

/**
 * One message to 10,000 browser subscriptions through a loopback push service. Reference: the
 * same number of plain posts of a payload's size to the same service, at the same concurrency,
 * so the ratio is the cost of sealing each payload and signing for it.
 */
async function sendToSubscriptions(): Promise<{ send: number; plain: number; sent: number }> {
  const service = await new LoopbackPushService(false).start();
  const { app, store } = await liveServer();
  try {
    for (let i = 0; i < SUBSCRIPTIONS; i++) store.pushSubscriptions.save(service.subscribe());
    const began = performance.now();
    const report = await app.push.send({
      title: 'Bench',
      body: 'One message to every subscription.',
      data: { page: 'Message' },
    });
    const send = performance.now() - began;

    const endpoints = store.pushSubscriptions.ofKind('web').map((s) => s.endpoint);
    const body = new Uint8Array(180);
    let next = 0;
    const plainBegan = performance.now();
    await Promise.all(
      Array.from({ length: 64 }, async () => {
        while (next < endpoints.length) {
          const response = await fetch(endpoints[next++]!, { method: 'POST', body });
          await response.arrayBuffer();
        }
      }),
    );
    return { send, plain: performance.now() - plainBegan, sent: report.sent };
  } finally {
    await close(app);
    await service.stop();
  }
}

export async function measureOrganiserLive(): Promise<Figure[]> {
  const { delays, roundTrips } = await voteToDisplay();
  const push = await sendToSubscriptions();
  const reference = median(roundTrips);
  return [
    {
      figure: `Vote to hall display update, median of ${VOTES} votes (display in Chromium, SSE)`,
      cpu: 'n/a',
      value: ms(median(delays)),
      reference: `${ms(reference)} vote round trip`,
      ratio: times(median(delays) / reference),
      goal: '',
    },
    {
      figure: `Vote to hall display update, p99 of ${VOTES} votes`,
      cpu: 'n/a',
      value: ms(percentile(delays, 99)),
      reference: `${ms(percentile(roundTrips, 99))} vote round trip p99`,
      ratio: times(percentile(delays, 99) / percentile(roundTrips, 99)),
      goal: '<= 1000 ms',
      met: percentile(delays, 99) <= 1000,
    },
    {
      figure: `One message to ${SUBSCRIPTIONS.toLocaleString('en')} web subscriptions (${push.sent.toLocaleString('en')} sent, loopback push service)`,
      cpu: 'n/a',
      value: ms(push.send),
      reference: `${ms(push.plain)} unsealed posts`,
      ratio: times(push.send / push.plain),
      goal: '',
    },
  ];
}
