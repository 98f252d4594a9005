// The performance bench: builds the app, serves it from the demo server on loopback with
// generated programmes, measures it in headless Chromium, writes results.md and sync-time.svg,
// and exits non-zero when a goal is missed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { APP_DIR, BENCH_ASSETS, BenchServer } from './bench-server';
import { CPU_RATES, type CpuRate } from './browser';
import { initialJavaScript } from './figures/bundle-size';
import { measureColdStart } from './figures/cold-start';
import { measureFirstTap, tapFigures } from './figures/first-tap';
import { SYNC_CYCLES, measureHeap } from './figures/heap';
import { lighthouseFigures } from './figures/lighthouse';
import { measureOrganiserLive } from './figures/organiser-live';
import { measureProgrammeScreen } from './figures/programme-screen';
import { measureScreenOpening } from './figures/screen-opening';
import { scrollFigures, type ScrollDay } from './figures/scroll';
import { realSyncFigures } from './figures/real-sync';
import { measureReference, measureSync } from './figures/sync';
import { workerSpeedFigures } from './figures/worker-speed';
import { MB, kB, markdownTable, ms, times, type Figure } from './report';
import { RUNS, WARM_UP, median } from './stats';
import { buildIonicReference } from './reference/build-ionic-app';
import { syncChart, type Series } from './sync-chart';
import { realProgrammeFile } from './real-programme';
import { generateProgramme, programmeWithDay, WORKLOAD_SEED } from './workload';
import { readProgrammeFile } from '../server/src/store/programme-file';

const ROOT = resolve(__dirname, '..');
const SIZES: readonly number[] = process.env['BENCH_SIZES']?.split(',').map(Number) ?? [
  100, 1_000, 10_000,
];
const LARGEST = SIZES[SIZES.length - 1]!;
const INITIAL_JS_GOAL = 150_000;
const REAL_PROGRAMME_FILE = realProgrammeFile();
/** The converted programme of a large real conference, a workload beside the generated ones. */
const REAL_PROGRAMME = REAL_PROGRAMME_FILE ? readProgrammeFile(REAL_PROGRAMME_FILE) : undefined;

function buildApp() {
  if (process.env['BENCH_SKIP_BUILD'] === '1') return;
  console.log('Building the app (demo configuration)...');
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The app build failed.');
}

async function buildBenchAssets() {
  mkdirSync(BENCH_ASSETS, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'reference/reference-worker.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    outfile: join(BENCH_ASSETS, 'reference-worker.js'),
    logLevel: 'warning',
  });
  for (const page of ['blank.html', 'home.html'])
    copyFileSync(join(__dirname, 'reference', page), join(BENCH_ASSETS, page));
  if (process.env['BENCH_SKIP_BUILD'] !== '1' || !existsSync(join(BENCH_ASSETS, 'ionic'))) {
    console.log('Building the minimal Angular + Ionic reference app...');
    buildIonicReference(join(BENCH_ASSETS, 'ionic'));
  }
}

const cpu = (rate: CpuRate) => `${rate}x`;

async function main() {
  const began = Date.now();
  buildApp();
  await buildBenchAssets();
  const server = new BenchServer();
  await server.start();
  const figures: Figure[] = [];
  const series: Series[] = [];
  const only = process.env['BENCH_ONLY']?.split(',');
  const wanted = (name: string) => !only || only.includes(name);
  const log = (line: string) =>
    console.log(`[${((Date.now() - began) / 1000).toFixed(0)} s] ${line}`);

  try {
    // Programme sync
    if (wanted('sync')) {
      for (const rate of CPU_RATES) {
        const fresh: { talks: number; ms: number }[] = [];
        const resync: { talks: number; ms: number }[] = [];
        const reference: { talks: number; ms: number }[] = [];
        let longest = Number.NaN;
        let worstTask = Number.NaN;
        for (const talks of SIZES) {
          server.serve(generateProgramme(talks));
          const ref = median(await measureReference(server, rate));
          const runs = await measureSync(server, rate);
          fresh.push({ talks, ms: median(runs.map((r) => r.fresh)) });
          resync.push({ talks, ms: median(runs.map((r) => r.resync)) });
          reference.push({ talks, ms: ref });
          if (talks === LARGEST) {
            longest = median(runs.map((r) => r.longestTask));
            worstTask = Math.max(...runs.map((r) => r.longestTask));
          }
          log(
            `sync ${talks} talks at ${cpu(rate)}: fresh ${ms(fresh.at(-1)!.ms)}, re-sync ${ms(resync.at(-1)!.ms)}, reference ${ms(ref)}`,
          );
        }
        for (const [i, talks] of SIZES.entries()) {
          const ratio = fresh[i]!.ms / reference[i]!.ms;
          figures.push({
            figure: `fresh sync, ${talks.toLocaleString('en')} talks`,
            cpu: cpu(rate),
            value: ms(fresh[i]!.ms),
            reference: `${ms(reference[i]!.ms)} one transaction`,
            ratio: times(ratio),
            goal: talks === LARGEST ? '<= 10x' : '',
            met: talks === LARGEST ? ratio <= 10 : undefined,
          });
        }
        const perRow = (i: number) => fresh[i]!.ms / SIZES[i]!;
        const [large, small] = [SIZES.length - 1, SIZES.length - 2];
        const flat = perRow(large) / perRow(small);
        figures.push({
          figure: `fresh sync, time per row ${SIZES[large]!.toLocaleString('en')} vs ${SIZES[small]!.toLocaleString('en')} talks`,
          cpu: cpu(rate),
          // Rows are talks plus sessions: 1.2 per talk.
          value: `${((perRow(large) * 1000) / 1.2).toFixed(0)} µs/row`,
          reference: `${((perRow(small) * 1000) / 1.2).toFixed(0)} µs/row at ${SIZES[small]!.toLocaleString('en')}`,
          ratio: times(flat),
          goal: '<= 1.20x',
          met: flat <= 1.2,
        });
        for (const [i, talks] of SIZES.entries()) {
          const ratio = resync[i]!.ms / reference[i]!.ms;
          figures.push({
            figure: `re-sync unchanged, ${talks.toLocaleString('en')} talks`,
            cpu: cpu(rate),
            value: ms(resync[i]!.ms),
            reference: `${ms(reference[i]!.ms)} one transaction`,
            ratio: times(ratio),
            goal: talks === LARGEST ? '<= 3x' : '',
            met: talks === LARGEST ? ratio <= 3 : undefined,
          });
        }
        figures.push({
          figure: `longest UI task during a ${LARGEST.toLocaleString('en')}-talk sync (worst run ${ms(worstTask)})`,
          cpu: cpu(rate),
          value: ms(longest),
          reference: '50 ms long-task line',
          ratio: times(longest / 50),
          goal: '<= 50 ms',
          met: longest <= 50,
        });
        series.push(
          {
            name: `fresh sync ${cpu(rate)}`,
            colour: rate === 1 ? '#d9480f' : '#862e9c',
            points: fresh,
          },
          {
            name: `re-sync ${cpu(rate)}`,
            colour: rate === 1 ? '#f59f00' : '#3b5bdb',
            points: resync,
          },
          {
            name: `one transaction ${cpu(rate)}`,
            colour: rate === 1 ? '#2b8a3e' : '#0b7285',
            dashed: true,
            points: reference,
          },
        );
      }
      writeFileSync(
        join(__dirname, 'sync-time.svg'),
        syncChart(series, 'Programme sync time (median of ' + RUNS + ' runs)'),
      );
    }

    // The real programme, in the app's own profile and in a fresh private window (1x)
    if ((wanted('sync') || wanted('real')) && REAL_PROGRAMME) {
      for (const rate of CPU_RATES) {
        for (const window of rate === 1
          ? (['profile', 'private'] as const)
          : (['profile'] as const)) {
          const rows = await realSyncFigures(server, REAL_PROGRAMME, rate, window);
          log(
            `real programme at ${cpu(rate)}, ${window}: ${rows.map((r) => `${r.value} (${r.ratio})`).join(', ')}`,
          );
          figures.push(...rows);
        }
      }
    }

    // How fast the database worker runs at each CPU rate
    if (wanted('sync') || wanted('calibrate')) {
      server.serve(generateProgramme(100));
      for (const rate of CPU_RATES) figures.push(...(await workerSpeedFigures(server, rate)));
    }

    // Programme screen
    if (wanted('screen')) {
      for (const rate of CPU_RATES) {
        const small = await measureProgrammeScreen(server, rate, 50);
        const large = small && (await measureProgrammeScreen(server, rate, 500));
        if (!small || !large) {
          log(`programme screen at ${cpu(rate)}: no sessions listed`);
          figures.push(
            {
              figure: 'programme screen: render a day of 500 sessions',
              cpu: cpu(rate),
              value: 'n/a (screen not built)',
              reference: 'a day of 50',
              ratio: 'n/a',
              goal: '<= 1.5x',
            },
            {
              figure: 'programme screen: DOM nodes, 500 sessions',
              cpu: cpu(rate),
              value: 'n/a (screen not built)',
              reference: 'a day of 50',
              ratio: 'n/a',
              goal: '<= 1.5x',
            },
          );
          continue;
        }
        const renderLarge = median(large.map((r) => r.renderMs));
        const renderSmall = median(small.map((r) => r.renderMs));
        const nodesLarge = median(large.map((r) => r.domNodes));
        const nodesSmall = median(small.map((r) => r.domNodes));
        log(`programme screen at ${cpu(rate)}: ${ms(renderLarge)} vs ${ms(renderSmall)}`);
        figures.push(
          {
            figure: 'programme screen: render a day of 500 sessions',
            cpu: cpu(rate),
            value: ms(renderLarge),
            reference: `${ms(renderSmall)} for 50`,
            ratio: times(renderLarge / renderSmall),
            goal: '<= 1.5x',
            met: renderLarge / renderSmall <= 1.5,
          },
          {
            figure: 'programme screen: DOM nodes, 500 sessions',
            cpu: cpu(rate),
            value: String(nodesLarge),
            reference: `${nodesSmall} for 50`,
            ratio: times(nodesLarge / nodesSmall),
            goal: '<= 1.5x',
            met: nodesLarge / nodesSmall <= 1.5,
          },
        );
      }
    }

    // Opening each screen: the page is not held up (no task over 50 ms) at 4x
    if (wanted('screens')) {
      const longest = await measureScreenOpening(server, 4, generateProgramme(1_000));
      const shown = [...longest].map(
        ([p, t]) => `${p} ${ms(t.first)} (worst ${ms(t.worstFirst)})/${ms(t.again)}`,
      );
      log(`screen opening at 4x (first/again): ${shown.join(', ')}`);
      for (const [path, { first, worstFirst, again }] of longest) {
        const worst = Math.max(first, again);
        figures.push({
          figure: `longest task opening ${path}: first time / again (1,000-talk programme; worst first time ${ms(worstFirst)})`,
          cpu: '4x',
          value: `${ms(first)} / ${ms(again)}`,
          reference: '50 ms long-task line',
          ratio: times(worst / 50),
          goal: '<= 50 ms',
          met: worst <= 50,
        });
      }
    }

    // Cold start
    if (wanted('cold')) {
      server.serve(generateProgramme(1_000));
      for (const rate of CPU_RATES) {
        const { painted, appHome, reference, ionic } = await measureColdStart(server, rate);
        const ref = median(reference);
        const ionicRef = median(ionic);
        const value = painted ? median(painted) : Number.NaN;
        const own = appHome ? median(appHome) : Number.NaN;
        log(`cold start at ${cpu(rate)}: ${ms(value)} (app's home ${ms(own)}) vs ${ms(ref)}`);
        figures.push(
          {
            figure: 'cold start to the home tiles painted',
            cpu: cpu(rate),
            value: painted ? ms(value) : 'n/a (home tiles not built)',
            reference: `${ms(ref)} static home picture`,
            ratio: times(value / ref),
            goal: rate === 4 ? '<= 1.5x' : '',
            met: rate === 4 && painted ? value / ref <= 1.5 : undefined,
          },
          {
            figure: "cold start to the started app's home screen drawn (taps go to the app)",
            cpu: cpu(rate),
            value: appHome ? ms(own) : 'n/a (home tiles not built)',
            reference: `${ms(ionicRef)} minimal Angular + Ionic app, its page drawn`,
            ratio: times(own / ionicRef),
            goal: '<= 1.0x',
            met: appHome ? own / ionicRef <= 1 : false,
          },
        );
      }
    }

    // Scrolling long days, at the slowest CPU rate of the run
    if (wanted('scroll')) {
      const rate = CPU_RATES.at(-1)!;
      const days: ScrollDay[] = [
        { label: 'a day of 500', programme: programmeWithDay(500), date: '15-04-2022' },
      ];
      if (REAL_PROGRAMME)
        days.unshift({
          label: "the real programme's last day",
          programme: REAL_PROGRAMME,
          date: '17-04-2022',
        });
      for (const day of days) {
        const rows = await scrollFigures(server, rate, day);
        log(`scroll ${day.label} at ${cpu(rate)}: ${rows.map((row) => row.value).join('; ')}`);
        figures.push(...rows);
      }
    }

    // A tap at the first drawn frame
    if (wanted('tap')) {
      server.serve(generateProgramme(1_000));
      for (const rate of CPU_RATES)
        figures.push(...tapFigures(rate, await measureFirstTap(server, rate)));
    }

    // Initial JavaScript
    if (wanted('bundle')) {
      const initial = initialJavaScript(APP_DIR);
      figures.push({
        figure: `initial JavaScript, brotli (${initial.files.length} files, ${kB(initial.raw)} raw)`,
        cpu: '-',
        value: kB(initial.brotli),
        reference: '150 kB',
        ratio: times(initial.brotli / INITIAL_JS_GOAL),
        goal: '< 150 kB',
        met: initial.brotli < INITIAL_JS_GOAL,
      });
    }

    // Lighthouse
    if (wanted('lighthouse')) {
      server.serve(generateProgramme(1_000));
      figures.push(...(await lighthouseFigures(server)));
      log(`lighthouse: ${figures.at(-2)!.value} vs ${figures.at(-2)!.reference}`);
    }

    // Heap across syncs
    if (wanted('heap')) {
      server.serve(generateProgramme(LARGEST));
      for (const rate of CPU_RATES) {
        const runs = await measureHeap(server, rate);
        const first = median(runs.map((r) => r.first));
        const last = median(runs.map((r) => r.last));
        log(`heap at ${cpu(rate)}: ${MB(last)} after ${SYNC_CYCLES} syncs vs ${MB(first)}`);
        figures.push({
          figure: `JS heap after ${SYNC_CYCLES} syncs of ${LARGEST.toLocaleString('en')} talks (UI thread)`,
          cpu: cpu(rate),
          value: MB(last),
          reference: `${MB(first)} after the first`,
          ratio: times(last / first),
          goal: '<= 1.10x',
          met: last / first <= 1.1,
        });
      }
    }
    if (wanted('organiser')) figures.push(...(await measureOrganiserLive()));
  } finally {
    await server.stop();
  }

  const table = markdownTable(figures);
  const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  writeFileSync(
    join(__dirname, 'results.md'),
    `# Bench results\n\nRun ${when}, ${RUNS} measured runs after ${WARM_UP} warm-up, medians; ` +
      `workloads seeded ${WORKLOAD_SEED}; ${Math.round((Date.now() - began) / 1000)} s in all.\n\n` +
      `${table}\n\n![Sync time against programme size](sync-time.svg)\n`,
  );
  console.log('\n' + table + '\n');
  const missed = figures.filter((f) => f.met === false);
  if (missed.length > 0) {
    console.log(`${missed.length} goal(s) missed.`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
