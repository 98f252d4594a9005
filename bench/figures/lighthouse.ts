/*
 * Audits the app's home page and the minimal Ionic page with Lighthouse and turns the outcome into
 * two report rows. A page's runs are folded into one `Audit` before the two pages are compared,
 * and the app's runs all finish before the reference's begin. The server must be started first,
 * since its `url` is empty until then.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IONIC_REFERENCE, type BenchServer } from '../bench-server';
import { chromiumPath } from '../browser';
import { ms, type Figure } from '../report';
import { median } from '../stats';

/** Lighthouse runs are long (a page load each, traced): fewer than the bench's other figures. */
const LIGHTHOUSE_RUNS = 3;

/**
 * Scores are whole numbers from 0 to 100; timings are milliseconds, or NaN when Lighthouse gives
 * no value.
 */
interface Audit {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  tti: number;
}

/**
 * One Lighthouse run (the npm package) with its default settings: a mobile phone, simulated
 * slow 4G and 4x CPU, on Debian's Chromium in a profile of its own.
 */
async function audit(url: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse gave no result for ' + url);
    const { categories, audits } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    // Lighthouse scores run from 0 to 1, so 0.934 becomes 93. A missing or null score becomes 0
    // and drags the result down instead of passing unnoticed.
    return {
      performance: Math.round((categories['performance']?.score ?? 0) * 100),
      accessibility: Math.round((categories['accessibility']?.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
    };
  } finally {
    // Chromium writes to its profile while it runs, so it is stopped before the directory is
    // removed.
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function audits(url: string): Promise<Audit> {
  const runs: Audit[] = [];
  // One run at a time: audits side by side would compete for the processor and distort each
  // other's timings.
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await audit(url));
  // Each key gets its own median, so the combined figures may come from different runs.
  const of = (key: keyof Audit) => median(runs.map((r) => r[key]));
  // Accessibility takes the worst run: 100, 100 and 96 give 96, where a median would hide the
  // failure.
  return {
    performance: of('performance'),
    accessibility: Math.min(...runs.map((r) => r.accessibility)),
    lcp: of('lcp'),
    tbt: of('tbt'),
    tti: of('tti'),
  };
}

const details = (a: Audit) => `LCP ${ms(a.lcp)}, TTI ${ms(a.tti)}, TBT ${ms(a.tbt)}`;

/** Lighthouse on the app's home page and on the minimal Ionic app's page. */
export async function lighthouseFigures(server: BenchServer): Promise<Figure[]> {
  const app = await audits(server.url + '/');
  const reference = await audits(server.url + IONIC_REFERENCE);
  return [
    {
      figure: `Lighthouse (mobile) performance, home (median of ${LIGHTHOUSE_RUNS}; ${details(app)})`,
      cpu: 'simulated',
      value: String(app.performance),
      reference: `${reference.performance} minimal Ionic app (${details(reference)})`,
      ratio: (app.performance / reference.performance).toFixed(2) + 'x',
      goal: '>= reference',
      met: app.performance >= reference.performance,
    },
    {
      figure: 'Lighthouse accessibility, home (lowest run)',
      cpu: 'simulated',
      value: String(app.accessibility),
      reference: `${reference.accessibility} minimal Ionic app`,
      ratio: '-',
      goal: '100',
      met: app.accessibility === 100,
    },
  ];
}
