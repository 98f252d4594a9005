/*
 * Checks what the login, question, feedback, contact and voting screens do when submitting goes
 * wrong. The SCREENS table holds what differs between them, and the loops at the end cross it with
 * two kinds of trouble: requests that fail and answers that refuse. Each test signs an attendee
 * in, opens and fills the screen while the proxy still passes everything, and only then arms the
 * trouble for that screen's endpoint and submits. After the alert, the kept entry and the rest of
 * the app are checked, the proxy is healed and the itinerary is looked at last.
 */
import type { Page } from '@playwright/test';
import { alertTitled, CONNECTION_TEXT, DEMO_TALK, openInApp, stored } from './attendee';
import { expectAppStillWorking } from './fault-checks';
import { expect, test } from './fault-fixtures';
import { jsonAnswer } from './fault-proxy';
import { INVISIBLE_TEXT, MARKUP_PAYLOADS } from './hostile-answers';
import { fillContactForm, settledScreen, shownScreen } from './info';
import { ATTENDEE } from './programme';
import {
  attendeeWithTalkOnItinerary,
  expectNoElementsFromText,
  expectRequestsWithinAppAndServer,
  expectScreenWithHeader,
  expectTalkStillOnItinerary,
  expectWithinScreenWidth,
  FAILED_REQUESTS,
  mark,
  requestHasFailed,
  shareOf,
} from './screen-faults';

/** A screen that sends what the attendee entered and tells the outcome in an alert. */
interface SendingScreen {
  readonly name: string;
  /**
   * Scopes the search for the Submit button and tells the later checks which screen must still be
   * on view.
   */
  readonly selector: string;
  readonly title: string;
  /** The request, as the proxy sees it and as the app's debug log names it. */
  readonly matcher: RegExp;
  /**
   * Has to name the same request as matcher: requestHasFailed gets both, one for the proxy's
   * record and one for the debug log.
   */
  readonly endpoint: string;
  /** The alert's title when the request fails: "Error", except on the voting screen. */
  readonly failureTitle: string;
  /** Opens the screen; the session screen of the talk is on view. */
  open(page: Page): Promise<void>;
  /** Enters what the attendee sends. */
  fill(page: Page): Promise<void>;
  /** What was entered is still there to send again, and nothing was stored. */
  expectKept(page: Page): Promise<void>;
}

const QUESTION = 'Is compression still needed six weeks after birth?';
/**
 * The ampersand and the less-than sign would show up changed in expectKept if the field's text
 * were escaped on the way.
 */
const COMMENT = 'Clear & practical <3';
const CONTACT_FORM = {
  name: 'Leena Abernathy-Sato',
  email: 'leena.sato@example.org',
  mobile: '+44 7700 900103',
  comment: 'Is there a quiet room?',
};

/**
 * The order counts: an entry's index and the table's length go to shareOf, so adding or moving a
 * screen can change which faults the other screens are tested with.
 */
const SCREENS: readonly SendingScreen[] = [
  {
    name: 'login',
    selector: 'app-login',
    title: 'Login',
    matcher: /\/login\.php$/,
    endpoint: 'login.php',
    failureTitle: 'Error',
    async open(page) {
      await openInApp(page, '/login');
      await settledScreen(page, 'app-login');
    },
    async fill(page) {
      // The same two literals are expected again in expectKept, so change them in both places.
      await page.getByLabel('Reg No:').fill('VELM-1002');
      await page.getByLabel('Email / Mobile No:').fill('+44 7700 900102');
    },
    async expectKept(page) {
      await expect(page.getByLabel('Reg No:')).toHaveValue('VELM-1002');
      await expect(page.getByLabel('Email / Mobile No:')).toHaveValue('+44 7700 900102');
      // The stored user must still be ATTENDEE, not the one just typed in. The token is compared
      // by type only.
      expect(await stored(page, 'userData')).toEqual({ ...ATTENDEE, token: expect.any(String) });
    },
  },
  {
    name: 'ask a question',
    selector: 'app-ask-question',
    title: 'Ask Question',
    matcher: /\/submit-asked-question\.php$/,
    endpoint: 'submit-asked-question.php',
    failureTitle: 'Error',
    async open(page) {
      // Needs the talk's session screen on view, unlike login and contact us, which are opened by
      // their address.
      await page.getByRole('button', { name: 'Ask a question about ' + DEMO_TALK.topic }).click();
      await settledScreen(page, 'app-ask-question');
    },
    async fill(page) {
      await page.getByLabel('Question *').fill(QUESTION);
    },
    async expectKept(page) {
      await expect(page.getByLabel('Question *')).toHaveValue(QUESTION);
    },
  },
  {
    name: 'feedback',
    selector: 'app-feedback',
    title: 'Feedback',
    matcher: /\/feedback\.php$/,
    endpoint: 'feedback.php',
    failureTitle: 'Error',
    async open(page) {
      await page.getByRole('button', { name: 'Rate ' + DEMO_TALK.topic }).click();
      await settledScreen(page, 'app-feedback');
    },
    async fill(page) {
      await page.getByRole('button', { name: '4 stars' }).click();
      await page.getByLabel('Comments').fill(COMMENT);
    },
    async expectKept(page) {
      // The rating is no text field, so its button's pressed state shows that it was kept.
      await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.getByLabel('Comments')).toHaveValue(COMMENT);
    },
  },
  {
    name: 'contact us',
    selector: 'app-contact-us',
    title: 'Contact Us',
    matcher: /\/contact\.php$/,
    endpoint: 'contact.php',
    failureTitle: 'Error',
    async open(page) {
      await openInApp(page, '/gen-info/contact-us');
      await settledScreen(page, 'app-contact-us');
    },
    fill: (page) => fillContactForm(page, CONTACT_FORM),
    async expectKept(page) {
      for (const [label, value] of [
        ['Name:', CONTACT_FORM.name],
        ['Mobile No:', CONTACT_FORM.mobile],
        ['Email Id:', CONTACT_FORM.email],
        ['Query/Comment:', CONTACT_FORM.comment],
      ]) {
        // Asking for an enabled text box makes this fail too if the form stays disabled after the
        // failed request. The pairs are inferred as plain string arrays, hence the assertion on
        // value.
        await expect(page.getByRole('textbox', { name: label, disabled: false })).toHaveValue(
          value!,
        );
      }
    },
  },
  {
    name: 'voting',
    selector: 'app-voting',
    title: 'Voting',
    matcher: /\/submit-answer\.php$/,
    endpoint: 'submit-answer.php',
    failureTitle: 'Failed',
    async open(page) {
      await page.getByRole('button', { name: 'Vote' }).first().click();
      await settledScreen(page, 'app-voting');
    },
    async fill(page) {
      await option(page).click();
      // A loading overlay still on the page could intercept the click on Submit that follows.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    async expectKept(page) {
      await expect(option(page)).toHaveAttribute('aria-pressed', 'true');
    },
  },
];

/**
 * Returns a locator, which is looked up anew at each use, so expectKept tests the option as it is
 * drawn after the failure.
 */
function option(page: Page) {
  return page.getByRole('button', { name: /^B\. / }).first();
}

/** One mebibyte of words, as a server's text. */
const MEBIBYTE_TEXT = 'Refused because '.repeat(2 ** 16);

/** Answers that are JSON objects but no success: "Failed" with the server's text, shown as text. */
const REFUSALS = [
  {
    name: 'ErrorCode "1"',
    answer: { ErrorCode: '1', ErrorMessage: 'Refused by the organisers.' },
  },
  {
    name: 'no ErrorCode, which is no success',
    answer: { ErrorMessage: 'Thank you, it was received.' },
  },
  {
    name: 'an ErrorMessage that is not text',
    answer: { ErrorCode: 1, ErrorMessage: { text: 'Refused' } },
    shown: '',
  },
  {
    name: 'markup and template expressions in the ErrorMessage',
    answer: { ErrorCode: 1, ErrorMessage: MARKUP_PAYLOADS.join(' ') },
  },
  {
    name: 'bidirectional and zero-width characters in the ErrorMessage',
    answer: { ErrorCode: 1, ErrorMessage: INVISIBLE_TEXT },
  },
  {
    name: 'a one-mebibyte ErrorMessage',
    answer: { ErrorCode: 1, ErrorMessage: MEBIBYTE_TEXT },
  },
];

/** Expects the one alert with this title and exactly this text, as characters, and closes it. */
async function expectAlertAndClose(page: Page, title: string, text: string) {
  const alert = alertTitled(page, title);
  await expect(alert).toBeVisible();
  const message = alert.locator('.alert-message');
  // Compares the raw textContent because toHaveText normalises white space: the one-mebibyte text
  // ends in a space that it would ignore. This read does not retry, so the alert has to be visible
  // first.
  expect(await message.evaluate((el) => el.textContent)).toBe(text);
  await expectNoElementsFromText(message);
  // An empty message has no text whose width could be measured.
  if (text !== '') await expectWithinScreenWidth(page, message);
  // Given a list, toHaveText also checks the number of buttons, so a second one fails here.
  await expect(alert.getByRole('button')).toHaveText(['OK']);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so that the next checks do not meet the screen while it is
  // still covered.
  await expect(alert).toHaveCount(0);
}

for (const [index, screen] of SCREENS.entries()) {
  test.describe(`sending from ${screen.name}`, () => {
    // The failed requests are divided among the screens, whereas the refusals below all run on
    // every screen: 6 refusals on 5 screens make 30 tests.
    for (const fault of shareOf(FAILED_REQUESTS, index, SCREENS.length)) {
      test(`after ${fault.name} (${fault.kind}) shows "${screen.failureTitle}" and keeps the entry`, async ({
        page,
        debugLog,
        server,
        faults,
        elsewhere,
        watch,
      }) => {
        await attendeeWithTalkOnItinerary(page, server, debugLog, fault.needsClock);
        await screen.open(page);
        await screen.fill(page);
        // Armed after filling, so that whatever the screen loads while opening gets its normal
        // answer.
        faults.on(screen.matcher, fault.make(elsewhere.url));
        // Taken right before the click, so that only requests and log lines from this submit count
        // as the failure.
        const from = mark(faults, debugLog);
        await shownScreen(page, screen.selector)
          .getByRole('button', { name: 'Submit' })
          .first()
          .click();

        const { matcher, endpoint } = screen;
        await requestHasFailed(page, faults, debugLog, matcher, endpoint, from, fault.needsClock);
        await expectAlertAndClose(page, screen.failureTitle, CONNECTION_TEXT);
        await screen.expectKept(page);
        await expectScreenWithHeader(page, screen.selector, screen.title);
        await expectAppStillWorking(page, watch, screen.selector);
        // Some faults are made with the address of this second server; an empty list shows that
        // the app did not go there.
        expect(elsewhere.hits).toEqual([]);
        expectRequestsWithinAppAndServer(watch, faults.url, server.url);

        faults.heal();
        await expectTalkStillOnItinerary(page);
      });
    }

    for (const refusal of REFUSALS) {
      test(`with ${refusal.name} shows "Failed" with the text and keeps the entry`, async ({
        page,
        debugLog,
        server,
        faults,
        watch,
      }) => {
        await attendeeWithTalkOnItinerary(page, server, debugLog);
        await screen.open(page);
        await screen.fill(page);
        faults.on(screen.matcher, jsonAnswer(JSON.stringify(refusal.answer)));
        // Starts listening before the click; a quick answer could otherwise arrive unnoticed and
        // the wait would run out.
        const answered = page.waitForResponse((r) => screen.matcher.test(r.url()));
        await shownScreen(page, screen.selector)
          .getByRole('button', { name: 'Submit' })
          .first()
          .click();
        await answered;

        // The title is "Failed" on every screen here, whatever its failureTitle. An object as
        // ErrorMessage would become "[object Object]" through String, so that entry sets shown to
        // an empty text, which ?? keeps where || would drop it.
        await expectAlertAndClose(
          page,
          'Failed',
          refusal.shown ?? String(refusal.answer.ErrorMessage),
        );
        await screen.expectKept(page);
        await expectScreenWithHeader(page, screen.selector, screen.title);
        await expectAppStillWorking(page, watch, screen.selector);
        expectRequestsWithinAppAndServer(watch, faults.url, server.url);

        // Healed first, so that the itinerary check runs against normal answers.
        faults.heal();
        await expectTalkStillOnItinerary(page);
      });
    }
  });
}
