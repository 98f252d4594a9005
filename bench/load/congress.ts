/**
 * The morning of a large congress, against the demo server holding the real programme, and the
 * same load against Fastify hello-world routes as the reference:
 *   1. 20,000 attendees start the app within 60 s. Each start asks for the programme and the
 *      latest message. Half the phones are new (a full download: three in four take brotli,
 *      the rest gzip only); half synced the day before and revalidate with If-None-Match.
 *   2. A live poll at the plenary: 10,000 of them vote within 10 s.
 *   3. GET programme flat out (100 connections, 10 s in two turns of 5 s, alternating with the
 *      reference so that the machine's load falls on both alike), against Fastify sending the same bytes
 *      from memory, compressed as the app gets it and as plain JSON.
 * The servers run in processes of their own, so their memory and event loop are measured alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RequestSpec } from 'autocannon';
import Database from 'better-sqlite3';
import { openStore } from '../../server/src/store/store';
import { realProgrammeFile } from '../real-programme';
import { MB, kB, ms, times, type Figure } from '../report';
import { API_PATHS, regno } from './paths';
import { describeStream, stream, type StreamResult } from './run-phase';
import { startServerProcess, type ServerProcess } from './server-process';

const ATTENDEES = 20_000;
const START_SECONDS = 60;
const VOTERS = 10_000;
const VOTE_SECONDS = 10;
const PROGRAMME_P99_MS = 500;
const VOTE_P99_MS = 250;
const FLAT_OUT = { connections: 100, duration: 10 };
const THROUGHPUT_GOAL = 0.9;

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** One GET as the bytes on the wire: no decoding (fetch would undo the compression). */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const BROTLI = { 'accept-encoding': 'gzip, deflate, br' };
const GZIP = { 'accept-encoding': 'gzip, deflate' };

/** The programme answer as the app sends it, once its best compression is in place. */
async function programmeAnswers(url: string) {
  let br = await rawGet(url + API_PATHS.programme, BROTLI);
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const again = await rawGet(url + API_PATHS.programme, BROTLI);
    const settled = again.body.length === br.body.length;
    br = again;
    if (settled && i > 3) break;
  }
  const identity = await rawGet(url + API_PATHS.programme, {});
  return { br, identity, etag: br.headers['etag']! };
}

/**
 * `amount` requests spread evenly over at most `seconds`. autocannon paces each connection by
 * whole requests per second, so the connections are counted to fit that.
 */
function paced(amount: number, seconds: number) {
  const perConnection = 4;
  const connections = Math.ceil(amount / seconds / perConnection);
  return { amount, connections, connectionRate: perConnection };
}

/**
 * The voters signed in the day before: each holds a live sign-in token, issued here into the
 * server's file (the server reads tokens from it), as a sign-in would have.
 */
function signedInVoters(dataFile: string): string[] {
  const store = openStore(dataFile);
  try {
    const now = Date.now();
    return Array.from({ length: VOTERS }, (_, i) =>
      store.tokens.issue(regno(i), now, now + 24 * 3600_000),
    );
  } finally {
    store.close();
  }
}

/** The morning's two phases against one server; the same requests whichever server it is. */
async function morning(server: ServerProcess, etag: string, tokens: readonly string[]) {
  const url = server.url;
  const programme = (name: string, headers: Record<string, string>, share: number) =>
    stream(name, url, {
      ...paced(ATTENDEES * share, START_SECONDS),
      requests: [{ method: 'GET', path: API_PATHS.programme, headers }],
    });
  server.resetPeak();
  const starts = await Promise.all([
    programme('new phone, brotli: programme', BROTLI, 0.375),
    programme('new phone, gzip only: programme', GZIP, 0.125),
    programme('synced yesterday: programme revalidated', { ...BROTLI, 'if-none-match': etag }, 0.5),
    stream('every start: latest message', url, {
      ...paced(ATTENDEES, START_SECONDS),
      requests: [{ method: 'GET', path: API_PATHS.messages, headers: GZIP }],
    }),
  ]);
  let voter = 0;
  let accepted = 0;
  const votes = await stream(`${VOTERS} votes`, url, {
    ...paced(VOTERS, VOTE_SECONDS),
    requests: [
      {
        method: 'POST',
        path: API_PATHS.vote,
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        setupRequest: (request: RequestSpec) => ({
          ...request,
          headers: { ...request.headers, authorization: `Bearer ${tokens[voter]}` },
          body: JSON.stringify({
            regno: regno(voter++),
            question_id: String(server.questionId),
            selected_answer: 'C',
          }),
        }),
        onResponse: (_status: number, body: string) => {
          if (body.includes('"ErrorCode":0')) accepted++;
        },
      },
    ],
  });
  const peak = await server.peakMemory();
  return { starts, votes, accepted, peak };
}

/** The flat-out rounds alternate between the servers, so a change in the machine's load falls on both alike. */
const ROUNDS = 2;

/** GET flat out against `a` and `b` in turns, FLAT_OUT.duration seconds each in all. */
async function flatOutInTurns(
  name: string,
  headers: Record<string, string>,
  a: { url: string; path: string },
  b: { url: string; path: string },
): Promise<[StreamResult, StreamResult]> {
  const parts: [StreamResult[], StreamResult[]] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, target] of [a, b].entries()) {
      parts[i]!.push(
        await stream(name, target.url, {
          connections: FLAT_OUT.connections,
          duration: FLAT_OUT.duration / ROUNDS,
          requests: [{ method: 'GET', path: target.path, headers }],
        }),
      );
    }
  }
  return [combined(name, parts[0]), combined(name + ' (reference)', parts[1])];
}

function combined(name: string, parts: readonly StreamResult[]): StreamResult {
  const sum = (pick: (s: StreamResult) => number) => parts.reduce((n, s) => n + pick(s), 0);
  const statuses: Record<string, number> = {};
  for (const part of parts)
    for (const [status, n] of Object.entries(part.statuses))
      statuses[status] = (statuses[status] ?? 0) + n;
  const answered = sum((s) => s.answered);
  const seconds = sum((s) => s.seconds);
  return {
    name,
    answered,
    statuses,
    errors: sum((s) => s.errors),
    timeouts: sum((s) => s.timeouts),
    p50: Math.max(...parts.map((s) => s.p50)),
    p99: Math.max(...parts.map((s) => s.p99)),
    max: Math.max(...parts.map((s) => s.max)),
    perSecond: answered / seconds,
    seconds,
    bytes: sum((s) => s.bytes),
  };
}

/** Fastify with hello-world routes, and the app's programme answer bytes and headers from memory. */
async function startReference(
  folder: string,
  answers: Awaited<ReturnType<typeof programmeAnswers>>,
): Promise<ServerProcess> {
  const keep = (answer: RawAnswer) =>
    Object.fromEntries(
      ['content-type', 'content-encoding', 'etag', 'cache-control', 'vary']
        .filter((name) => answer.headers[name])
        .map((name) => [name, answer.headers[name]!]),
    );
  writeFileSync(join(folder, 'br'), answers.br.body);
  writeFileSync(join(folder, 'identity'), answers.identity.body);
  writeFileSync(
    join(folder, 'answers.json'),
    JSON.stringify({ br: keep(answers.br), identity: keep(answers.identity) }),
  );
  return startServerProcess(['reference', folder]);
}

/** Votes stored per voter, read from the server's file. */
function storedVotes(dataFile: string, questionId: number) {
  const db = new Database(dataFile, { readonly: true });
  try {
    const rows = db
      .prepare('SELECT reg_id, COUNT(*) AS n FROM votes WHERE question_id = ? GROUP BY reg_id')
      .all(questionId) as { reg_id: string; n: number }[];
    const perVoter = new Map(rows.map((r) => [r.reg_id.toUpperCase(), r.n]));
    let notOne = 0;
    for (let i = 0; i < VOTERS; i++) if (perVoter.get(regno(i)) !== 1) notOne++;
    return { rows: rows.reduce((sum, r) => sum + r.n, 0), notOne };
  } finally {
    db.close();
  }
}

const p99Of = (streams: readonly StreamResult[]) => Math.max(...streams.map((s) => s.p99));
const perAnswer = (s: StreamResult) => s.bytes / Math.max(1, s.answered);

export async function congressMorning(): Promise<{ figures: Figure[]; failures: string[] }> {
  const failures: string[] = [];
  const figures: Figure[] = [];
  const programmeFile = realProgrammeFile();
  if (!programmeFile) {
    return {
      figures,
      failures: ['the real programme (shared/data/real-programme.json) was not found'],
    };
  }
  const folder = mkdtempSync(join(tmpdir(), 'velm-congress-'));
  const dataFile = join(folder, 'congress.db');
  try {
    console.log(`\nCongress morning: ${ATTENDEES} attendees, the real programme`);
    const app = await startServerProcess(['app', dataFile, String(ATTENDEES), programmeFile]);
    let answers: Awaited<ReturnType<typeof programmeAnswers>>;
    let own: Awaited<ReturnType<typeof morning>>;
    let ownBr: StreamResult;
    let ownPlain: StreamResult;
    let votes: ReturnType<typeof storedVotes>;
    let ref: Awaited<ReturnType<typeof morning>>;
    let refBr: StreamResult;
    let refPlain: StreamResult;
    try {
      answers = await programmeAnswers(app.url);
      const tokens = signedInVoters(dataFile);
      own = await morning(app, answers.etag, tokens);
      votes = storedVotes(dataFile, app.questionId);
      const reference = await startReference(folder, answers);
      try {
        console.log('Reference: the same load against Fastify hello-world routes');
        ref = await morning(reference, answers.etag, tokens);
        const programme = { url: app.url, path: API_PATHS.programme };
        [ownBr, refBr] = await flatOutInTurns('GET programme, brotli', BROTLI, programme, {
          url: reference.url,
          path: '/same-bytes/br',
        });
        [ownPlain, refPlain] = await flatOutInTurns('GET programme, plain JSON', {}, programme, {
          url: reference.url,
          path: '/same-bytes/identity',
        });
      } finally {
        await reference.stop();
      }
    } finally {
      await app.stop();
    }

    for (const s of [...own.starts, own.votes, ownBr, ownPlain]) console.log(describeStream(s));
    console.log('  reference:');
    for (const s of [...ref.starts, ref.votes, refBr, refPlain]) console.log(describeStream(s));

    // What must hold of the app's answers.
    const [newBr, newGzip, revalidated, messages] = own.starts as [
      StreamResult,
      StreamResult,
      StreamResult,
      StreamResult,
    ];
    const expectStatus = (s: StreamResult, status: string) => {
      if (s.errors || s.timeouts)
        failures.push(`${s.name}: ${s.errors} errors, ${s.timeouts} time-outs`);
      const others = s.answered - (s.statuses[status] ?? 0);
      if (others > 0) failures.push(`${s.name}: ${others} answers other than ${status}`);
    };
    for (const s of [newBr, newGzip, messages, own.votes, ownBr, ownPlain]) expectStatus(s, '200');
    expectStatus(revalidated, '304');
    const startSeconds = Math.max(...own.starts.map((s) => s.seconds));
    const startsAnswered = newBr.answered + newGzip.answered + revalidated.answered;
    if (startsAnswered !== ATTENDEES)
      failures.push(`${startsAnswered} programme answers for ${ATTENDEES} starts`);
    if (own.accepted !== VOTERS) failures.push(`${own.accepted} votes accepted of ${VOTERS}`);
    if (votes.rows !== VOTERS || votes.notOne !== 0)
      failures.push(`${votes.rows} votes stored; ${votes.notOne} voters without exactly one`);

    const programmeStreams = [newBr, newGzip, revalidated];
    const programmeP99 = p99Of(programmeStreams);
    const refProgrammeP99 = p99Of(ref.starts.slice(0, 3));
    const errors = [...own.starts, own.votes].reduce(
      (n, s) =>
        n +
        s.errors +
        s.timeouts +
        (s.answered - (s.statuses[s === revalidated ? '304' : '200'] ?? 0)),
      0,
    );
    const plainSize = answers.identity.body.length;
    figures.push(
      {
        figure: `${ATTENDEES.toLocaleString('en')} starts within ${START_SECONDS} s (${startSeconds.toFixed(1)} s): programme answers, p99`,
        cpu: '-',
        value: ms(programmeP99),
        reference: `${ms(refProgrammeP99)} hello-world`,
        ratio: times(programmeP99 / refProgrammeP99),
        goal: `< ${PROGRAMME_P99_MS} ms`,
        met: programmeP99 < PROGRAMME_P99_MS && startSeconds <= START_SECONDS * 1.05,
      },
      {
        figure: 'the same starts: latest-message answers, p99',
        cpu: '-',
        value: ms(messages.p99),
        reference: `${ms(ref.starts[3]!.p99)} hello-world`,
        ratio: times(messages.p99 / ref.starts[3]!.p99),
        goal: '',
      },
      {
        figure: 'bytes per programme download: brotli; gzip; 304',
        cpu: '-',
        value: `${kB(perAnswer(newBr))}; ${kB(perAnswer(newGzip))}; ${perAnswer(revalidated).toFixed(0)} B`,
        reference: `${kB(plainSize)} plain JSON`,
        ratio: times(perAnswer(newBr) / plainSize),
        goal: '',
      },
      {
        figure: `${VOTERS.toLocaleString('en')} votes within ${VOTE_SECONDS} s (${own.votes.seconds.toFixed(1)} s), p99`,
        cpu: '-',
        value: ms(own.votes.p99),
        reference: `${ms(ref.votes.p99)} hello-world POST`,
        ratio: times(own.votes.p99 / ref.votes.p99),
        goal: `< ${VOTE_P99_MS} ms`,
        met: own.votes.p99 < VOTE_P99_MS && own.votes.seconds <= VOTE_SECONDS * 1.05,
      },
      {
        figure: 'errors, time-outs and unexpected statuses in both phases',
        cpu: '-',
        value: String(errors),
        reference: `${[...ref.starts, ref.votes].reduce((n, s) => n + s.errors + s.timeouts, 0)} hello-world`,
        ratio: '-',
        goal: '0',
        met: errors === 0,
      },
      {
        figure: 'votes stored: voters without exactly one',
        cpu: '-',
        value: `${votes.notOne} (${votes.rows.toLocaleString('en')} rows)`,
        reference: `${VOTERS.toLocaleString('en')} voters`,
        ratio: '-',
        goal: '0',
        met: votes.notOne === 0 && votes.rows === VOTERS,
      },
      {
        figure: "server's peak resident memory during the morning",
        cpu: '-',
        value: MB(own.peak),
        reference: `${MB(ref.peak)} hello-world`,
        ratio: times(own.peak / ref.peak),
        goal: '',
      },
      ...[
        { coding: 'brotli', app: ownBr, reference: refBr, size: answers.br.body.length },
        { coding: 'plain JSON', app: ownPlain, reference: refPlain, size: plainSize },
      ].map(({ coding, app: a, reference: r, size }) => ({
        figure: `GET programme (${coding}, ${kB(size)}), ${FLAT_OUT.connections} connections, ${FLAT_OUT.duration} s: answers/s (p99 ${ms(a.p99)})`,
        cpu: '-',
        value: a.perSecond.toFixed(0),
        reference: `${r.perSecond.toFixed(0)} Fastify, same bytes from memory`,
        ratio: times(a.perSecond / r.perSecond),
        goal: `>= ${THROUGHPUT_GOAL.toFixed(1)}x`,
        met: a.perSecond / r.perSecond >= THROUGHPUT_GOAL && a.errors + a.timeouts === 0,
      })),
    );
    return { figures, failures };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
