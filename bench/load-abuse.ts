/**
 * Load checks of the server under abuse: what durable writes cost, a flood of failed sign-ins
 * from many addresses, guesses at one number from many addresses, 20,000 half-open connections
 * from one address, and a flood of questions from one attendee. Each phase says what it measured
 * and what it asks; figures are given beside a reference measured in the same run.
 * Run: npx tsx bench/load-abuse.ts (npm run load runs it after bench/load.ts).
 * Loopback only (clients speak from addresses of 127.0.0.0/8), bounded in requests and time.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type RequestSpec } from 'autocannon';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { NO_MATCH } from '../server/src/routes/login';
import { SIGN_IN_LIMITS, TOO_MANY_ATTEMPTS } from '../server/src/sign-in-limiter';
import { seedAttendees, seedDemoConference } from '../server/src/store/demo-conference';
import { openStore, type Store } from '../server/src/store/store';
import { ASKED_QUESTIONS_SHOWN } from '../server/src/store/submission-store';
import { QUESTIONS_PER_HOUR, TOO_MANY_QUESTIONS } from '../server/src/submission-limits';
import { clientFrom, ms, percentile, steadyClient } from './loopback-client';

/**
 * Also the number of votes in the first phase, one for each seeded attendee, so changing it
 * changes that phase's load as well. With FIRST_NUMBER the seeded numbers run from VELM-2001 to
 * VELM-4000.
 */
const ATTENDEES = 2000;
const FIRST_NUMBER = 2001;
const P99_LIMIT_MS = 500;
const JUNK_FAILURES = 10_001;
const FLOOD_SOURCES = 250;
/**
 * At this rate the 10,001 failures last about 4 s, which leaves 3 s in which to measure the other
 * clients.
 */
const PACED_FLOOD_RATE = 2500;
const GUESSING_SOURCES = 1000;
/**
 * Shared equally between two child processes, so keep it even.
 */
const SLOW_CONNECTIONS = 20_000;
const SLOW_SECONDS = 20;
const QUESTION_FLOOD = 20_000;
/** Nothing here may run longer than this, whatever happens. */
const HARD_STOP_MS = 300_000;

const API = '/VELM2022_AppData/api/';
const MESSAGES = `${API}read.php?value=GetMessages`;
const MAREN = { regno: 'VELM-1001', email: 'maren.oyelaran@example.org' };

const hardStop = setTimeout(() => {
  console.error(`Abuse load check still running after ${HARD_STOP_MS / 1000} s: stopped.`);
  process.exit(1);
}, HARD_STOP_MS);
// Without this the pending timer would itself keep the process alive until the limit.
hardStop.unref();

/**
 * Failed checks are collected instead of thrown, so the remaining phases still run and main can
 * list every failure at the end.
 */
const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
};
const folder = mkdtempSync(join(tmpdir(), 'velm-abuse-'));

/**
 * The database path is kept beside the open store so that a phase can read the file through a
 * connection of its own.
 */
interface Running {
  app: FastifyInstance;
  store: Store;
  base: string;
  file: string;
}

/**
 * Each name gets its own database file in the shared folder, seeded before the server listens.
 * Port 0 lets the system pick a free port, so the base address can only be read after `listen` has
 * resolved.
 */
async function start(name: string, synchronous: 'FULL' | 'NORMAL' = 'FULL'): Promise<Running> {
  const file = join(folder, `${name}.db`);
  const store = openStore(file, { synchronous });
  seedDemoConference(store);
  seedAttendees(store, ATTENDEES, FIRST_NUMBER);
  const app = await buildApp({ store });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    store,
    file,
    base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
  };
}

/**
 * The app closes before its store, so that requests still in progress do not meet a closed
 * database.
 */
async function stop(running: Running): Promise<void> {
  await running.app.close();
  running.store.close();
}

/**
 * Entry i belongs to number FIRST_NUMBER + i, and the vote requests rely on that order to pair
 * token and number. Tokens are issued straight from the store, so no sign-in counts against the
 * limiter, and they last one hour.
 */
function tokensFor(store: Store): string[] {
  const now = Date.now();
  return Array.from({ length: ATTENDEES }, (_, i) =>
    store.tokens.issue(`VELM-${FIRST_NUMBER + i}`, now, now + 3600_000),
  );
}

/**
 * Needs at least one latency: the maximum of an empty list would print as -Infinity.
 */
function latencyLine(label: string, latencies: number[]): string {
  return `${label} p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(Math.max(...latencies))}  (${latencies.length} requests)`;
}

/** 1. Every vote synced to disk before its answer, against the same votes synced at checkpoints. */
async function durability(): Promise<void> {
  console.log('\n1. What synchronous=FULL costs: 2000 votes as fast as 50 connections send them');
  const figures: Record<string, { perSecond: number; p99: number }> = {};
  // Each mode gets a database and server of its own, so the second run starts with no votes from
  // the first.
  for (const mode of ['NORMAL', 'FULL'] as const) {
    const running = await start(`durability-${mode}`, mode);
    const tokens = tokensFor(running.store);
    const questionId = running.store.poll.active()[0]!.question_id;
    // Shared by all 50 connections. Each request takes the next index, so 2000 requests come from
    // 2000 different attendees and none is a repeated vote.
    let next = 0;
    let accepted = 0;
    const result = await autocannon({
      url: running.base,
      connections: 50,
      amount: ATTENDEES,
      timeout: 10,
      requests: [
        {
          method: 'POST',
          path: API + 'submit-answer.php',
          // Token and number must use the same index. The modulo keeps an index past the end
          // within the array: 2000 becomes 0 again.
          setupRequest: (request: RequestSpec) => {
            const i = next++;
            return {
              ...request,
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${tokens[i % ATTENDEES]}`,
              },
              body: JSON.stringify({
                regno: `VELM-${FIRST_NUMBER + (i % ATTENDEES)}`,
                question_id: String(questionId),
                selected_answer: 'A',
              }),
            };
          },
          // Acceptance is read from the ErrorCode in the body; the HTTP status is not looked at.
          onResponse: (_status: number, body: string) => {
            if (JSON.parse(body).ErrorCode === 0) accepted++;
          },
        },
      ],
    });
    // Counts the votes through a second, read-only connection to the file, so the figure rests on
    // what was committed and not on what the answers said.
    const rows = new Database(running.file, { readonly: true })
      .prepare('SELECT COUNT(*) AS n FROM votes')
      .get() as { n: number };
    await stop(running);
    // The duration is in seconds, so 2000 votes in 4 s give 500 per second. It counts votes sent,
    // and the check below makes sure they were all accepted.
    const perSecond = ATTENDEES / result.duration;
    figures[mode] = { perSecond, p99: result.latency.p99 };
    console.log(
      `  ${mode.padEnd(6)} ${perSecond.toFixed(0)} votes/s  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  accepted ${accepted}, rows ${rows.n}, errors ${result.errors}`,
    );
    // Both counts must match: 2000 accepted with 1999 rows would mean a vote was confirmed but not
    // stored.
    check(
      accepted === ATTENDEES && rows.n === ATTENDEES,
      `${mode}: ${accepted} accepted, ${rows.n} rows`,
    );
    check(result.errors === 0 && result.timeouts === 0, `${mode}: transport errors`);
  }
  // The loop has filled both keys by now, which the cast tells the compiler. With 300 votes/s
  // against 400 the line below prints 0.75x.
  const { FULL, NORMAL } = figures as Record<'FULL' | 'NORMAL', { perSecond: number; p99: number }>;
  console.log(
    `  FULL answers ${(FULL.perSecond / NORMAL.perSecond).toFixed(2)}x the votes per second of NORMAL; p99 ${FULL.p99} ms vs ${NORMAL.p99} ms`,
  );
  // Only FULL is held to the limit; NORMAL serves as its reference.
  check(FULL.p99 < P99_LIMIT_MS, `FULL p99 ${FULL.p99} ms, limit ${P99_LIMIT_MS} ms`);
}

/**
 * The shape of the JSON the flood process prints. `answers` counts the replies by their message,
 * which is why it is looked up with NO_MATCH.
 */
interface FloodReport {
  answers: Record<string, number>;
  seconds: number;
  firstTenthPerSecond: number;
  lastTenthPerSecond: number;
}

/** Runs bench/sign-in-flood.ts in a process of its own, so its work does not slow the server. */
function runFlood(base: string, rate: number): Promise<FloodReport> {
  // Runs the script with the same Node binary through tsx. Its arguments are positional, so their
  // order must match what the script reads. Its standard output is the report, while its errors go
  // straight to this console.
  const flood = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'sign-in-flood.ts'),
      base,
      String(JUNK_FAILURES),
      String(FLOOD_SOURCES),
      String(rate),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Waits for `close`, which comes after the output streams have ended, so the JSON is complete
  // when it is parsed.
  return new Promise((resolve) => {
    let out = '';
    flood.stdout!.on('data', (chunk) => (out += chunk));
    flood.on('close', () => resolve(JSON.parse(out.trim() || '{"answers":{}}') as FloodReport));
  });
}

/** 2. 10,001 failed sign-ins with made-up numbers from 250 addresses, while others use the server. */
async function signInFlood(running: Running): Promise<void> {
  console.log(
    `\n2. ${JUNK_FAILURES} failed sign-ins with made-up numbers from ${FLOOD_SOURCES} addresses`,
  );
  // Everyone else: many attendees, each on a connection of their own, behind one address.
  // Their connections are open before the flood starts, as the phones' kept-alive ones are.
  const reference = clientFrom(running.base, '127.0.0.3', 100);
  await Promise.all(Array.from({ length: 100 }, () => reference.send('GET', MESSAGES)));
  // The baseline: the same client, path and pace are measured again during the flood, so the two
  // medians can be divided.
  const quiet = await steadyClient(reference, MESSAGES, 100, 4);
  console.log(`  ${latencyLine('reference alone     ', quiet.latencies)}`);

  // Five wrong guesses block this number for this address before the flood starts. The same client
  // is kept for the end, to see whether thousands of other failures pushed that record out.
  const guesser = clientFrom(running.base, '127.0.0.9', 1);
  for (let i = 0; i < 5; i++)
    await guesser.send('POST', API + 'login.php', { regno: MAREN.regno, username: `guess${i}` });

  // At full speed: the failures per second, first and last, show whether each costs the same.
  const fast = await runFlood(running.base, 0);
  console.log(
    `  at full speed: ${(JUNK_FAILURES / fast.seconds).toFixed(0)} failures/s over ${fast.seconds.toFixed(1)} s; first tenth ${fast.firstTenthPerSecond.toFixed(0)}/s, last tenth ${fast.lastTenthPerSecond.toFixed(0)}/s`,
  );
  // Every failure must get the ordinary no-match answer; a single one answered otherwise fails the
  // check.
  check(fast.answers[NO_MATCH] === JUNK_FAILURES, `flood answers: ${JSON.stringify(fast.answers)}`);
  // With 4000 failures/s in the first tenth, the last tenth must still reach 2000.
  check(
    fast.lastTenthPerSecond >= 0.5 * fast.firstTenthPerSecond,
    'failures per second fell as counters grew',
  );
  // Paced at two thirds of that, and at most PACED_FLOOD_RATE so it lasts some seconds:
  // everyone else keeps their pace.
  const rate = Math.min(PACED_FLOOD_RATE, Math.round(((JUNK_FAILURES / fast.seconds) * 2) / 3));
  // Not awaited here, because the reference client has to run at the same time. If the fast flood
  // took 2 s, two thirds of its rate would be 3334/s, which the cap lowers to 2500.
  const paced = runFlood(running.base, rate);
  // Gives the new process a moment to start. The measurement then lasts one second less than the
  // flood's whole seconds, 3 s at 2500/s, so that it falls within the flood.
  await new Promise((r) => setTimeout(r, 300));
  const during = await steadyClient(reference, MESSAGES, 100, Math.floor(JUNK_FAILURES / rate) - 1);
  const slow = await paced;
  console.log(`  paced at ${rate} failures/s (${slow.seconds.toFixed(1)} s):`);
  console.log(`  ${latencyLine('reference in flood  ', during.latencies)}`);
  // The ratio is only printed; the pass or fail decision rests on the p99 and the errors.
  const ratio = percentile(during.latencies, 50) / percentile(quiet.latencies, 50);
  console.log(`  reference median in the paced flood: ${ratio.toFixed(1)}x its median alone`);
  check(
    slow.answers[NO_MATCH] === JUNK_FAILURES,
    `paced flood answers: ${JSON.stringify(slow.answers)}`,
  );
  check(during.errors.length === 0, `reference in flood: ${during.errors.length} errors`);
  check(
    percentile(during.latencies, 99) < P99_LIMIT_MS,
    `reference in flood: p99 ${ms(percentile(during.latencies, 99))}`,
  );

  // Sends the right email this time, so a refusal can only come from the earlier guesses and not
  // from a mismatch.
  const stillLocked = await guesser.send('POST', API + 'login.php', {
    regno: MAREN.regno,
    username: MAREN.email,
  });
  // The same details from an address that has not failed before: the block must hold for the
  // guessing address without keeping the owner out.
  const owner = await clientFrom(running.base, '127.0.0.10', 1).send('POST', API + 'login.php', {
    regno: MAREN.regno,
    username: MAREN.email,
  });
  console.log(
    `  after the flood: the guessing address gets "${JSON.parse(stillLocked.body).ErrorMessage}"; the owner from a clean address gets ErrorCode ${JSON.parse(owner.body).ErrorCode}`,
  );
  check(
    JSON.parse(stillLocked.body).ErrorMessage === TOO_MANY_ATTEMPTS,
    'the flood unlocked a number',
  );
  check(JSON.parse(owner.body).ErrorCode === 0, 'the owner was kept out');
  guesser.close();
  reference.close();
}

/** 3. One number guessed from 1000 addresses at once; then its owner signs in. */
async function manySources(running: Running): Promise<void> {
  const regno = `VELM-${FIRST_NUMBER}`;
  console.log(`\n3. ${GUESSING_SOURCES} addresses guess at ${regno} at once`);
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: GUESSING_SOURCES }, async (_, s) => {
      const client = clientFrom(running.base, `127.2.${(s + 1) >> 8}.${(s + 1) & 255}`, 1);
      const answer = await client.send('POST', API + 'login.php', { regno, username: `guess${s}` });
      client.close();
      return JSON.parse(answer.body).ErrorMessage as string;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const checked = answers.filter((m) => m === NO_MATCH).length;
  // The wording is matched by pattern because the number of seconds varies, and a wait of one
  // second is written in the singular.
  const waits = answers.filter((m) => /Please wait \d+ seconds?/.test(m)).length;
  console.log(
    `  within ${seconds.toFixed(1)} s: ${checked} guesses checked, ${waits} told to wait, ${answers.length - checked - waits} other`,
  );
  check(checked + waits === answers.length, 'some guesses got another answer');
  // The first perNumber are free, then one per wait: 2 s, 4 s, 8 s... so few within seconds.
  check(checked <= SIGN_IN_LIMITS.perNumber + 3, `${checked} guesses checked`);

  // An address that took no part in the guessing, so any wait it meets belongs to the number and
  // not to the address.
  const owner = clientFrom(running.base, '127.0.0.11', 1);
  const signIn = () =>
    owner
      .send('POST', API + 'login.php', { regno, username: `attendee${FIRST_NUMBER}@example.org` })
      .then((a) => JSON.parse(a.body) as { ErrorCode: number; ErrorMessage: string });
  let answer = await signIn();
  // The owner may also be told to wait, and then does so once, for as long as the server said:
  // "Please wait 8 seconds" means a pause of 8000 ms and a second try. Without a wait the first
  // answer is the one judged.
  const wait = /Please wait (\d+) seconds?/.exec(answer.ErrorMessage);
  const waited = wait ? Number(wait[1]) : 0;
  if (wait) {
    await new Promise((r) => setTimeout(r, waited * 1000));
    answer = await signIn();
  }
  owner.close();
  console.log(
    `  the owner from a clean address: waited ${waited} s, then ErrorCode ${answer.ErrorCode}`,
  );
  check(answer.ErrorCode === 0, `the owner got "${answer.ErrorMessage}"`);
  // Guesses by others may delay the owner, but not beyond the limiter's longest delay.
  check(waited * 1000 <= SIGN_IN_LIMITS.maxDelayMs, `the owner waited ${waited} s`);
}

/** 4. 20,000 half-open connections from 127.0.0.2, re-opened as they close; a client on 127.0.0.3. */
async function slowClients(running: Running): Promise<void> {
  console.log(
    `\n4. ${SLOW_CONNECTIONS} half-open connections from 127.0.0.2 for ${SLOW_SECONDS} s, re-opened as the server closes them`,
  );
  const { port } = new URL(running.base);
  // Two processes hold 10,000 connections each, both from the same address, so the server sees one
  // source.
  const children = [0, 1].map(() =>
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'slow-clients.ts'),
        port,
        '127.0.0.2',
        String(SLOW_CONNECTIONS / 2),
        String(SLOW_SECONDS),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  );
  // The listeners are attached right away, though the results are awaited much later, so no output
  // or early exit is missed in between.
  const reports = children.map(
    (child) =>
      new Promise<string>((resolve) => {
        let out = '';
        child.stdout!.on('data', (chunk) => (out += chunk));
        child.on('close', () => resolve(out.trim()));
      }),
  );
  let peak = 0;
  // The server runs in this process, so its connection count can be asked for directly. It is
  // sampled four times a second, and a shorter peak may go unseen; the count includes the
  // reference client's connections.
  const sampler = setInterval(
    () => running.app.server.getConnections((_e, n) => (peak = Math.max(peak, n))),
    250,
  );
  // The 1.5 s lead and the 17 s of measuring add up to 18.5 s, so the client is measured while the
  // 20 s of slow connections are still running.
  await new Promise((r) => setTimeout(r, 1500));
  const reference = clientFrom(running.base, '127.0.0.3');
  const { latencies, errors } = await steadyClient(reference, MESSAGES, 50, SLOW_SECONDS - 3);
  reference.close();
  // A child that printed nothing becomes an empty object, which counts as 0 connections held and
  // so fails the check below.
  const attackers = (await Promise.all(reports)).map((r) => JSON.parse(r || '{}'));
  clearInterval(sampler);
  console.log(`  ${latencyLine('client on 127.0.0.3', latencies)}  errors ${errors.length}`);
  console.log(`  attackers: ${JSON.stringify(attackers)}`);
  console.log(`  the server held at most ${peak} connections at once`);
  // Together the children must have held their 20,000 at once, or the check proved nothing
  // (a low `ulimit -n` stops them early).
  const held = attackers.reduce((n, a: { heldAtMost?: number }) => n + (a.heldAtMost ?? 0), 0);
  check(held >= SLOW_CONNECTIONS, `the slow clients held only ${held} connections at once`);
  check(
    errors.length === 0,
    `client on 127.0.0.3: ${errors.length} errors (${errors.slice(0, 3).join('; ')})`,
  );
  check(
    percentile(latencies, 99) < P99_LIMIT_MS,
    `client on 127.0.0.3: p99 ${ms(percentile(latencies, 99))}`,
  );
}

/** 5. 20,000 questions of 2,000 characters from one attendee. */
async function questionFlood(running: Running): Promise<void> {
  console.log(`\n5. ${QUESTION_FLOOD} questions of 2000 characters from one attendee`);
  const now = Date.now();
  // Issued directly, so this phase does not depend on what the sign-in phases left in the limiter.
  const token = running.store.tokens.issue(MAREN.regno, now, now + 3600_000);
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const messages = new Map<string, number>();
  // 1999 letters and the question mark make exactly 2000 characters.
  const question = 'Q'.repeat(1999) + '?';
  const result = await autocannon({
    url: running.base,
    connections: 20,
    amount: QUESTION_FLOOD,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path: API + 'submit-asked-question.php',
        headers,
        body: JSON.stringify({ regno: MAREN.regno, topic_id: '57', question }),
        onResponse: (_status: number, body: string) => {
          const m = JSON.parse(body).ErrorMessage as string;
          messages.set(m, (messages.get(m) ?? 0) + 1);
        },
      },
    ],
  });
  const stored = running.store.submissions.askedQuestions(MAREN.regno).length;
  console.log(
    `  sent in ${result.duration.toFixed(1)} s; p99 ${result.latency.p99} ms; stored ${stored}; refused with the reason ${messages.get(TOO_MANY_QUESTIONS) ?? 0}`,
  );
  // An exact match, not an upper limit: too few stored questions fail as well, and so would
  // questions this attendee already had.
  check(stored === QUESTIONS_PER_HOUR, `${stored} questions stored`);
  // Every question past the allowance must be refused with this very message; a refusal for
  // another reason would leave the count short.
  check(
    messages.get(TOO_MANY_QUESTIONS) === QUESTION_FLOOD - QUESTIONS_PER_HOUR,
    'refusals without the reason',
  );

  // Questions stored by other means (an import, years of use): the answer still stays small.
  const heavy = `VELM-${FIRST_NUMBER + 1}`;
  // Writing through the store goes round the hourly limit of the route. One transaction commits
  // the 20,000 rows together instead of syncing each to disk.
  running.store.transaction(() => {
    for (let i = 0; i < QUESTION_FLOOD; i++)
      running.store.submissions.askQuestion(heavy, 57, question);
  });
  const heavyToken = running.store.tokens.issue(heavy, now, now + 3600_000);
  const client = clientFrom(running.base, '127.0.0.3', 1);
  const answer = await client.send(
    'GET',
    `${API}read.php?value=GetAskedQuestions&regno=${heavy}`,
    undefined,
    { authorization: `Bearer ${heavyToken}` },
  );
  client.close();
  const listed = JSON.parse(answer.body).questions.length as number;
  console.log(
    `  an attendee with ${QUESTION_FLOOD} stored questions: GetAskedQuestions lists ${listed}, ${(answer.body.length / 1024).toFixed(0)} kB in ${ms(answer.ms)}`,
  );
  // The list must be cut to exactly this length, however many questions are stored.
  check(listed === ASKED_QUESTIONS_SHOWN, `GetAskedQuestions listed ${listed}`);
}

/**
 * The durability phase starts its own servers; the other four share one, along with its limiter
 * state. They guess at different numbers, so one phase's failures do not count against the next
 * one's number. The server is stopped before the folder with its database is removed.
 */
async function main(): Promise<void> {
  try {
    await durability();
    const running = await start('abuse');
    try {
      await signInFlood(running);
      await manySources(running);
      await slowClients(running);
      await questionFlood(running);
    } finally {
      await stop(running);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Reached only when no phase threw. Failed checks give exit code 1, so a calling script can tell
  // the outcome.
  if (failures.length > 0) {
    console.error('\nFAILED\n  ' + failures.join('\n  '));
    process.exit(1);
  }
  console.log('\nPASSED');
  // Ends the process explicitly, even if some socket or timer is still open.
  process.exit(0);
}

void main();
