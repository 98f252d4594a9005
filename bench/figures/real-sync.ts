/*
 * Times how fast the app stores a given programme and turns the timings into three report rows.
 * The server is given the programme first, then the one-transaction reference is measured, then
 * the app's own first and second starts, all at the same CPU rate and in the same kind of window.
 * Medians of those runs feed the rows, so the two sync rows are ratios to one shared reference.
 */
import type { Programme } from '../../server/src/store/programme-store';
import type { BenchServer } from '../bench-server';
import type { BrowserWindow, CpuRate } from '../browser';
import { ms, times, type Figure } from '../report';
import { median } from '../stats';
import { measureReference, measureSync } from './sync';

/**
 * Both goals are multiples of the reference: with a reference of 200 ms, the first start passes up
 * to 300 ms and the second up to 240 ms.
 */
const FRESH_GOAL = 1.5;
const RESYNC_GOAL = 1.2;

/**
 * The real programme's first start and second start (unchanged), from the answer's arrival to
 * the last row written, against the same rows written in one transaction in the same kind of
 * window.
 */
export async function realSyncFigures(
  server: BenchServer,
  programme: Programme,
  rate: CpuRate,
  window: BrowserWindow,
): Promise<Figure[]> {
  // Must come before both measurements, since the reference worker and the app each fetch the
  // programme from this server.
  server.serve(programme);
  const reference = median(await measureReference(server, rate, window));
  const runs = await measureSync(server, rate, window);
  const fresh = median(runs.map((r) => r.fresh));
  const resync = median(runs.map((r) => r.resync));
  const where = window === 'private' ? 'fresh private window' : 'own profile';
  const rows = `${programme.sessions.length} sessions, ${programme.session_details.length.toLocaleString('en')} talks`;
  const openAt = median(runs.map((r) => r.databaseOpenAt));
  const answerAt = median(runs.map((r) => r.answerAt));
  // The first row has no `met` and an empty goal, so it only informs; its ratio is below 1 when
  // the database was open before the answer arrived.
  return [
    {
      figure: `real programme, first start, ${where}: database open, from navigation start`,
      cpu: `${rate}x`,
      value: ms(openAt),
      reference: `${ms(answerAt)} answer's arrival (let through once home is drawn)`,
      ratio: times(openAt / answerAt),
      goal: '',
    },
    {
      figure: `real programme (${rows}), first start, ${where}`,
      cpu: `${rate}x`,
      value: ms(fresh),
      reference: `${ms(reference)} one transaction`,
      ratio: times(fresh / reference),
      goal: `<= ${FRESH_GOAL}x`,
      met: fresh / reference <= FRESH_GOAL,
    },
    {
      figure: `real programme, second start (unchanged), ${where}`,
      cpu: `${rate}x`,
      value: ms(resync),
      reference: `${ms(reference)} one transaction`,
      ratio: times(resync / reference),
      goal: `<= ${RESYNC_GOAL}x`,
      met: resync / reference <= RESYNC_GOAL,
    },
  ];
}
