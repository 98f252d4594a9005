/*
 * Checks what the programme sync at app start leaves in storage when its answer fails, has the
 * wrong shape or carries hostile content. Storage is judged through the app's debug log: a start
 * logs the rows it finds and the rows it writes, so what one start stored is seen at the next.
 * Tests therefore note the log's length before an action and read only the lines after it. The
 * fault tests sync normally, reload with the fault armed, then heal the proxy and reload again to
 * compare the rows; the hostile ones arm the proxy before the first start.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from './demo-server';
import {
  expectAppStillWorking,
  expectRequestsWithin,
  letRequestTimeOut,
  requestFailures,
  rowsSynced,
  sqlWrites,
  storedRowsSeenBySync,
} from './fault-checks';
import { expect, test } from './fault-fixtures';
import {
  captivePortal,
  dripOneByteASecond,
  emptyBody,
  htmlError,
  jsonAnswer,
  redirectTo,
  refuseConnection,
  resetMidBody,
  rewriteJson,
  stall,
  tooManyRequests,
  truncatedJson,
  type Fault,
} from './fault-proxy';
import {
  duplicateIds,
  HUGE_IDS,
  invisibleCharacters,
  INVISIBLE_TEXT,
  MARKUP_PAYLOADS,
  markupTexts,
  megabyteStrings,
  unsafeAddresses,
  WRONG_SHAPES,
} from './hostile-answers';

/**
 * Matches the query and not just the path, so other reads through read.php pass untouched. Without
 * a g flag, repeated calls of test() keep no position between them.
 */
const PROGRAMME = /value=GetScientificProgramme/;
const ENDPOINT = 'read.php?value=GetScientificProgramme';

/** How many rows the demo programme has: a full sync writes each once. */
function rowCount(server: DemoServer): number {
  // Both lists count, as each row is written separately: 3 sessions and 5 details would make 8.
  const { sessions, session_details } = server.store.programme.all();
  return sessions.length + session_details.length;
}

/** Starts the app (again) and waits until its programme sync has written every row. */
async function startAndSync(page: Page, debugLog: string[], server: DemoServer, reload: boolean) {
  // The log keeps growing across reloads, so without this mark the rows of an earlier start would
  // be counted again.
  const from = debugLog.length;
  await (reload ? page.reload() : page.goto('/'));
  // Waits for exactly the row count, so it suits only answers that keep the number of rows; the
  // test with doubled rows does its own waiting.
  await expect.poll(() => rowsSynced(debugLog.slice(from)).length).toBe(rowCount(server));
  return debugLog.slice(from);
}

/** The rows at the start of a normal run are exactly those the first sync stored. */
function expectProgrammeAsFirstStored(lines: string[], server: DemoServer) {
  const seen = storedRowsSeenBySync(lines);
  const { sessions, session_details } = server.store.programme.all();
  // Makes values comparable across the server and the database: null and undefined both become an
  // empty text, and the number 1 equals the text "1".
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  for (const [list, key] of [
    [sessions, 'session_id'],
    [session_details, 'topic_id'],
  ] as const) {
    for (const sent of list as unknown as Record<string, unknown>[]) {
      // A detail row carries a session_id as well, so the id alone would match session 1 with its
      // talks too. The first condition keeps sessions and details apart by whether topic_id is
      // present.
      const stored = seen.filter(
        (row) => (key === 'topic_id') === 'topic_id' in row && text(row[key]) === text(sent[key]),
      );
      // A row that is missing and a row stored twice both fail here, with the id in the message.
      expect(stored, `${key} ${text(sent[key])}`).toHaveLength(1);
      // Walks the columns the server sent; further columns of the stored row are not compared.
      for (const [column, value] of Object.entries(sent))
        expect(text(stored[0]![column]), `${key} ${text(sent[key])} ${column}`).toBe(text(value));
      // The server does not send this column. Nothing is put on the itinerary in these tests, so
      // it has to be the number 0; a text "0" or null fails.
      if (key === 'topic_id') expect(stored[0]!['my_itenary']).toBe(0);
    }
  }
}

/** Faults the client sees as a failed request: logged, nothing written. */
const FAILING: { name: string; fault: Fault; needsClock?: boolean }[] = [
  { name: 'a refused connection', fault: refuseConnection },
  { name: 'a reset in the middle of the body', fault: resetMidBody },
  { name: 'a 500 error page', fault: htmlError(500) },
  { name: 'a 502 error page', fault: htmlError(502) },
  { name: 'a 503 error page', fault: htmlError(503) },
  { name: '429 with Retry-After', fault: tooManyRequests },
  { name: 'an empty body', fault: emptyBody },
  { name: 'a captive portal page with status 200', fault: captivePortal },
  { name: 'truncated JSON', fault: truncatedJson },
  { name: 'JSON null', fault: jsonAnswer(WRONG_SHAPES['JSON null']!) },
  { name: 'a JSON list', fault: jsonAnswer(WRONG_SHAPES['an empty list']!) },
  { name: 'a JSON number', fault: jsonAnswer(WRONG_SHAPES['a number']!) },
  { name: 'a JSON string', fault: jsonAnswer(WRONG_SHAPES['a string']!) },
  { name: 'a server that never answers', fault: stall, needsClock: true },
  { name: 'a server that drips one byte a second', fault: dripOneByteASecond, needsClock: true },
];

/** Objects of the wrong shape: no failure for the client, but nothing to store either. */
const MISSHAPEN = [
  'no ErrorCode',
  'ErrorCode "1"',
  'no lists',
  'lists that are text',
  'lists of numbers',
  'lists of lists',
];

test.describe('a start-up sync that meets a fault', () => {
  for (const { name, fault, needsClock } of FAILING) {
    test(`survives ${name}, writes nothing and keeps the programme`, async ({
      page,
      debugLog,
      server,
      faults,
      watch,
    }) => {
      // Installed before the app loads, so that its timers run on the controlled clock from the
      // start.
      if (needsClock) await page.clock.install();
      // Stores a complete programme first; without it there would be nothing for the fault to
      // damage.
      await startAndSync(page, debugLog, server, false);

      faults.on(PROGRAMME, fault);
      const from = debugLog.length;
      const asked = faults.seen.length;
      await page.reload();
      if (needsClock) {
        // Time may be moved on only once the request has reached the proxy; moved earlier, the
        // request's own timeout might not be running yet.
        await expect.poll(() => faults.seen.slice(asked).some((p) => PROGRAMME.test(p))).toBe(true);
        await letRequestTimeOut(page);
      }
      // Waits for the logged failure before looking for writes, because an absence of writes
      // proves nothing while the request is still under way.
      await expect.poll(() => requestFailures(debugLog.slice(from), ENDPOINT)).toHaveLength(1);
      expect(sqlWrites(debugLog.slice(from))).toEqual([]);
      await expectAppStillWorking(page, watch);
      expectRequestsWithin(watch, faults.url);

      faults.heal();
      // The rows compared are those this start found before its own sync wrote, so the healthy
      // answer cannot hide a loss.
      expectProgrammeAsFirstStored(await startAndSync(page, debugLog, server, true), server);
    });
  }

  for (const shape of MISSHAPEN) {
    test(`stores nothing from an answer with ${shape}`, async ({
      page,
      debugLog,
      server,
      faults,
      watch,
    }) => {
      await startAndSync(page, debugLog, server, false);

      // The shape has to be a key of WRONG_SHAPES, which the compiler does not check. The one with
      // ErrorCode "1" carries an ordinary session row, so it also shows that a refused answer's
      // rows are not stored.
      faults.on(PROGRAMME, jsonAnswer(WRONG_SHAPES[shape]!));
      const from = debugLog.length;
      // These answers log no failure to wait for, so the response itself is awaited, with the
      // listener set before the reload.
      const answered = page.waitForResponse((r) => PROGRAMME.test(r.url()));
      await page.reload();
      await answered;
      await expectAppStillWorking(page, watch);
      // Comes after the check of the app, since an answer that has arrived is not necessarily
      // handled yet.
      expect(sqlWrites(debugLog.slice(from))).toEqual([]);
      expectRequestsWithin(watch, faults.url);

      faults.heal();
      expectProgrammeAsFirstStored(await startAndSync(page, debugLog, server, true), server);
    });
  }

  test('does not follow a redirect to another host', async ({
    page,
    debugLog,
    server,
    faults,
    elsewhere,
    watch,
  }) => {
    await startAndSync(page, debugLog, server, false);

    faults.on(PROGRAMME, redirectTo(elsewhere.url));
    const from = debugLog.length;
    await page.reload();
    await expect.poll(() => requestFailures(debugLog.slice(from), ENDPOINT)).toHaveLength(1);
    // Looked at once the failure is logged, when a followed redirect would already have reached
    // the other server.
    expect(elsewhere.hits).toEqual([]);
    expect(sqlWrites(debugLog.slice(from))).toEqual([]);
    await expectAppStillWorking(page, watch);
    expectRequestsWithin(watch, faults.url);

    faults.heal();
    expectProgrammeAsFirstStored(await startAndSync(page, debugLog, server, true), server);
  });
});

test.describe('a start-up sync of hostile content', () => {
  const HOSTILE = [
    {
      name: 'markup and template expressions in every text',
      rewrite: markupTexts,
      // The payloads are dealt out in turn over all texts, so a topic may hold any one of them.
      stored: (row: Record<string, unknown>) => MARKUP_PAYLOADS.includes(String(row['topic'])),
    },
    {
      name: 'bidirectional and zero-width characters',
      rewrite: invisibleCharacters,
      stored: (row: Record<string, unknown>) => row['topic'] === INVISIBLE_TEXT,
    },
    {
      name: 'one-mebibyte texts',
      rewrite: megabyteStrings,
      // Only the first entry of each list is lengthened, so most topics keep their size; the test
      // asks for one match, not for all.
      stored: (row: Record<string, unknown>) => String(row['topic']).length === 2 ** 20,
    },
    {
      name: 'unsafe addresses',
      rewrite: unsafeAddresses,
      // The rewrite changes only image and images, so the topic is merely expected to be a text
      // still.
      stored: (row: Record<string, unknown>) => typeof row['topic'] === 'string',
    },
  ];

  for (const { name, rewrite, stored } of HOSTILE) {
    test(`stores ${name} as plain text and runs nothing`, async ({
      page,
      debugLog,
      server,
      faults,
      watch,
    }) => {
      faults.on(PROGRAMME, rewriteJson(rewrite));
      // The rewrites change values but not the number of rows, so the usual count still tells when
      // the sync is done.
      await startAndSync(page, debugLog, server, false);
      await expectAppStillWorking(page, watch);
      expectRequestsWithin(watch, faults.url);

      faults.heal();
      const seen = storedRowsSeenBySync(await startAndSync(page, debugLog, server, true));
      // These are the rows the hostile start stored, logged by the healthy one. Sessions are left
      // out because the predicates look at a talk's topic.
      expect(seen.filter((row) => 'topic_id' in row).some(stored)).toBe(true);
      expect(watch.errors).toEqual([]);
    });
  }

  test('stores a programme that lists every row twice once per id', async ({
    page,
    debugLog,
    server,
    faults,
    watch,
  }) => {
    faults.on(PROGRAMME, rewriteJson(duplicateIds));
    const from = debugLog.length;
    await page.goto('/');
    // Every row is written each time it arrives, so 8 rows would give 16 writes. That the second
    // write replaced the first is proved below, where each id must be found exactly once.
    await expect.poll(() => rowsSynced(debugLog.slice(from)).length).toBe(2 * rowCount(server));
    await expectAppStillWorking(page, watch);

    faults.heal();
    expectProgrammeAsFirstStored(await startAndSync(page, debugLog, server, true), server);
  });

  test('keeps ids past 2^53 exact as stored and keeps working', async ({
    page,
    debugLog,
    faults,
    watch,
  }) => {
    // Keeps the sessions and replaces all details with a single row. As a number its id
    // 9007199254740993 would turn into 9007199254740992, so only an id kept as text passes the
    // comparison below.
    faults.on(
      PROGRAMME,
      rewriteJson((answer) => ({
        ...answer,
        session_details: [
          {
            topic_id: HUGE_IDS[0],
            topic: 'Huge id',
            session_id: '1',
            is_active: '1',
          },
        ],
      })),
    );
    const from = debugLog.length;
    await page.goto('/');
    await expect.poll(() => sqlWrites(debugLog.slice(from)).length).toBeGreaterThan(1);
    await expectAppStillWorking(page, watch);

    // The proxy is not healed here: the row is read back from what the reload finds in storage,
    // and the list must hold exactly one such row.
    const again = debugLog.length;
    await page.reload();
    await expect
      .poll(() =>
        storedRowsSeenBySync(debugLog.slice(again)).filter((r) => r['topic'] === 'Huge id'),
      )
      .toEqual([expect.objectContaining({ topic_id: HUGE_IDS[0], my_itenary: 0 })]);
  });
});
