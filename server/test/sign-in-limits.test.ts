/*
 * Checks the sign-in limits through the login endpoint, with sender addresses and time set by the
 * tests. Three limits work together: one for an address failing on one number, a growing wait for
 * a number guessed from many addresses, and one for an address failing on many numbers. The
 * counters live in the database, so they outlast a restart and are cleared as new failures arrive.
 * Where the right email is sent, the question is whether the limit still lets it through.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { NO_MATCH } from '../src/routes/login';
import {
  SIGN_IN_LIMITS,
  sourceKey,
  TOO_MANY_ATTEMPTS,
  TOO_MANY_FROM_NETWORK,
} from '../src/sign-in-limiter';
import { seedAttendees, seedDemoConference } from '../src/store/demo-conference';
import { openStore } from '../src/store/store';
import { demoServer, MAREN, post } from './test-app';

/**
 * Months count from 0 here, so this is 15 April 2022, 08:00 UTC.
 */
const START = Date.UTC(2022, 3, 15, 8);
/**
 * Captures the number of seconds, which one test below uses to move the clock.
 */
const WAIT =
  /^Too many failed sign-in attempts for this registration number\. Please wait (\d+) seconds?/;

function attempt(app: FastifyInstance, username: string, from: string, regno = MAREN.regno) {
  return post(app, 'login.php', { regno, username }, { remoteAddress: from }).then((r) => r.json());
}

/**
 * Time stands still until a test moves clock.now, so attempts in a loop all fall at the same
 * instant unless the loop advances it.
 */
async function clockedServer() {
  const clock = { now: START };
  const { app, store } = await demoServer({ now: () => clock.now });
  return { app, store, clock };
}

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so a directory is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('sign-in limits', () => {
  it('keep a number locked for a guessing address through a flood of made-up numbers from many addresses', async () => {
    const { app, clock } = await clockedServer();
    for (let i = 0; i < 5; i++) await attempt(app, `guess${i}@example.org`, '198.51.100.9');
    // 10,001 failures with made-up numbers, 40 from each of 251 addresses: more than any table of
    // remembered numbers would hold.
    for (let i = 0; i <= 10_000; i++) {
      // Goes straight to the limiter instead of through 10,001 logins.
      app.signInLimiter.recordFailure(`JUNK-${i}`, `10.${i % 251}.0.1`);
      // Runs for i = 0, 1000 and so on up to 10,000, so the whole flood takes 11 seconds of test
      // time.
      if (i % 1000 === 0) clock.now += 1000;
    }
    expect(await attempt(app, MAREN.email, '198.51.100.9')).toEqual({
      ErrorCode: 1,
      ErrorMessage: TOO_MANY_ATTEMPTS,
    });
  });

  it('survive a restart of the server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velm-limits-'));
    dirs.push(dir);
    // A file, so that the second server opens the same counters after the first has closed.
    // Attendees are in it as well, which is why the seeding is not repeated.
    const file = join(dir, 'demo.db');
    const first = openStore(file);
    seedDemoConference(first);
    const before = await buildApp({ store: first });
    for (let i = 0; i < 5; i++) await attempt(before, `guess${i}@example.org`, '198.51.100.9');
    await before.close();
    first.close();

    const again = openStore(file);
    const after = await buildApp({ store: again });
    try {
      // The email is the right one, so only the remembered failures can refuse it.
      expect((await attempt(after, MAREN.email, '198.51.100.9')).ErrorMessage).toBe(
        TOO_MANY_ATTEMPTS,
      );
    } finally {
      await after.close();
      again.close();
    }
  });

  it("let the owner in from an address that has not failed, whatever another address's failures", async () => {
    const { app } = await clockedServer();
    // All 50 come from one address, so they count against that address and do not build up a wait
    // for the owner, unlike the 40 from separate addresses further down.
    for (let i = 0; i < 50; i++) await attempt(app, `guess${i}@example.org`, '198.51.100.9');
    expect((await attempt(app, MAREN.email, '203.0.113.20')).ErrorCode).toBe(0);
    // The guesser stays refused, even after the owner's sign-in.
    expect((await attempt(app, 'guess@example.org', '198.51.100.9')).ErrorMessage).toBe(
      TOO_MANY_ATTEMPTS,
    );
  });

  it('give many addresses together a bounded number of guesses at one number per window', async () => {
    const { app, clock } = await clockedServer();
    const answers = new Map<string, number>();
    // A fresh address every second for the whole window: the most a spread-out guesser gets.
    for (let s = 0; s < SIGN_IN_LIMITS.windowMs / 1000; s++) {
      // The second becomes two address parts: s = 300 gives 1 and 44, so 10.1.44.7. No address
      // repeats, which leaves the limit on the number itself as the one at work.
      const { ErrorMessage } = await attempt(
        app,
        `guess${s}@example.org`,
        `10.${s >> 8}.${s & 255}.7`,
      );
      // NO_MATCH means the email was compared, so it cost the guesser a real guess; a wait means
      // it was not. Another message would become a key of its own and fail the check below.
      const kind =
        ErrorMessage === NO_MATCH ? 'checked' : WAIT.test(ErrorMessage) ? 'wait' : ErrorMessage;
      answers.set(kind, (answers.get(kind) ?? 0) + 1);
      clock.now += 1000;
    }
    expect([...answers.keys()].sort()).toEqual(['checked', 'wait']);
    // 5 free, then waits of 2, 4, 8, 16, 32 s and 60 s from then on.
    expect(answers.get('checked')).toBeLessThanOrEqual(25);
  });

  it('make the owner wait, never lock them out, after guesses from many addresses', async () => {
    const { app, clock } = await clockedServer();
    for (let i = 0; i < 40; i++) await attempt(app, `guess${i}@example.org`, `10.0.${i}.1`);
    const refused = await attempt(app, MAREN.email, '203.0.113.20');
    // If the message is not a wait, seconds is undefined, Number gives NaN, and the next check
    // fails.
    const [, seconds] = WAIT.exec(refused.ErrorMessage) ?? [];
    expect(Number(seconds)).toBeGreaterThan(0);
    expect(Number(seconds)).toBeLessThanOrEqual(SIGN_IN_LIMITS.maxDelayMs / 1000);
    // Waiting exactly the announced time must be enough, or the message would mislead the owner.
    clock.now += Number(seconds) * 1000;
    expect((await attempt(app, MAREN.email, '203.0.113.20')).ErrorCode).toBe(0);
  });

  it('refuse an address that sprays guesses over many numbers, and only that address', async () => {
    const { app, store } = await clockedServer();
    seedAttendees(store, 400);
    // One failure per number, so the limit for a single number stays out of play. perSource has to
    // stay below 399, or the loop would reach VELM-2399, which must have no failures yet.
    for (let n = 0; n < SIGN_IN_LIMITS.perSource; n++)
      await attempt(app, 'typo@example.org', '198.51.100.9', `VELM-${2001 + n}`);
    expect(await attempt(app, 'attendee2399@example.org', '198.51.100.9', 'VELM-2399')).toEqual({
      ErrorCode: 1,
      ErrorMessage: TOO_MANY_FROM_NETWORK,
    });
    expect(
      (await attempt(app, 'attendee2399@example.org', '198.51.100.10', 'VELM-2399')).ErrorCode,
    ).toBe(0);
  });

  it('keep counters only for the window: old ones go as new failures come', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velm-limits-'));
    dirs.push(dir);
    const file = join(dir, 'demo.db');
    const store = openStore(file);
    seedDemoConference(store);
    const clock = { now: START };
    const app = await buildApp({ store, now: () => clock.now });
    try {
      for (let i = 0; i < 1000; i++)
        app.signInLimiter.recordFailure(`OLD-${i}`, `10.0.${i % 200}.1`);
      // Moves past the window and one step more before the new failures, which are what sets off
      // the clearing.
      clock.now += SIGN_IN_LIMITS.windowMs + SIGN_IN_LIMITS.stepMs;
      for (let i = 0; i < 300; i++)
        app.signInLimiter.recordFailure(`NEW-${i}`, `10.1.${i % 200}.1`);
      // A second, read-only connection to the same file, which counts the rows actually stored
      // instead of asking the limiter.
      const raw = new BetterSqlite3(file, { readonly: true });
      // Counters are kept under registration numbers and under addresses, so both kinds of key are
      // searched. The new failures use 10.1 addresses and do not match.
      const old = raw
        .prepare(
          "SELECT COUNT(*) AS n FROM rate_counts WHERE key LIKE 'OLD-%' OR key LIKE '10.0.%'",
        )
        .get() as { n: number };
      const delays = raw
        .prepare("SELECT COUNT(*) AS n FROM sign_in_delays WHERE regno LIKE 'OLD-%'")
        .get() as { n: number };
      raw.close();
      expect(old.n).toBe(0);
      expect(delays.n).toBe(0);
    } finally {
      await app.close();
      store.close();
    }
  });

  // An IPv4 address written in IPv6 form counts as the plain one, so it does not get a second
  // allowance. IPv6 is cut to its first four groups, because one connection often has a whole /64
  // to pick addresses from; 2001:db8::1 is expanded first and gives 2001:db8:0:0::/64.
  it.each([
    { address: '198.51.100.9', key: '198.51.100.9' },
    { address: '::ffff:198.51.100.9', key: '198.51.100.9' },
    { address: '2001:db8:1:2:aaaa::1', key: '2001:db8:1:2::/64' },
    { address: '2001:0db8:0001:0002:bbbb:cccc:dddd:eeee', key: '2001:db8:1:2::/64' },
    { address: '2001:db8::1', key: '2001:db8:0:0::/64' },
    { address: '::1', key: '0:0:0:0::/64' },
  ])('count $address as $key', ({ address, key }) => {
    expect(sourceKey(address)).toBe(key);
  });
});
