/*
 * Drives the app's information screens in a browser: messages, contact form, registration, general
 * information, venue, partners and the help video. A test opens its screen by address, waits until
 * that screen is on view, and then mostly looks inside the shown screen element, because Ionic
 * keeps earlier screens hidden in the same page. Expected values come from the test server's
 * store, from the app's own address constants or from fixed texts. Failures are made by replacing
 * one route's answer before the screen opens, or by stopping the server once the form is filled.
 */
import { CONTACT_MAP_URL, VENUE_MAP_URL, registration_link } from '../src/app/constant';
import { expect, test } from './fixtures';
import {
  addressOpenedOutside,
  chooseTab,
  expectPlaying,
  fillContactForm,
  goBack,
  openScreen,
  packageButton,
  playerState,
  shownScreen,
  stubOutsidePages,
} from './info';

// The stub goes on the context rather than the page, so it also answers in the new tabs that
// outside links open.
test.beforeEach(async ({ context }) => {
  await stubOutsidePages(context);
});

test.describe('messages', () => {
  test('lists the messages in the server order and a paper clip opens its picture full screen', async ({
    page,
    server,
  }) => {
    // Read from the store, so the test follows whatever messages the server holds; their order
    // here is the order the cards must have.
    const posted = server.store.messages.all();
    await openScreen(page, '/messages', 'app-messages');

    const cards = shownScreen(page, 'app-messages').locator('ion-card');
    // Waits for the load to finish and also catches surplus cards, which the loop below would not
    // look at.
    await expect(cards).toHaveCount(posted.length);
    for (const [i, message] of posted.entries()) {
      await expect(cards.nth(i)).toContainText(message.title);
      await expect(cards.nth(i)).toContainText(message.body);
      await expect(cards.nth(i)).toContainText(message.create_date);
      // A message with a picture gets exactly one button, and one without gets none.
      await expect(cards.nth(i).getByRole('button', { name: 'Open picture' })).toHaveCount(
        message.image === '' ? 0 : 1,
      );
    }

    // At least one posted message must have a picture. With none, findIndex gives -1, nth(-1)
    // means the last card, and the click would wait for a button which that card does not have.
    const withPicture = posted.findIndex((m) => m.image !== '');
    await cards.nth(withPicture).getByRole('button', { name: 'Open picture' }).click();
    const picture = page.locator('app-image-viewer img');
    await expect(picture).toBeVisible();
    // The pattern is tied to the end of the address only, so the folder or host before the file
    // name may vary.
    await expect(picture).toHaveAttribute('src', new RegExp(posted[withPicture]!.image + '$'));
    // The width stays 0 until the image has loaded, and for good if it is broken. An element that
    // is visible with the right address does not yet prove that a picture was drawn.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // Closing must take the viewer out of the page, not just hide it, and leave the list below as
    // it was.
    await page.getByRole('button', { name: 'Close picture' }).click();
    await expect(picture).toHaveCount(0);
    await expect(cards).toHaveCount(posted.length);
  });

  test('after a failed load the screen shows only its header and the failure is logged', async ({
    page,
    debugLog,
  }) => {
    // Set before the screen opens, because the request goes out as the screen loads.
    await page.route('**/read.php?value=GetMessages', (route) => route.abort('connectionrefused'));
    await openScreen(page, '/messages', 'app-messages');

    // This wait has to come first: the zero counts below would also hold before the request has
    // failed, and would then prove nothing.
    await expect.poll(() => debugLog.some((l) => l.includes('GetMessages'))).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(shownScreen(page, 'app-messages').locator('ion-card, h2')).toHaveCount(0);
  });

  test('a refusal shows the server text as the heading and no cards', async ({ page }) => {
    // The answer itself succeeds at the HTTP level; only ErrorCode 1 in the body makes it a
    // refusal, which is a different path from the aborted request above.
    await page.route('**/read.php?value=GetMessages', (route) =>
      route.fulfill({ json: { ErrorCode: 1, ErrorMessage: 'No messages yet.', messages: [] } }),
    );
    await openScreen(page, '/messages', 'app-messages');

    await expect(page.getByRole('heading', { name: 'No messages yet.' })).toBeVisible();
    await expect(shownScreen(page, 'app-messages').locator('ion-card')).toHaveCount(0);
  });
});

test.describe('contact us', () => {
  test('a sent message lands on the general-information hub with "Success" over it', async ({
    page,
    server,
  }) => {
    const form = {
      name: 'Leena Abernathy-Sato',
      email: 'leena.sato@example.org',
      mobile: '+44 7700 900103',
      comment: 'Is there a quiet room for nursing mothers?',
    };
    // Starts at the hub and walks to the form, so the hub is already in the history when the sent
    // form returns to it.
    await openScreen(page, '/gen-info', 'app-gen-info');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await shownScreen(page, 'app-contact-us').waitFor();

    // Text fields with the phone's number and e-mail keyboards: an e-mail field would trim
    // and rewrite the address before the app's own check.
    for (const [name, keyboard] of [
      ['Mobile No:', 'tel'],
      ['Email Id:', 'email'],
    ]) {
      await expect(page.getByRole('textbox', { name })).toHaveAttribute('type', 'text');
      await expect(page.getByRole('textbox', { name })).toHaveAttribute('inputmode', keyboard!);
    }
    await fillContactForm(page, form);
    await page.getByRole('button', { name: 'Submit' }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText('Thank you for contacting us.');
    // The end anchor matters: without it /gen-info/contact-us would match too, and staying on the
    // form would pass.
    await expect(page).toHaveURL(/\/gen-info$/);
    await expect(shownScreen(page, 'app-gen-info')).toBeVisible();
    // The store is read once, without retrying, so this must follow the "Success" alert. Comparing
    // the whole list shows that the form arrived once and with each field as typed.
    expect(server.store.submissions.contactMessages()).toEqual([form]);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a failed send keeps what was typed', async ({ page, server }) => {
    await openScreen(page, '/gen-info/contact-us', 'app-contact-us');
    await fillContactForm(page, {
      name: 'Idris',
      email: 'idris.vanterpool@example.org',
      mobile: '+44 7700 900104',
      comment: 'Parking?',
    });
    // Stopped only after the form is open and filled, so the send is the step that fails and not
    // the loading of the screen.
    await server.stop();
    await page.getByRole('button', { name: 'Submit' }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Failed to pass the data. Check your internet connection.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // With disabled: false the locator matches only an enabled field, so this also shows that the
    // visitor can edit the text and try again.
    await expect(page.getByRole('textbox', { name: 'Name:', disabled: false })).toHaveValue(
      'Idris',
    );
    await expect(
      page.getByRole('textbox', { name: 'Query/Comment:', disabled: false }),
    ).toHaveValue('Parking?');
  });

  test('the first missing field is named in a toast', async ({ page }) => {
    await openScreen(page, '/gen-info/contact-us', 'app-contact-us');
    // Email, mobile and comment are all left empty, yet the toast must speak of the email: the
    // check stops at the first gap, and email comes straight after name.
    await page.getByRole('textbox', { name: 'Name:' }).fill('Maren');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast')).toContainText('Email is required.');
  });

  test('each telephone link dials the number it shows, and the map opens outside', async ({
    page,
  }) => {
    await openScreen(page, '/gen-info/contact-us', 'app-contact-us');
    const phones = shownScreen(page, 'app-contact-us').locator('a[href^="tel:"]');
    // The count has to be awaited first, since all() takes the links present at that moment, and a
    // loop over an empty list would pass.
    await expect(phones).toHaveCount(2);
    for (const phone of await phones.all()) {
      const shown = (await phone.textContent())!.trim();
      // Only the blanks are taken out of the shown number: "+44 7700 900103" must give
      // "tel:+447700900103".
      await expect(phone).toHaveAttribute('href', 'tel:' + shown.replace(/\s/g, ''));
    }
    await expect(shownScreen(page, 'app-contact-us').locator('a[href^="mailto:"]')).toHaveCount(1);

    // The tap is handed over as a function because the helper has to be listening for the new tab
    // before the click happens.
    const address = await addressOpenedOutside(page, () =>
      page.getByRole('button', { name: 'Show in Map' }).click(),
    );
    expect(address).toBe(CONTACT_MAP_URL);
    await expect(page).toHaveURL(/\/gen-info\/contact-us$/);
  });
});

test.describe('registration', () => {
  test('package 2 survives a tab switch and the non-residential tab has no payment particulars', async ({
    page,
  }) => {
    await openScreen(page, '/registration', 'app-registration');
    const threeNights = packageButton(page, '3 NIGHTS 4 DAYS');
    const twoNights = packageButton(page, '2 NIGHTS 3 DAYS');
    await expect(page.getByText('3 Nights 4 Days Package', { exact: true })).toBeVisible();
    // The colour is the sign of the choice: primary for the chosen package, medium for the other.
    // The three-night package is chosen when the screen opens.
    await expect(twoNights).toHaveClass(/ion-color-medium/);
    await expect(threeNights).toHaveClass(/ion-color-primary/);

    await twoNights.click();
    await expect(page.getByText('2 Nights 3 Days Package', { exact: true })).toBeVisible();
    await expect(threeNights).toHaveClass(/ion-color-medium/);

    await chooseTab(page, /Non-residential/);
    await expect(page.getByText('Non-Residential package includes:')).toBeVisible();
    await expect(page.getByText('Payment Details:')).toHaveCount(0);
    await expect(page.getByText('Please Note:')).toHaveCount(0);
    // The package buttons leave the page on this tab, so the choice found again after switching
    // back has outlived them.
    await expect(threeNights).toHaveCount(0);
    await expect(page.getByText('650 USD')).toBeVisible();

    // The anchor keeps the pattern to the label that starts with this word, so the non-residential
    // tab cannot match.
    await chooseTab(page, /^Residential/);
    await expect(page.getByText('2 Nights 3 Days Package', { exact: true })).toBeVisible();
    await expect(threeNights).toHaveClass(/ion-color-medium/);
    await expect(page.getByText('Payment Details:')).toBeVisible();
  });

  test('"Register Online" opens the booking page from either tab and the screen stays', async ({
    page,
  }) => {
    await openScreen(page, '/registration', 'app-registration');
    // A locator looks its button up anew at each use, so the same constant still works after the
    // tab change.
    const register = page.getByRole('button', { name: 'Register Online' });
    expect(await addressOpenedOutside(page, () => register.click())).toBe(registration_link);
    await expect(page.getByText('3 Nights 4 Days Package', { exact: true })).toBeVisible();

    await chooseTab(page, /Non-residential/);
    expect(await addressOpenedOutside(page, () => register.click())).toBe(registration_link);
    await expect(page.getByText('Non-Residential package includes:')).toBeVisible();
    await expect(page).toHaveURL(/\/registration$/);
  });
});

test.describe('general information', () => {
  test('the hub opens its three screens and back returns to it', async ({ page }) => {
    await openScreen(page, '/gen-info', 'app-gen-info');
    const hub = shownScreen(page, 'app-gen-info');
    // Given a list, this checks the number of entries, their order and the full text of each.
    await expect(hub.locator('ion-item')).toHaveText(['Welcome', 'Committee', 'Contact Us']);

    for (const [entry, screen, title] of [
      ['Welcome', 'app-welcome', 'Welcome'],
      ['Committee', 'app-committee', 'Oganising Committee'],
      ['Contact Us', 'app-contact-us', 'Contact Us'],
    ] as const) {
      // Each round relies on the one before having ended on the hub, because the next entry is
      // clicked there.
      await hub.getByRole('button', { name: entry }).click();
      await expect(shownScreen(page, screen).locator('ion-title')).toHaveText(title);
      await goBack(page, screen);
      await expect(page).toHaveURL(/\/gen-info$/);
      await expect(shownScreen(page, 'app-gen-info')).toBeVisible();
    }
  });

  test('the committee screen shows 16 members, the patrons first and the co-treasurers last', async ({
    page,
  }) => {
    await openScreen(page, '/gen-info/committee', 'app-committee');
    const roles = shownScreen(page, 'app-committee').locator('li h3');
    await expect(roles).toHaveCount(16);
    // allTextContents does not wait, so the count above must already have held. Of the 16 titles,
    // slice(0, 4) takes the four patrons and slice(13) the last three, at indexes 13 to 15.
    const titles = await roles.allTextContents();
    expect(titles.slice(0, 4)).toEqual(Array(4).fill('Patron'));
    expect(titles.slice(13)).toEqual(Array(3).fill('Co-Treasurer'));
    const photos = shownScreen(page, 'app-committee').locator('li img');
    // An image that failed to load also counts as complete, so the width has to be above 0 as
    // well. Polled because the photos arrive one by one.
    await expect
      .poll(() =>
        photos.evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.every((i) => i.complete && i.naturalWidth > 0),
        ),
      )
      .toBe(true);
  });

  test('the welcome letter carries the organising secretary photo from the committee list', async ({
    page,
  }) => {
    await openScreen(page, '/gen-info/welcome', 'app-welcome');
    const photo = shownScreen(page, 'app-welcome').locator('img');
    await expect(photo).toHaveAttribute('src', 'assets/committee/member-09.jpg');
    const widths = await photo.evaluate((img) => ({
      img: img.getBoundingClientRect().width,
      screen: window.innerWidth,
    }));
    // The photo should take about half the window: in a window 400 pixels wide, a width between
    // 176 and 224 passes.
    expect(Math.abs(widths.img - widths.screen / 2)).toBeLessThan(24);
  });
});

test.describe('venue, partners and app help', () => {
  test('"Show in Map" opens the venue map outside the app and the venue screen stays', async ({
    page,
  }) => {
    await openScreen(page, '/venue', 'app-venue');
    const address = await addressOpenedOutside(page, () =>
      page.getByRole('button', { name: 'Show in Map' }).click(),
    );
    expect(address).toBe(VENUE_MAP_URL);
    await expect(page).toHaveURL(/\/venue$/);
    await expect(shownScreen(page, 'app-venue').locator('ion-card-title')).toBeVisible();
  });

  test('the partners screen shows its picture', async ({ page }) => {
    await openScreen(page, '/partners', 'app-partners');
    const picture = shownScreen(page, 'app-partners').locator('ion-card img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('the help video plays without a tap, from the start, at each opening', async ({ page }) => {
    await openScreen(page, '/home', 'app-home');
    // The second round shows that the video starts over instead of going on from where the first
    // was left.
    for (let opening = 0; opening < 2; opening++) {
      // Changes the screen inside the running app; page.goto would load the whole app again and
      // make each opening a first one. pushState alone notifies nobody, so the popstate event is
      // sent by hand for the router to follow.
      await page.evaluate(() => {
        history.pushState(null, '', '/app-help');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await shownScreen(page, 'app-app-help').waitFor();
      const video = shownScreen(page, 'app-app-help').locator('video');
      await expect(video).toHaveAttribute('controlslist', 'nodownload');
      expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
      // Must come before expectPlaying, which lets the video run on. The 3 seconds allow for what
      // has played before this reading.
      expect((await playerState(page)).currentTime).toBeLessThan(3);
      await expectPlaying(page);
      await goBack(page, 'app-app-help');
      // The screen must be gone, not hidden, so that the next round builds a new player and does
      // not find the old one.
      await expect(page.locator('app-app-help')).toHaveCount(0);
    }
  });
});
