/**
 * Load check of the conference data server: the morning of the main day, when every attendee
 * votes on the opening poll and the programme is downloaded by every phone that starts.
 * Run: npx tsx bench/load.ts. Loopback only, bounded in requests and time; exit 1 on a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type RequestSpec, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { buildApp } from '../server/src/app';
import { seedAttendees, seedDemoConference } from '../server/src/store/demo-conference';
import { openStore } from '../server/src/store/store';
import { congressMorning } from './load/congress';
import { writeLoadResults } from './load/results';

/**
 * 2,000 attendees over 10 s gives a pace of 200 requests a second. Keep this even, because the
 * mixed phase sends half as many repeated votes.
 */
const ATTENDEES = 2000;
/**
 * The simulated attendees are VELM-2001 to VELM-4000. VELM-1001 lies outside that range, which
 * leaves it free for the identical-votes phase.
 */
const FIRST_NUMBER = 2001;
const PHASE_SECONDS = 10;
/**
 * The limit itself already fails: a p99 of exactly 500 ms is reported.
 */
const P99_LIMIT_MS = 500;
const SAME_VOTE_COPIES = 50;
/** Nothing here may run longer than this, whatever happens (the congress morning is ~4 min). */
const HARD_STOP_MS = 480_000;

const API = '/VELM2022_AppData/api/';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

const hardStop = setTimeout(() => {
  console.error(`Load check still running after ${HARD_STOP_MS / 1000} s: stopped.`);
  process.exit(1);
}, HARD_STOP_MS);
// Without unref the pending timer would keep the process alive for the full 480 s after a passing
// run.
hardStop.unref();

/**
 * The phases depend on their order: sign-in fills the tokens, the first votes need those tokens,
 * and the repeated votes need the first ones stored. Checks collect their messages in `failures`
 * instead of throwing, so one run reports every missed expectation, and the exit code is decided
 * at the end.
 */
async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velm-load-'));
  const dataFile = join(folder, 'load.db');
  const store = openStore(dataFile);
  seedDemoConference(store);
  seedAttendees(store, ATTENDEES, FIRST_NUMBER);
  // Relies on the demo seed leaving at least one active question; all votes and row counts below
  // use this one id.
  const questionId = store.poll.active()[0]!.question_id;
  const app = await buildApp({ store });
  // Port 0 lets the system pick a free port, so the address can only be read once listen has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const failures: string[] = [];
  const answerCodes = new Map<string, number>();
  // Takes the phase label first and returns the onResponse handler. The HTTP status is ignored
  // here because `phase` already reports answers that are not 2xx.
  const countCode = (phase: string) => (_status: number, body: string) => {
    let code = 'not JSON';
    try {
      // `code` changes only if parsing succeeds. A broken body stays "not JSON", and a body
      // without the field becomes "vote ErrorCode undefined"; neither is in the expected set, so
      // both fail the run.
      code = `${phase} ErrorCode ${JSON.parse(body).ErrorCode}`;
    } catch {
      // counted as not JSON
    }
    answerCodes.set(code, (answerCodes.get(code) ?? 0) + 1);
  };

  // Every attendee signs in first: votes carry the token that sign-in hands over.
  const tokens = new Map<string, string>();
  // Looks the token up at call time, so it must run after sign-in. An attendee without a token
  // still sends a request, with an empty bearer value.
  function signedIn(regno: string) {
    return { ...JSON_HEADERS, authorization: `Bearer ${tokens.get(regno) ?? ''}` };
  }

  function voteBody(regno: string) {
    return JSON.stringify({ regno, question_id: String(questionId), selected_answer: 'B' });
  }

  // Counts rows in the database file through a separate read-only connection, so the checks rest
  // on what was stored and not on what the server answered. Each call opens the file anew and sees
  // the current state.
  function votesOf(): { rows: number; perAttendee: Map<string, number> } {
    const db = new Database(dataFile, { readonly: true });
    const rows = db
      .prepare('SELECT reg_id, COUNT(*) AS n FROM votes WHERE question_id = ? GROUP BY reg_id')
      .all(questionId) as { reg_id: string; n: number }[];
    db.close();
    return {
      rows: rows.reduce((sum, r) => sum + r.n, 0),
      perAttendee: new Map(rows.map((r) => [r.reg_id, r.n])),
    };
  }

  // Runs one load and records errors, timeouts, non-2xx answers and a slow p99 as failures. A
  // refused duplicate vote must therefore still come with a 2xx status, its refusal carried in
  // ErrorCode.
  async function phase(name: string, options: Record<string, unknown>): Promise<Result> {
    const result = await autocannon({ url: base, timeout: 10, ...options });
    const answered = Object.values(result.statusCodeStats).reduce((n, s) => n + s.count, 0);
    const statuses = Object.entries(result.statusCodeStats)
      .map(([status, { count }]) => `${status}: ${count}`)
      .join(', ');
    console.log(`\n${name}`);
    console.log(
      `  latency ms  p50 ${result.latency.p50}  p97.5 ${result.latency.p97_5}  p99 ${result.latency.p99}  max ${result.latency.max}`,
    );
    console.log(
      `  requests    answered ${answered} (autocannon counts ${result.requests.sent} sent, the surplus in flight when it stopped)  per second ${result.requests.average}  in ${result.duration.toFixed(1)} s`,
    );
    console.log(
      `  errors ${result.errors}  timeouts ${result.timeouts}  non-2xx ${result.non2xx}  (status ${statuses})`,
    );
    if (result.errors > 0) failures.push(`${name}: ${result.errors} errors`);
    if (result.timeouts > 0) failures.push(`${name}: ${result.timeouts} timeouts`);
    if (result.non2xx > 0) failures.push(`${name}: ${result.non2xx} answers that were not 2xx`);
    if (result.latency.p99 >= P99_LIMIT_MS)
      failures.push(`${name}: p99 ${result.latency.p99} ms, limit ${P99_LIMIT_MS} ms`);
    return result;
  }

  try {
    // 0. Every attendee signs in, at an even pace across the ten seconds.
    let nextSignIn = FIRST_NUMBER;
    await phase(`${ATTENDEES} attendees sign in within ${PHASE_SECONDS} s`, {
      connections: 50,
      amount: ATTENDEES,
      overallRate: ATTENDEES / PHASE_SECONDS,
      requests: [
        {
          method: 'POST',
          path: API + 'login.php',
          headers: JSON_HEADERS,
          // Called for each request. The counter is shared by all 50 connections and advances
          // synchronously, so no two requests get the same number: 2001, then 2002, and so on.
          setupRequest: (request: RequestSpec) => {
            const n = nextSignIn++;
            return {
              ...request,
              body: JSON.stringify({ regno: `VELM-${n}`, username: `attendee${n}@example.org` }),
            };
          },
          onResponse: (status: number, body: string) => {
            countCode('sign-in')(status, body);
            const record = JSON.parse(body).data?.[0];
            if (record) tokens.set(record.reg_id, record.token);
          },
        },
      ],
    });
    // Tokens are keyed by reg_id, so a failed or doubled sign-in shows as a smaller map. This has
    // to come before VELM-1001 is added, which would make the size 2001.
    if (tokens.size !== ATTENDEES) failures.push(`sign-in: ${tokens.size} tokens`);
    // Issued straight from the store, valid for one hour, so that the count of sign-in answers
    // stays at exactly 2,000.
    const maren = store.tokens.issue('VELM-1001', Date.now(), Date.now() + 3600_000);
    tokens.set('VELM-1001', maren);

    // 1. Every attendee votes once, at an even pace across the ten seconds.
    let nextVoter = FIRST_NUMBER;
    const votes = await phase(`${ATTENDEES} attendees vote once within ${PHASE_SECONDS} s`, {
      connections: 50,
      amount: ATTENDEES,
      overallRate: ATTENDEES / PHASE_SECONDS,
      requests: [
        {
          method: 'POST',
          path: API + 'submit-answer.php',
          headers: JSON_HEADERS,
          setupRequest: (request: RequestSpec) => {
            const regno = `VELM-${nextVoter++}`;
            return { ...request, headers: signedIn(regno), body: voteBody(regno) };
          },
          onResponse: countCode('vote'),
        },
      ],
    });
    const afterVotes = votesOf();
    console.log(`  rows stored ${afterVotes.rows} for ${votes.requests.sent} votes sent`);
    if (afterVotes.rows !== ATTENDEES) failures.push(`votes: ${afterVotes.rows} rows stored`);
    // The total alone could hide a swap: if one attendee had two rows and another none, it would
    // still be 2,000.
    for (let n = FIRST_NUMBER; n < FIRST_NUMBER + ATTENDEES; n++) {
      if (afterVotes.perAttendee.get(`VELM-${n}`) !== 1)
        failures.push(`VELM-${n} has no single vote`);
    }

    // 2. Every phone downloads the programme, while attendees keep pressing "vote" again.
    let again = FIRST_NUMBER;
    const programme = {
      method: 'GET',
      path: API + 'read.php?value=GetScientificProgramme',
      headers: JSON_HEADERS,
      onResponse: countCode('programme'),
    };
    // The three requests are taken in turn, two downloads to one vote: 3,000 requests at 300 a
    // second make about 2,000 downloads and 1,000 votes.
    const mixed = await phase(
      `${ATTENDEES} programme downloads and ${ATTENDEES / 2} repeated votes within ${PHASE_SECONDS} s`,
      {
        connections: 50,
        amount: ATTENDEES * 1.5,
        overallRate: (ATTENDEES * 1.5) / PHASE_SECONDS,
        requests: [
          programme,
          programme,
          {
            method: 'POST',
            path: API + 'submit-answer.php',
            headers: JSON_HEADERS,
            // Counting starts at 2001 again, so these voters already have a stored vote and each
            // request is a repeat.
            setupRequest: (request: RequestSpec) => {
              const regno = `VELM-${again++}`;
              return { ...request, headers: signedIn(regno), body: voteBody(regno) };
            },
            onResponse: countCode('repeated vote'),
          },
        ],
      },
    );
    const afterMixed = votesOf();
    console.log(`  rows stored ${afterMixed.rows} after ${mixed.requests.sent} more requests`);
    // A repeat may neither add nor remove a row, so the total must still be 2,000.
    if (afterMixed.rows !== ATTENDEES)
      failures.push(`repeated votes changed the rows: ${afterMixed.rows}`);

    // 3. One attendee's phone sends the same vote fifty times at once.
    await phase(`${SAME_VOTE_COPIES} identical votes from one attendee at once`, {
      connections: SAME_VOTE_COPIES,
      amount: SAME_VOTE_COPIES,
      requests: [
        {
          method: 'POST',
          path: API + 'submit-answer.php',
          headers: signedIn('VELM-1001'),
          body: voteBody('VELM-1001'),
          onResponse: countCode('same vote'),
        },
      ],
    });
    // Fifty connections shared fifty requests, so the copies competed to be stored first. No row
    // at all counts as 0 and fails like a duplicate would.
    const single = votesOf().perAttendee.get('VELM-1001') ?? 0;
    console.log(`  rows stored for VELM-1001: ${single}`);
    if (single !== 1) failures.push(`${SAME_VOTE_COPIES} identical votes stored ${single} rows`);

    console.log('\nanswers:', Object.fromEntries(answerCodes));
    const expectCount = (code: string, n: number) => {
      if ((answerCodes.get(code) ?? 0) !== n)
        failures.push(`${code}: ${answerCodes.get(code) ?? 0}, expected ${n}`);
    };
    expectCount('sign-in ErrorCode 0', ATTENDEES);
    expectCount('vote ErrorCode 0', ATTENDEES);
    // Exactly one of the fifty copies may be accepted; the others have to answer ErrorCode 1 to
    // pass the set below.
    expectCount('same vote ErrorCode 0', 1);
    // Catches any kind of answer not listed, including "not JSON". Programme and repeated-vote
    // answers are checked by kind only, not by number.
    const expected = new Set([
      'sign-in ErrorCode 0',
      'vote ErrorCode 0',
      'programme ErrorCode 0',
      'repeated vote ErrorCode 1',
      'same vote ErrorCode 0',
      'same vote ErrorCode 1',
    ]);
    for (const [code, n] of answerCodes)
      if (!expected.has(code)) failures.push(`${n} answers: ${code}`);
  } finally {
    // The app is closed before the store it was built on, and the store before its folder is
    // deleted. This also runs when a phase throws.
    await app.close();
    store.close();
    rmSync(folder, { recursive: true, force: true });
  }

  // Starts only after the first server is closed, so the two loads do not compete. The hard stop
  // set at the top covers this part too.
  const congress = await congressMorning();
  failures.push(...congress.failures, ...writeLoadResults(congress.figures));

  if (failures.length > 0) {
    console.error('\nFAILED\n  ' + failures.join('\n  '));
    process.exit(1);
  }
  console.log('\nPASSED');
}

void main();
