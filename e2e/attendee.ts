import { expect, type Locator, type Page } from '@playwright/test';
import type { SignInKey } from '../src/app/attendee/sign-in-keys';
import { DEMO_ATTENDEES } from '../server/src/store/demo-conference';

/** The first demo attendee, who signs in with the registration number and e-mail address. */
export const DEMO_SIGN_IN = {
  regno: DEMO_ATTENDEES[0]!.reg_id,
  username: DEMO_ATTENDEES[0]!.email,
} as const;

/** A talk of the demo programme, in its session 28. */
export const DEMO_TALK = {
  topic_id: '57',
  topic: 'Pregnancy and the puerperium',
  session_id: '28',
};

export const CONNECTION_TEXT = 'Failed to pass the data. Check your internet connection.';

/** Fills the login form and taps "Submit"; does not wait for the outcome. */
export async function submitLogin(page: Page, regno: string, username: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Reg No:').fill(regno);
  await page.getByLabel('Email / Mobile No:').fill(username);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Signs the demo attendee in through the login screen and waits for the hub. */
export async function signIn(page: Page, credentials = DEMO_SIGN_IN): Promise<void> {
  await submitLogin(page, credentials.regno, credentials.username);
  await expect(page).toHaveURL(/\/my-velm$/);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/** A value of the app's key-value store, as the app stored it; null when the key holds none. */
export async function stored(page: Page, key: SignInKey): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('velm2022.' + k), key);
  return text === null ? null : JSON.parse(text);
}

/** The alert with this header, wherever the app shows it. */
export function alertTitled(page: Page, header: string): Locator {
  return page.locator('ion-alert').filter({ has: page.getByRole('heading', { name: header }) });
}

/** Expects one alert with this header and message, and closes it with its one button "OK". */
export async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = alertTitled(page, header);
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.getByRole('button')).toHaveText(['OK']);
}

/** Opens an app route inside the running app, as an in-app link would, so the history is kept. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
}

/** Waits until no loading overlay is on the screen. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}
