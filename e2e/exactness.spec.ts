import { settled } from './accessibility';
import { DEMO_SIGN_IN, DEMO_TALK, expectAlert, overlayGone, stored } from './attendee';
import type { Locator } from '@playwright/test';
import { expect, signedInAs, test } from './fixtures';
import { fillContactForm, openScreen, settledScreen, shownScreen } from './info';
import { ATTENDEE } from './programme';

// What the attendee types is what is checked and sent; what the screens write is what is drawn.

const CONTACT = { name: '  Ann  ', email: 'ann@example.org', mobile: '0123', comment: 'Hi' };

test.describe('the contact form takes the values exactly as typed', () => {
  for (const email of [' ann@example.org', 'ann@example.org ', 'ann@bücher.de']) {
    test(`"${email}" is refused as typed, and the field keeps it`, async ({ page }) => {
      await openScreen(page, '/gen-info/contact-us', 'app-contact-us');
      await fillContactForm(page, { ...CONTACT, email });
      let sent = false;
      page.on('request', (request) => {
        if (request.url().endsWith('/contact.php')) sent = true;
      });
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-toast')).toHaveText(['Please enter a valid email.']);
      // disabled: false: while a field has the focus, Ionic keeps a disabled copy of it for scrolling.
      await expect(page.getByRole('textbox', { name: 'Email Id:', disabled: false })).toHaveValue(
        email,
      );
      expect(sent).toBe(false);
    });
  }

  test('Enter in a field sends the form, with every value as typed', async ({ page }) => {
    await openScreen(page, '/gen-info', 'app-gen-info');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await settledScreen(page, 'app-contact-us');
    await fillContactForm(page, CONTACT);
    const request = page.waitForRequest((r) => r.url().endsWith('/contact.php'));
    // disabled: false: while a field has the focus, Ionic keeps a disabled copy of it for scrolling.
    await page.getByRole('textbox', { name: 'Email Id:', disabled: false }).press('Enter');
    expect((await request).postDataJSON()).toEqual(CONTACT);
    await expect(page.getByRole('alertdialog')).toContainText('Success');
  });
});

test.describe('signing in', () => {
  test('Enter in the last field signs in, with a registration number typed loosely', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByLabel('Reg No:').fill(' velm 1001 ');
    await page.getByLabel('Email / Mobile No:').fill(DEMO_SIGN_IN.username);
    const request = page.waitForRequest((r) => r.url().endsWith('/login.php'));
    await page.getByLabel('Email / Mobile No:').press('Enter');
    expect((await request).postDataJSON()).toEqual({
      regno: ' velm 1001 ',
      username: DEMO_SIGN_IN.username,
    });
    await expect(page).toHaveURL(/\/my-velm$/);
    expect(await stored(page, 'userData')).toMatchObject({ reg_id: DEMO_SIGN_IN.regno });
  });
});

test.describe('the Logout bar', () => {
  // Near the bar's top and bottom edges and its corners, where a button inside a toolbar ends.
  for (const [where, x, y] of [
    ['its top edge', 0.5, 0.02],
    ['its bottom edge', 0.5, 0.98],
    ['its left corner', 0.01, 0.05],
  ] as const) {
    test(`signs out on a tap at ${where}`, async ({ page }) => {
      await signedInAs(page, ATTENDEE);
      await page.goto('/home');
      await page.getByRole('button', { name: 'VELM 2022' }).click();
      await settledScreen(page, 'app-my-velm');
      await settled(page);
      const bar = shownScreen(page, 'app-my-velm').locator('ion-footer');
      const box = (await bar.boundingBox())!;
      await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
      await expect(page).toHaveURL(/\/home$/);
      expect(await stored(page, 'isLoggedIn')).toBeNull();
    });
  }
});

/**
 * The text-transform the control's own text is drawn with. Its text sits in the control's slot,
 * so it takes the slot's style (and Material mode's capitals, where they apply), not the host's.
 */
function drawnCase(control: Locator): Promise<string> {
  return control.evaluate((host) => {
    const slot = host.shadowRoot?.querySelector('slot:not([name])');
    return getComputedStyle(slot ?? host).textTransform;
  });
}

test.describe('button texts are drawn as written', () => {
  for (const [screen, path] of [
    ['app-login', '/login'],
    ['app-ask-question', `/my-velm/ask-question/${DEMO_TALK.topic_id}`],
    ['app-feedback', `/my-velm/feedback/${DEMO_TALK.topic_id}`],
    ['app-voting', '/my-velm/voting'],
    ['app-contact-us', '/gen-info/contact-us'],
  ] as const) {
    test(`"Submit" on ${path}`, async ({ page }) => {
      await signedInAs(page, ATTENDEE);
      await openScreen(page, path, screen);
      await overlayGone(page);
      const submit = shownScreen(page, screen).locator('ion-button', { hasText: 'Submit' }).first();
      await expect(submit).toHaveText('Submit');
      expect(await drawnCase(submit)).toBe('none');
    });
  }

  test('"OK" of an alert, and the programme tabs', async ({ page }) => {
    await openScreen(page, '/scientific-programme', 'app-scientific-programme');
    const tab = page.locator('ion-segment-button', { hasText: 'Day 1' });
    expect(await drawnCase(tab)).toBe('none');
    await openScreen(page, '/login', 'app-login');
    await page.getByLabel('Reg No:').fill('VELM-9999');
    await page.getByLabel('Email / Mobile No:').fill('x@example.org');
    await page.getByRole('button', { name: 'Submit' }).click();
    const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    expect(await drawnCase(ok)).toBe('none');
  });
});

test('a question over 2,000 characters is refused in words, and the text stays', async ({
  page,
  server,
}) => {
  // Signed in with a live token, so the refusal is the one about the length.
  await signedInAs(page, { ...ATTENDEE, token: server.tokenFor(String(ATTENDEE['reg_id'])) });
  await openScreen(page, `/my-velm/ask-question/${DEMO_TALK.topic_id}`, 'app-ask-question');
  const question = 'Why? '.repeat(401);
  await page.getByLabel('Question *').fill(question);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Failed', 'Your question is longer than 2,000 characters.');
  await expect(page.getByLabel('Question *')).toHaveValue(question);
});
