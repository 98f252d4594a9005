// Probes connection settings for the sync: the app's row loop (a lookup and an insert per row,
// each statement on its own) on opfs-sahpool under each candidate, beside one transaction.
// Run: npx tsx bench/probe-pragmas.ts [talks|real] [profile|private]
//   (after one `npm run bench` built the assets; PROBE_ONLY="PRAGMA ..." probes one candidate)
import { readFileSync } from 'node:fs';
import { BenchServer } from './bench-server';
import { phonePage, type BrowserWindow } from './browser';
import { API_PROGRAMME } from './figures/sync';
import { realProgrammeFile } from './real-programme';
import { generateProgramme } from './workload';

/**
 * An unset or empty PROBE_ONLY falls through to the full list.
 */
const CANDIDATES = process.env['PROBE_ONLY']
  ? [process.env['PROBE_ONLY']]
  : [
      'PRAGMA journal_mode=DELETE',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=OFF',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=TRUNCATE; PRAGMA synchronous=OFF',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=PERSIST; PRAGMA synchronous=OFF',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=DELETE; PRAGMA synchronous=OFF',
      'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=MEMORY; PRAGMA synchronous=OFF',
    ];

async function main() {
  // Anything but `real` is converted to a number and passed to the programme generator, so the
  // default is 1000.
  const workload = process.argv[2] ?? '1000';
  const window = (process.argv[3] ?? 'profile') as BrowserWindow;
  const real = realProgrammeFile();
  const server = new BenchServer();
  await server.start();
  if (workload === 'real' && !real) throw new Error('No real programme file.');
  server.serve(
    workload === 'real'
      ? JSON.parse(readFileSync(real!, 'utf8'))
      : generateProgramme(Number(workload)),
  );
  try {
    for (const [i, pragmas] of [
      ['transaction', undefined] as const,
      ...CANDIDATES.map((p) => [p, p] as const),
    ].entries()) {
      const { page, close } = await phonePage(1, window);
      await page.goto(server.url + '/bench/blank.html');
      // The callback runs inside the browser page and cannot see this module's variables, so all
      // it needs is passed as the serialisable second argument.
      const answer = await page.evaluate(
        (request) =>
          new Promise<{ ms?: number; error?: string }>((resolve) => {
            const worker = new Worker('/bench/reference-worker.js', { type: 'module' });
            // The worker posts one message for success or failure alike, so a failed candidate
            // resolves with `error` and the loop goes on to the next one.
            worker.onmessage = ({ data }) => resolve(data);
            worker.postMessage(request);
          }),
        {
          programmeUrl: API_PROGRAMME,
          wasmUrl: '/sqlite/sqlite3.wasm',
          probe:
            pragmas[1] === undefined ? undefined : { pragmas: pragmas[1], file: `/probe-${i}.db` },
        },
      );
      // A failed candidate has no time and prints as NaN, followed by its error text.
      console.log(
        `${(answer.ms ?? NaN).toFixed(0).padStart(7)} ms  ${pragmas[0] || '(defaults)'} ${answer.error ?? ''}`,
      );
      await close();
    }
  } finally {
    await server.stop();
  }
}

void main();
