import type { Page } from '@playwright/test';
import type { Role } from '../server/src/console/areas';
import { hashPassword } from '../server/src/console/passwords';
import type { DemoServer } from './demo-server';
import { expect } from './fixtures';

/** The console is desktop-first: its tests run on a laptop screen unless they say otherwise. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};
export const TABLET = { ...DESKTOP, viewport: { width: 820, height: 1180 }, hasTouch: true };

export const ORGANISER_PASSWORD = 'conference team 2022';
let sharedHash: Promise<string> | undefined;

/** Adds an organiser straight into the test's server, as `add-organiser` would. */
export async function addOrganiser(
  server: DemoServer,
  role: Role,
  email = `${role}@velm.example.org`,
) {
  sharedHash ??= hashPassword(ORGANISER_PASSWORD);
  server.store.organisers.add(email, role, await sharedHash);
  return { email, password: ORGANISER_PASSWORD };
}

/** Adds an organiser of this role and signs in through the console's sign-in page. */
export async function signInToConsole(page: Page, server: DemoServer, role: Role) {
  const { email, password } = await addOrganiser(server, role);
  await page.goto('/console/');
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  return email;
}

/** The console's navigation links, by their names. */
export function consoleNav(page: Page) {
  return page.getByRole('navigation', { name: 'Console areas' }).getByRole('link');
}
