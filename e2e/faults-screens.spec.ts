/*
 * Puts each of four list-loading screens behind a proxy that spoils its one request, then checks
 * what the attendee sees. A LoadingScreen object holds what differs per screen (request pattern,
 * way in, expected texts), and the loops at the end cross these objects with tables of failed
 * requests, refusals, empty answers and hostile rewrites. In each test the attendee is set up
 * first through an unspoiled proxy, then data is seeded, the fault added and the screen opened,
 * because the request goes out on opening. After the checks the proxy is healed and the talk must
 * still be on the itinerary. Failures and empty shapes are divided among the screens, while
 * refusals run on all four.
 */
import type { Locator, Page } from '@playwright/test';
import { CONNECTION_TEXT, DEMO_TALK, expectAlert, openInApp } from './attendee';
import type { DemoServer } from './demo-server';
import { demoProgramme } from '../server/src/store/demo-conference';
import { expectAppStillWorking, expectRequestsWithin, rowsSynced } from './fault-checks';
import { expect, test, type PageWatch } from './fault-fixtures';
import { jsonAnswer, rewriteJson } from './fault-proxy';
import {
  duplicateIds,
  HUGE_IDS,
  hugeIds,
  invisibleCharacters,
  markupTexts,
  megabyteStrings,
  unsafeAddresses,
} from './hostile-answers';
import { settledScreen, shownScreen } from './info';
import {
  attendeeWithTalkOnItinerary,
  expectNoElementsFromText,
  expectNoUnsafeAddressUsed,
  expectRequestsWithinAppAndServer,
  expectScreenWithHeader,
  expectTalkStillOnItinerary,
  expectWithinScreenWidth,
  FAILED_REQUESTS,
  isWebAddress,
  mark,
  requestHasFailed,
  shareOf,
  withoutTemplateSpace,
} from './screen-faults';

/**
 * A whole parsed JSON body. Its fields stay unknown because the tests deliberately put values of
 * the wrong type in them.
 */
type Answer = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** A field as a screen shows it: text and numbers as they came, anything else as nothing. */
const asShown = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The entries of a list the screen takes: objects only, as the app's client hands them over. */
const entriesOf = (answer: Answer, key: string): Entry[] => {
  // A missing key or a text gives an empty list, and so do [1, 2] and [[1], null] once the filter
  // has dropped what is not a plain object.
  const list = answer[key];
  return Array.isArray(list)
    ? list.filter((e): e is Entry => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
};

/**
 * Takes the raw textContent in document order, without the whitespace folding that toHaveText
 * does. It reads once and does not wait, so callers poll it where the screen may still be
 * rendering.
 */
const textsOf = (parts: Locator) =>
  parts.evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/** A screen that loads a list from the server when it opens. */
interface LoadingScreen {
  readonly name: string;
  readonly selector: string;
  /** The request, as the proxy sees it and as the app's debug log names it. */
  readonly matcher: RegExp;
  readonly endpoint: string;
  /**
   * Matches the end of the page's address while the screen is open; the check for unsafe picture
   * addresses needs it.
   */
  readonly path: RegExp;
  /** Puts what the screen lists on the server before it opens. */
  seed?(server: DemoServer): void;
  /** Opens the screen with the fault in place; the session screen of the talk is on view. */
  open(page: Page, debugLog: string[]): Promise<void>;
  /**
   * Checks the parts that do not depend on the answer, so it has to hold after a failure, a
   * refusal, an empty list and hostile content alike.
   */
  expectFrame(page: Page): Promise<void>;
  /** What the attendee sees after the request failed. */
  expectFailed(page: Page): Promise<void>;
  /** ...after the server refused, with its text. */
  expectRefused(page: Page, text: string): Promise<void>;
  /** ...after an accepted answer with nothing to list. */
  expectEmpty(page: Page): Promise<void>;
  /** The screen shows exactly the texts of this answer, as characters. */
  expectShows(page: Page, answer: Answer): Promise<void>;
  /** The parts of the screen that hold server text. */
  textParts(page: Page): Locator;
}

/**
 * Shares its request with MESSAGES, but draws only the body of the last message.
 */
const HOME: LoadingScreen = {
  name: 'the home strip',
  selector: 'app-home',
  matcher: /value=GetMessages/,
  endpoint: 'read.php?value=GetMessages',
  path: /\/home$/,
  // The strip loads once per start of the app, so the app starts again with the fault in place.
  async open(page, debugLog) {
    // The log still holds the lines of the earlier start, so rows are counted from this point
    // only.
    const from = debugLog.length;
    await page.goto('/');
    const { sessions, session_details } = demoProgramme();
    // Waits until the sync of the restarted app has gone through the whole programme. Unchanged
    // rows count as well as written ones, so the sum is the same whether the database was empty or
    // already filled.
    await expect
      .poll(() => rowsSynced(debugLog.slice(from)).length)
      .toBe(sessions.length + session_details.length);
  },
  async expectFrame(page) {
    await expect(page.getByRole('navigation', { name: 'Conference areas' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View All' })).toBeVisible();
  },
  // A failed request leaves the loading text standing, whereas a refusal replaces it.
  async expectFailed(page) {
    await expect(strip(page)).toHaveText('Loading...');
  },
  // Leaves out the text parameter: the strip answers a refusal with a fixed sentence of its own,
  // not with the server's words.
  async expectRefused(page) {
    await expect(strip(page)).toHaveText('Failed to load recent message...');
  },
  async expectEmpty(page) {
    await expect(strip(page)).toHaveText('No messages yet.');
  },
  async expectShows(page, answer) {
    // Non-objects are dropped before the last entry is taken. With no entry left, latest is
    // undefined and the expected text becomes empty.
    const latest = entriesOf(answer, 'messages').at(-1);
    await expect.poll(() => textsOf(strip(page))).toEqual([asShown(latest?.['body'])]);
  },
  textParts: (page) => strip(page),
};

function strip(page: Page) {
  return page.locator('app-home .home-strip-text');
}

const MESSAGES: LoadingScreen = {
  name: 'the messages screen',
  selector: 'app-messages',
  matcher: /value=GetMessages/,
  endpoint: 'read.php?value=GetMessages',
  path: /\/messages$/,
  async open(page) {
    await openInApp(page, '/messages');
    await settledScreen(page, 'app-messages');
  },
  expectFrame: (page) => expectScreenWithHeader(page, 'app-messages', 'Messages'),
  async expectFailed(page) {
    await expect(content(page, 'app-messages').locator('ion-card, h2')).toHaveCount(0);
  },
  // The array form asks for exactly one heading. The refusal bodies also carry a message, so a
  // card here would mean the list was used in spite of the refusal.
  async expectRefused(page, text) {
    await expect(content(page, 'app-messages').locator('h2')).toHaveText([text]);
    await expect(content(page, 'app-messages').locator('ion-card')).toHaveCount(0);
  },
  async expectEmpty(page) {
    await expect(content(page, 'app-messages').locator('ion-card, h2')).toHaveCount(0);
  },
  // The locator returns title, body and date card by card, so the expected list is flattened in
  // the same order: two messages give six texts. A field of the wrong type still needs its
  // element, with empty text.
  async expectShows(page, answer) {
    const messages = entriesOf(answer, 'messages');
    const cards = content(page, 'app-messages').locator('ion-card');
    await expect(cards).toHaveCount(messages.length);
    await expect
      .poll(() => textsOf(cards.locator('.title, .body, .date')))
      .toEqual(messages.flatMap((m) => [m['title'], m['body'], m['create_date']].map(asShown)));
    // A card offers its picture only for a web address; any other value must leave no button
    // behind.
    for (const [i, message] of messages.entries()) {
      await expect(cards.nth(i).getByRole('button', { name: 'Open picture' })).toHaveCount(
        isWebAddress(message['image']) ? 1 : 0,
      );
    }
  },
  textParts: (page) => content(page, 'app-messages').locator('.title, .body, .date'),
};

const VOTING: LoadingScreen = {
  name: 'the voting screen',
  selector: 'app-voting',
  matcher: /value=GetActiveQuestion/,
  endpoint: 'read.php?value=GetActiveQuestion',
  path: /\/my-velm\/voting$/,
  // Enters through the Vote button of the session screen that the setup left on view; several may
  // match, so the first is taken.
  async open(page) {
    await page.getByRole('button', { name: 'Vote' }).first().click();
    await settledScreen(page, 'app-voting');
  },
  expectFrame: (page) => expectScreenWithHeader(page, 'app-voting', 'Voting'),
  expectFailed: (page) => expectHeadingAlone(page, 'app-voting', ''),
  expectRefused: (page, text) => expectHeadingAlone(page, 'app-voting', text),
  expectEmpty: (page) => expectHeadingAlone(page, 'app-voting', ''),
  async expectShows(page, answer) {
    const questions = entriesOf(answer, 'data');
    const cards = content(page, 'app-voting').locator('ion-card');
    await expect(cards).toHaveCount(questions.length);
    await expect
      .poll(() => textsOf(cards.locator('.question')))
      .toEqual(questions.map((q) => 'Q: ' + asShown(q['question'])));
    for (const [i, question] of questions.entries()) {
      // Letters pair with answer1 to answer4. A and B are expected even when blank, C and D only
      // with text: answers "Yes", "No", "" and "Maybe" give A, B and D, since the letter is fixed
      // before the filter runs. Both sides go through withoutTemplateSpace, so what it removes
      // cannot make them differ.
      const options = (['A', 'B', 'C', 'D'] as const)
        .map((letter, n) => ({ letter, text: question['answer' + (n + 1)] }))
        .filter(({ text }, n) => n < 2 || asShown(text) !== '')
        .map(({ letter, text }) => withoutTemplateSpace(`${letter}. ${asShown(text)}`));
      // One read is enough here, because the poll above has already found the questions rendered.
      const shown = await textsOf(cards.nth(i).locator('.option'));
      expect(shown.map(withoutTemplateSpace)).toEqual(options);
      // Anything but a list counts as no pictures, and entries that are not web addresses get no
      // thumbnail.
      const images = Array.isArray(question['images']) ? question['images'] : [];
      await expect(cards.nth(i).locator('button.thumbnail')).toHaveCount(
        images.filter(isWebAddress).length,
      );
    }
  },
  textParts: (page) => content(page, 'app-voting').locator('.question, .option'),
};

const ASKED_QUESTIONS: LoadingScreen = {
  name: 'the asked questions screen',
  selector: 'app-asked-questions',
  matcher: /value=GetAskedQuestions/,
  endpoint: 'read.php?value=GetAskedQuestions',
  path: /\/my-velm\/asked-questions$/,
  // Two questions, so that a rewrite of the first and the last entry touches two different ones.
  seed(server) {
    const talk = Number(DEMO_TALK.topic_id);
    server.store.submissions.askQuestion('VELM-1001', talk, 'Is compression needed after birth?');
    server.store.submissions.askQuestion('VELM-1001', talk, 'Which class of stocking?');
  },
  async open(page) {
    await openInApp(page, '/my-velm/asked-questions');
    await settledScreen(page, 'app-asked-questions');
  },
  expectFrame: (page) => expectScreenWithHeader(page, 'app-asked-questions', 'Asked Questions'),
  expectFailed: (page) => expectHeadingAlone(page, 'app-asked-questions', ''),
  expectRefused: (page, text) => expectHeadingAlone(page, 'app-asked-questions', text),
  expectEmpty: (page) => expectHeadingAlone(page, 'app-asked-questions', ''),
  // Each item gives its question, its topic and, only if there is one, its speaker. An item with a
  // blank speaker gives two texts, not three, and a speaker that is an object or a list counts as
  // blank.
  async expectShows(page, answer) {
    const questions = entriesOf(answer, 'questions');
    const entries = content(page, 'app-asked-questions').locator('ion-item');
    await expect(entries).toHaveCount(questions.length);
    await expect
      .poll(() => textsOf(entries.locator('h2, p')))
      .toEqual(
        questions.flatMap((q) => [
          asShown(q['question']),
          'Topic: ' + asShown(q['topic']),
          ...(asShown(q['speaker']) === '' ? [] : ['Speaker: ' + asShown(q['speaker'])]),
        ]),
      );
  },
  textParts: (page) => content(page, 'app-asked-questions').locator('ion-item h2, ion-item p'),
};

/**
 * Limited to the content area of the shown screen, so headings and buttons in its header or footer
 * are not counted.
 */
function content(page: Page, selector: string) {
  return shownScreen(page, selector).locator('ion-content');
}

/**
 * No entries, only the centred heading with this text; with nothing to say, no heading at all
 * (an empty heading would be announced to a screen reader as a heading with no text).
 */
async function expectHeadingAlone(page: Page, selector: string, text: string) {
  // toHaveText fails when nothing matches, so a heading that must be absent is checked by its
  // count instead.
  if (text === '') await expect(content(page, selector).locator('h2')).toHaveCount(0);
  else await expect(content(page, selector).locator('h2.empty-list')).toHaveText(text);
  await expect(content(page, selector).locator('ion-card, ion-item')).toHaveCount(0);
}

/**
 * The position in this list and its length go to shareOf, so moving or adding a screen can change
 * which faults and empty shapes each one meets. The voting and picture entries of HOSTILE refer to
 * these same objects.
 */
const SCREENS = [HOME, MESSAGES, VOTING, ASKED_QUESTIONS];

/** Payload lists of every loading endpoint, so a refusal that carried them still shows none. */
const ALL_PAYLOADS = {
  messages: [{ title: 'Not shown', body: 'Not shown', image: '', create_date: '' }],
  data: [{ question_id: '1', question: 'Not shown', answer1: 'Yes', answer2: 'No' }],
  questions: [{ question: 'Not shown', topic: 'Not shown', speaker: '' }],
};
/**
 * The screens read their list under different keys. Setting all three lets one body serve every
 * screen.
 */
const payloads = (value: unknown) => ({ messages: value, data: value, questions: value });

/** Answers that are objects but no success: the screen shows the server's text. */
const REFUSALS = [
  {
    name: 'ErrorCode "1"',
    text: 'Refused by the organisers.',
    body: { ErrorCode: '1', ErrorMessage: 'Refused by the organisers.', ...ALL_PAYLOADS },
  },
  {
    name: 'no ErrorCode',
    text: 'Nothing was decided.',
    body: { ErrorMessage: 'Nothing was decided.', ...ALL_PAYLOADS },
  },
];

/** Accepted answers with nothing the screen can list. */
const EMPTY_ANSWERS = [
  { kind: 'empty', name: 'an empty list', body: { ErrorCode: 0, ...payloads([]) } },
  { kind: 'empty', name: 'no list at all', body: { ErrorCode: '0', ErrorMessage: 'Success' } },
  { kind: 'empty', name: 'a list that is text', body: { ErrorCode: 0, ...payloads('x') } },
  { kind: 'empty', name: 'a list of numbers', body: { ErrorCode: 0, ...payloads([1, 2]) } },
  {
    kind: 'empty',
    name: 'a list of lists and nulls',
    body: { ErrorCode: 0, ...payloads([[1], null]) },
  },
];

/** The first and the last entry of each list rewritten: the home strip shows the last one. */
function atBothEnds(rewrite: (answer: Answer) => Answer) {
  // Flips every list in a copy and keeps the other fields, so the answer passed in is not changed.
  const reversed = (answer: Answer) =>
    Object.fromEntries(
      Object.entries(answer).map(([k, v]) => [k, Array.isArray(v) ? [...v].reverse() : v]),
    );
  // With a rewrite that changes the first entry, [a, b, c] becomes [A, b, c], is flipped to [c, b,
  // A], rewritten to [C, b, A] and flipped back to [A, b, C]. A single entry is rewritten twice.
  return (answer: Answer) => reversed(rewrite(reversed(rewrite(answer))));
}

/** The texts of every entry objects and lists: what a template would print as "[object Object]". */
const textsThatAreNotText = (answer: Answer) => {
  // Anchored at both ends, so ids, dates, picture addresses, answer3 and answer4 keep their
  // values.
  const TEXT_FIELD = /^(title|body|question|answer[12]|topic|speaker)$/;
  let n = 0;
  // The counter runs on across fields and entries, so the two shapes alternate: "Hello" first
  // becomes { text: "Hello" }, the next text "Hi" becomes ["Hi"]. Both are needed, since a list of
  // one text prints like plain text and would not show up as "[object Object]". asShown turns
  // either into an empty text.
  const notText = (value: unknown) => (n++ % 2 ? [String(value)] : { text: String(value) });
  const out: Answer = { ...answer };
  for (const [key, list] of Object.entries(answer)) {
    if (!Array.isArray(list)) continue;
    // Builds new entries; fields such as ErrorCode, which are not lists, are carried over by the
    // copy above.
    out[key] = list.map((entry: Entry) =>
      Object.fromEntries(
        Object.entries(entry).map(([f, v]) => [f, TEXT_FIELD.test(f) ? notText(v) : v]),
      ),
    );
  }
  return out;
};

/**
 * One way of spoiling the server's real answer. The rewrite runs in the proxy on the parsed body,
 * and the answer handed to `also` is the rewritten one, as the browser received it.
 */
interface HostileContent {
  readonly name: string;
  readonly rewrite: (answer: Answer) => unknown;
  /** The screens whose answers carry what this rewrites; all when not given. */
  readonly only?: readonly LoadingScreen[];
  /** Checks beyond showing the texts exactly. */
  readonly also?: (
    page: Page,
    watch: PageWatch,
    screen: LoadingScreen,
    answer: Answer,
  ) => Promise<void>;
}

const HOSTILE: readonly HostileContent[] = [
  { name: 'markup and template expressions', rewrite: markupTexts },
  {
    name: 'bidirectional and zero-width characters',
    rewrite: invisibleCharacters,
    also: (page, _watch, screen) => expectWithinScreenWidth(page, screen.textParts(page)),
  },
  { name: 'one-mebibyte texts', rewrite: atBothEnds(megabyteStrings) },
  { name: 'every entry twice', rewrite: duplicateIds },
  { name: 'texts that are objects and lists', rewrite: textsThatAreNotText },
  {
    name: 'javascript:, data:, file: and intent: picture addresses',
    rewrite: unsafeAddresses,
    only: [HOME, MESSAGES, VOTING],
    also: (page, watch, screen) => expectNoUnsafeAddressUsed(page, watch, screen.path),
  },
  {
    name: 'question ids past 2^53',
    rewrite: hugeIds,
    only: [VOTING],
    // The id goes back with the vote exactly as it came, never rounded to a nearby number.
    async also(page, _watch, _screen, answer) {
      const first = entriesOf(answer, 'data')[0]!;
      // Makes sure the rewrite reached this question; with an ordinary id the comparison below
      // would prove nothing.
      expect(HUGE_IDS).toContain(first['question_id']);
      // Starts listening before the clicks, as the request could otherwise be gone before anyone
      // waits for it.
      const sent = page.waitForRequest((r) => r.url().endsWith('/submit-answer.php'));
      await page.getByRole('button', { name: /^A\. / }).first().click();
      await page.getByRole('button', { name: 'Submit' }).first().click();
      // An id turned into a number on the way would differ here: 9007199254740993 becomes
      // 9007199254740992.
      expect((await sent).postDataJSON()).toMatchObject({ question_id: first['question_id'] });
      // The demo server takes ids of up to nine digits and turns this one down as malformed.
      await expectAlert(page, 'Failed', CONNECTION_TEXT);
      // The alert has to be closed, because expectAppStillWorking accepts no open ion-alert.
      await page.getByRole('button', { name: 'OK' }).click();
    },
  },
];

for (const [index, screen] of SCREENS.entries()) {
  test.describe(screen.name, () => {
    for (const fault of shareOf(FAILED_REQUESTS, index, SCREENS.length)) {
      test(`after ${fault.name} (${fault.kind}) shows what a lost connection shows`, async ({
        page,
        debugLog,
        server,
        faults,
        elsewhere,
        watch,
      }) => {
        // The same flag goes to the setup and to requestHasFailed: a page's clock must be
        // installed before it can be moved past the time-out.
        await attendeeWithTalkOnItinerary(page, server, debugLog, fault.needsClock);
        screen.seed?.(server);
        // Added after the setup, so signing in and filling the itinerary are not affected, and
        // before opening, so the screen's first request already meets the fault.
        faults.on(screen.matcher, fault.make(elsewhere.url));
        // Starting the app in the setup has already sent a GetMessages request. The mark keeps
        // such earlier requests and log lines apart from those of this screen.
        const from = mark(faults, debugLog);
        await screen.open(page, debugLog);

        const { matcher, endpoint } = screen;
        // Has to come before expectFailed: "Loading..." or a screen without entries is also what
        // shows while the request is still under way, so the check could pass too early.
        await requestHasFailed(page, faults, debugLog, matcher, endpoint, from, fault.needsClock);
        await screen.expectFailed(page);
        await screen.expectFrame(page);
        await expectAppStillWorking(page, watch, screen.selector);
        // A client that followed a redirect would have left the requested path here.
        expect(elsewhere.hits).toEqual([]);
        expectRequestsWithin(watch, faults.url);

        // The rule would go on matching later requests of this page, so it is removed before the
        // itinerary is looked at again.
        faults.heal();
        await expectTalkStillOnItinerary(page);
      });
    }

    for (const refusal of REFUSALS) {
      test(`with ${refusal.name} shows the refusal and no entries`, async ({
        page,
        debugLog,
        server,
        faults,
        watch,
      }) => {
        await attendeeWithTalkOnItinerary(page, server, debugLog);
        screen.seed?.(server);
        // Answers without asking the server, so seeded questions play no part here. The body
        // carries lists for all the screens, and none of them may be drawn.
        faults.on(screen.matcher, jsonAnswer(JSON.stringify(refusal.body)));
        // Set up before opening, so it catches this screen's answer and not one from the setup.
        const answered = page.waitForResponse((r) => screen.matcher.test(r.url()));
        await screen.open(page, debugLog);
        await answered;

        await screen.expectRefused(page, refusal.text);
        await screen.expectFrame(page);
        await expectAppStillWorking(page, watch, screen.selector);

        faults.heal();
        await expectTalkStillOnItinerary(page);
      });
    }

    for (const shape of shareOf(EMPTY_ANSWERS, index, SCREENS.length)) {
      test(`with ${shape.name} shows no entries`, async ({
        page,
        debugLog,
        server,
        faults,
        watch,
      }) => {
        await attendeeWithTalkOnItinerary(page, server, debugLog);
        screen.seed?.(server);
        faults.on(screen.matcher, jsonAnswer(JSON.stringify(shape.body)));
        const answered = page.waitForResponse((r) => screen.matcher.test(r.url()));
        await screen.open(page, debugLog);
        // No cards and no heading is also the state before an answer, so the check means something
        // only once the answer is in.
        await answered;

        await screen.expectEmpty(page);
        await screen.expectFrame(page);
        await expectAppStillWorking(page, watch, screen.selector);

        faults.heal();
        await expectTalkStillOnItinerary(page);
      });
    }

    // Screens are compared by identity, so `only` must name the constants themselves; a copy of a
    // screen object would match nothing.
    for (const hostile of HOSTILE.filter((h) => !h.only || h.only.includes(screen))) {
      test(`shows ${hostile.name} as characters and runs nothing`, async ({
        page,
        debugLog,
        server,
        faults,
        watch,
      }) => {
        await attendeeWithTalkOnItinerary(page, server, debugLog);
        screen.seed?.(server);
        // Unlike the fixed answers above, this one starts from what the server really sends, so
        // the seeded questions are what gets rewritten.
        faults.on(screen.matcher, rewriteJson(hostile.rewrite));
        const answered = page.waitForResponse((r) => screen.matcher.test(r.url()));
        await screen.open(page, debugLog);
        // The expected texts are read from the rewritten answer as it reached the browser, not
        // from the demo data, so the screen is held to exactly what it was sent.
        const answer = (await (await answered).json()) as Answer;

        await screen.expectShows(page, answer);
        await expectNoElementsFromText(screen.textParts(page));
        await hostile.also?.(page, watch, screen, answer);
        await screen.expectFrame(page);
        await expectAppStillWorking(page, watch, screen.selector);
        // Gets the server's own address besides the proxy's, whereas the failure tests allow the
        // proxy's origin alone.
        expectRequestsWithinAppAndServer(watch, faults.url, server.url);

        faults.heal();
        await expectTalkStillOnItinerary(page);
      });
    }
  });
}
