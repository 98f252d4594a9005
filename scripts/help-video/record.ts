/*
 * Records the app-help video: a walk through the main screens of the built app, against the demo
 * server started in this process, in Debian's Chromium at phone size; then ffmpeg turns the
 * browser's WebM into the H.264 MP4 that the app-help screen plays.
 *
 *   npx ng build --configuration demo && npx tsx scripts/help-video/record.ts
 *
 * It builds nothing: it needs dist/velm/browser. Screens are opened by tapping where the app
 * offers a tap and by address otherwise, and each step waits for its screen, so a screen that is
 * still empty on a branch shows empty rather than stopping the recording.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { DemoServer } from '../../e2e/demo-server';
import { findChromium } from '../chromium.mjs';

const ROOT = resolve(__dirname, '../..');
const BUILT_APP = join(ROOT, 'dist/velm/browser/index.html');
const OUTPUT = join(ROOT, 'src/assets/videos/VELM2022-app-help.mp4');
const SIZE = { width: 412, height: 823 };
const MAX_BYTES = 3 * 1024 * 1024;
/** Constant-quality levels tried in turn until the file fits in MAX_BYTES. */
const QUALITIES = [28, 32, 36, 40];

interface Step {
  /** The screen's address, used when no tap leads there. */
  readonly path: string;
  /** The screen's element, waited for before the step goes on. */
  readonly screen: string;
  readonly caption: string;
  /** Accessible name of the button or link on the current screen that opens this one. */
  readonly tap?: string;
  /** What to show on the screen once it is open. */
  readonly show?: (page: Page) => Promise<void>;
}

function steps(sessionId: string): Step[] {
  return [
    {
      path: '/home',
      screen: 'app-home',
      caption: 'Home: every part of VELM 2022 is one tap away',
    },
    {
      path: '/scientific-programme',
      screen: 'app-scientific-programme',
      caption: 'Scientific Programme: the sessions of each day',
      tap: 'Scientific Programme',
      show: (page) => scrollScreen(page, 'app-scientific-programme', 500),
    },
    {
      path: '/session-details/' + sessionId,
      screen: 'app-session-details',
      caption: 'A session: its talks; a heart adds a talk to your itinerary',
      show: (page) => scrollScreen(page, 'app-session-details', 300),
    },
    {
      path: '/gen-info',
      screen: 'app-gen-info',
      caption: 'General Information: welcome, committee and contact',
    },
    {
      path: '/gen-info/welcome',
      screen: 'app-welcome',
      caption: 'The welcome letter of the organising secretary',
      tap: 'Welcome',
      show: (page) => scrollScreen(page, 'app-welcome', 700),
    },
    {
      path: '/gen-info/committee',
      screen: 'app-committee',
      caption: 'The organising committee',
      show: (page) => scrollScreen(page, 'app-committee', 900),
    },
    {
      path: '/registration',
      screen: 'app-registration',
      caption: 'Registration: packages, fees and online booking',
      show: async (page) => {
        await tapIfThere(page, '2 NIGHTS 3 DAYS Package');
        await page.waitForTimeout(1500);
        await chooseTab(page, 'Non-residential');
        await page.waitForTimeout(1500);
        await scrollScreen(page, 'app-registration', 400);
      },
    },
    {
      path: '/messages',
      screen: 'app-messages',
      caption: 'Messages: news from the organisers',
    },
    {
      path: '/login',
      screen: 'app-login',
      caption: 'My VELM: sign in with your registration number',
      show: async (page) => {
        const fields = page.locator('app-login:not(.ion-page-hidden) input');
        if ((await fields.count()) > 0) {
          await fields.first().pressSequentially('VELM-1001', { delay: 120 });
        }
      },
    },
  ];
}

/** The first session with talks, so the session step has something to show. */
function sessionWithTalks(server: DemoServer): string {
  const { sessions } = server.store.programme.all();
  const session = sessions.find((s) => s.session_type === '1' && s.is_active === '1');
  return session?.session_id ?? '1';
}

async function showCaption(page: Page, text: string) {
  await page.evaluate((caption) => {
    let box = document.getElementById('help-video-caption');
    if (!box) {
      box = document.createElement('div');
      box.id = 'help-video-caption';
      box.style.cssText =
        'position:fixed;left:12px;right:12px;bottom:18px;z-index:100000;padding:10px 14px;' +
        'border-radius:10px;background:rgba(32,32,40,0.86);color:#fff;font:500 15px/1.35 ' +
        'Roboto,Arial,sans-serif;text-align:center;pointer-events:none';
      document.body.appendChild(box);
    }
    box.textContent = caption;
  }, text);
}

/** A tab's inner button takes no pointer events: the tap goes to the segment button holding it. */
async function chooseTab(page: Page, label: string) {
  await page
    .locator('ion-segment-button')
    .filter({ hasText: label })
    .click({ timeout: 1500 })
    .catch(() => undefined);
}

async function tapIfThere(page: Page, name: string) {
  for (const r of ['button', 'link'] as const) {
    const target = page.getByRole(r, { name, exact: false }).first();
    try {
      await target.click({ timeout: 1500 });
      return true;
    } catch {
      // not on this screen (yet): try the next role, then the address
    }
  }
  return false;
}

/** Waits until the screen is the one shown, after its page transition. */
async function waitForScreen(page: Page, screen: string) {
  await page
    .locator(`${screen}:not(.ion-page-hidden):not(.ion-page-invisible)`)
    .last()
    .waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
}

/** Goes to a screen inside the running app, so its page transition plays as on a phone. */
async function openByAddress(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function open(page: Page, step: Step) {
  if (step.tap && (await tapIfThere(page, step.tap))) {
    try {
      await waitForScreen(page, step.screen);
      return;
    } catch {
      // the tap led elsewhere: fall back to the address
    }
  }
  await openByAddress(page, step.path);
  try {
    await waitForScreen(page, step.screen);
  } catch {
    await page.goto(step.path);
    await waitForScreen(page, step.screen);
  }
}

async function scrollScreen(page: Page, screen: string, by: number) {
  await page.evaluate(
    async ({ screen, by }) => {
      const content = document.querySelector(`${screen}:not(.ion-page-hidden) ion-content`) as
        | (HTMLElement & { scrollByPoint?: (x: number, y: number, ms: number) => Promise<void> })
        | null;
      await content?.scrollByPoint?.(0, by, 1800);
    },
    { screen, by },
  );
  await page.waitForTimeout(1200);
}

function encode(ffmpeg: string, webm: string, quality: number, mp4: string) {
  execFileSync(
    ffmpeg,
    [
      '-y',
      '-loglevel',
      'error',
      '-i',
      webm,
      '-an',
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      String(quality),
      '-r',
      '25',
      '-vf',
      // H.264 with yuv420p needs even dimensions.
      'scale=trunc(iw/2)*2:trunc(ih/2)*2',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      mp4,
    ],
    { stdio: 'inherit' },
  );
}

function systemFfmpeg(): string | undefined {
  try {
    return (
      execFileSync('sh', ['-c', 'command -v ffmpeg'], { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/**
 * Playwright records through an ffmpeg of its own that it would download; Debian's ffmpeg does the
 * same work (VP9 from a Matroska pipe), so it is put where Playwright looks, in a folder of ours.
 */
function lendFfmpegToPlaywright(work: string, ffmpeg: string) {
  const manifest = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/playwright-core/browsers.json'), 'utf8'),
  ) as { browsers: Array<{ name: string; revision: string }> };
  const revision = manifest.browsers.find((b) => b.name === 'ffmpeg')?.revision;
  if (!revision) throw new Error('Playwright names no ffmpeg revision.');
  const folder = join(work, 'playwright', 'ffmpeg-' + revision);
  mkdirSync(folder, { recursive: true });
  symlinkSync(ffmpeg, join(folder, 'ffmpeg-linux'));
  process.env['PLAYWRIGHT_BROWSERS_PATH'] = join(work, 'playwright');
}

async function main() {
  if (!existsSync(BUILT_APP)) {
    throw new Error('No built app: run `npx ng build --configuration demo` first.');
  }
  const ffmpeg = systemFfmpeg();
  if (!ffmpeg) throw new Error('ffmpeg is missing: `apt-get install -y ffmpeg`.');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: `apt-get install -y chromium`.');

  const work = mkdtempSync(join(tmpdir(), 'help-video-'));
  lendFfmpegToPlaywright(work, ffmpeg);
  // Loaded only now: Playwright reads PLAYWRIGHT_BROWSERS_PATH when it loads.
  const { chromium } = await import('@playwright/test');
  const server = new DemoServer();
  await server.start();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: SIZE,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      recordVideo: { dir: work, size: SIZE },
    });
    const page = await context.newPage();
    await page.goto('/');
    const walk = steps(sessionWithTalks(server));
    await waitForScreen(page, walk[0]!.screen);
    for (const step of walk) {
      if (step !== walk[0]) await open(page, step);
      await showCaption(page, step.caption);
      console.log('recorded: ' + step.caption);
      await page.waitForTimeout(2200);
      await step.show?.(page);
      await page.waitForTimeout(800);
    }
    const video = page.video();
    await context.close();
    const webm = await video!.path();

    const mp4 = join(work, 'help.mp4');
    for (const quality of QUALITIES) {
      encode(ffmpeg, webm, quality, mp4);
      if (statSync(mp4).size <= MAX_BYTES) break;
    }
    const size = statSync(mp4).size;
    if (size > MAX_BYTES) throw new Error(`The video is ${size} bytes, over ${MAX_BYTES}.`);
    copyFileSync(mp4, OUTPUT);
    console.log(`wrote ${OUTPUT} (${Math.round(size / 1024)} kB)`);
  } finally {
    await browser.close();
    await server.dispose();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
