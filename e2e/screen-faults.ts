import type { DemoServer } from './demo-server';
import type { Locator, Page } from '@playwright/test';
import { DEMO_TALK, openInApp } from './attendee';
import { expectRequestsWithin, letRequestTimeOut, requestFailures } from './fault-checks';
import { expect, type PageWatch } from './fault-fixtures';
import {
  captivePortal,
  dripOneByteASecond,
  emptyBody,
  htmlError,
  jsonAnswer,
  redirectTo,
  refuseConnection,
  resetMidBody,
  stall,
  tooManyRequests,
  truncatedJson,
  type Fault,
  type FaultProxy,
} from './fault-proxy';
import { UNSAFE_ADDRESSES, WRONG_SHAPES } from './hostile-answers';
import { shownScreen } from './info';
import { heart, signIn, startSynced } from './programme';

/** The kinds of trouble a request can meet; every screen meets each kind at least once. */
export type FaultClass = 'transport' | 'error status' | 'non-object body' | 'time-out';

/** A fault after which the app's client reports the request as failed. */
export interface FailingFault {
  readonly kind: FaultClass;
  readonly name: string;
  /** Built per test: a redirect needs the address of the other host. */
  readonly make: (elsewhere: string) => Fault;
  /** Only the client's own time-out ends it, so the test moves the page's clock on. */
  readonly needsClock?: boolean;
}

export const FAILED_REQUESTS: readonly FailingFault[] = [
  { kind: 'transport', name: 'a refused connection', make: () => refuseConnection },
  { kind: 'transport', name: 'a reset in the middle of the body', make: () => resetMidBody },
  { kind: 'transport', name: 'a redirect to another host', make: (to) => redirectTo(to) },
  { kind: 'error status', name: 'a 500 error page', make: () => htmlError(500) },
  { kind: 'error status', name: 'a 502 error page', make: () => htmlError(502) },
  { kind: 'error status', name: 'a 503 error page', make: () => htmlError(503) },
  { kind: 'error status', name: '429 with Retry-After', make: () => tooManyRequests },
  { kind: 'non-object body', name: 'an empty body', make: () => emptyBody },
  { kind: 'non-object body', name: 'a captive portal page with 200', make: () => captivePortal },
  { kind: 'non-object body', name: 'truncated JSON', make: () => truncatedJson },
  {
    kind: 'non-object body',
    name: 'JSON null',
    make: () => jsonAnswer(WRONG_SHAPES['JSON null']!),
  },
  {
    kind: 'non-object body',
    name: 'a JSON list',
    make: () => jsonAnswer(WRONG_SHAPES['an empty list']!),
  },
  {
    kind: 'non-object body',
    name: 'a JSON number',
    make: () => jsonAnswer(WRONG_SHAPES['a number']!),
  },
  {
    kind: 'non-object body',
    name: 'a JSON string',
    make: () => jsonAnswer(WRONG_SHAPES['a string']!),
  },
  { kind: 'time-out', name: 'a server that never answers', make: () => stall, needsClock: true },
  {
    kind: 'time-out',
    name: 'a server that drips one byte a second',
    make: () => dripOneByteASecond,
    needsClock: true,
  },
];

/**
 * The part of a fault table that screen number `screen` of `count` meets: at least one fault of
 * each class, and between them the screens meet every fault of the table. Running every fault on
 * every screen would repeat the same client path many times over.
 */
export function shareOf<T extends { readonly kind: string }>(
  table: readonly T[],
  screen: number,
  count: number,
): T[] {
  return table.filter((row) => {
    const sameKind = table.filter((other) => other.kind === row.kind);
    const index = sameKind.indexOf(row);
    return index % count === screen || index === screen % sameKind.length;
  });
}

/**
 * A signed-in attendee whose app has synced the programme and who has put the demo talk on the
 * itinerary through its session screen, which is left on view. A test that moves the clock on
 * installs it here, before the app starts.
 */
export async function attendeeWithTalkOnItinerary(
  page: Page,
  server: DemoServer,
  debugLog: string[],
  withClock = false,
): Promise<void> {
  if (withClock) await page.clock.install();
  await signIn(page, server);
  await startSynced(page, debugLog);
  await openInApp(page, '/session-details/' + DEMO_TALK.session_id);
  await heart(page, DEMO_TALK.topic, false).click();
  await expect(heart(page, DEMO_TALK.topic, true)).toBeVisible();
}

/** The faults left the programme and the itinerary flag alone: the talk is still listed. */
export async function expectTalkStillOnItinerary(page: Page): Promise<void> {
  await openInApp(page, '/my-velm/my-itinerary');
  const itinerary = shownScreen(page, 'app-my-itinerary');
  await expect(itinerary.getByRole('heading', { name: DEMO_TALK.topic })).toBeVisible();
  await expect(heart(page, DEMO_TALK.topic, true)).toBeVisible();
}

/**
 * Waits until the request to `endpoint` (matched on the proxy) has failed in the app's client:
 * for a stalled server, after moving the page's clock past the client's time-out.
 */
export async function requestHasFailed(
  page: Page,
  faults: FaultProxy,
  debugLog: string[],
  matcher: RegExp,
  endpoint: string,
  from: { log: number; seen: number },
  needsClock = false,
): Promise<void> {
  if (needsClock) {
    await expect.poll(() => faults.seen.slice(from.seen).some((p) => matcher.test(p))).toBe(true);
    await letRequestTimeOut(page);
  }
  await expect.poll(() => requestFailures(debugLog.slice(from.log), endpoint)).toHaveLength(1);
}

/** Where the test stands in the proxy's and the debug log's records. */
export function mark(faults: FaultProxy, debugLog: string[]) {
  return { log: debugLog.length, seen: faults.seen.length };
}

/** A screen is on view with its header title: not a blank page. */
export async function expectScreenWithHeader(
  page: Page,
  screen: string,
  title: string,
): Promise<void> {
  await expect(shownScreen(page, screen).locator('ion-header ion-title')).toHaveText(title);
}

const UNSAFE_SCHEME = /^\s*(javascript|data|file|intent):/i;

/**
 * None of the unsafe addresses was asked for, put into an element of the page or opened: the
 * page stayed where it was, alone.
 */
export async function expectNoUnsafeAddressUsed(
  page: Page,
  watch: PageWatch,
  path: RegExp,
): Promise<void> {
  const schemes = UNSAFE_ADDRESSES.map((a) => a.slice(0, a.indexOf(':') + 1).toLowerCase());
  expect(
    watch.requests.filter((url) => schemes.some((s) => url.toLowerCase().startsWith(s))),
  ).toEqual([]);
  const inPage = await page.evaluate(
    (pattern) =>
      [...document.querySelectorAll('[src], [href]')]
        .flatMap((el) => [el.getAttribute('src') ?? '', el.getAttribute('href') ?? ''])
        .filter((value) => new RegExp(pattern, 'i').test(value)),
    UNSAFE_SCHEME.source,
  );
  expect(inPage, 'unsafe addresses in the page').toEqual([]);
  await expect(page).toHaveURL(path);
  expect(page.context().pages()).toHaveLength(1);
}

/** Server text became no element (an img, svg, script...) inside these parts of the screen. */
export async function expectNoElementsFromText(parts: Locator): Promise<void> {
  const made = await parts.evaluateAll((els) =>
    els.flatMap((el) =>
      [...el.querySelectorAll('img, svg, script, iframe, object, a, style')].map(
        (e) => e.outerHTML,
      ),
    ),
  );
  expect(made, 'elements made from server text').toEqual([]);
}

/** Each of the parts is drawn, inside the phone's width: odd characters did not break the layout. */
export async function expectWithinScreenWidth(page: Page, parts: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  const boxes = await parts.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width, height: box.height };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
  }
}

/** Text as a template shows it: the template's own line breaks and indents around it cut off. */
export function withoutTemplateSpace(text: string | null): string {
  return (text ?? '').replace(/^[ \t\n]+|[ \t\n]+$/g, '');
}

/** Whether an address is one the app may show a picture from. */
export function isWebAddress(address: unknown): boolean {
  return typeof address === 'string' && /^https?:\/\/[^/]/i.test(address);
}

/**
 * Like `expectRequestsWithin`, where pictures are also fetched from the server behind the proxy:
 * it writes picture addresses with its own address, which the proxy does not rewrite.
 */
export function expectRequestsWithinAppAndServer(
  watch: PageWatch,
  appOrigin: string,
  serverOrigin: string,
): void {
  const requests = watch.requests.filter((url) => !url.startsWith(serverOrigin + '/'));
  expectRequestsWithin({ ...watch, requests }, appOrigin);
}
