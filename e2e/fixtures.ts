import { test as base, expect, type Page } from '@playwright/test';
import { SIGN_IN_KEYS } from '../src/app/attendee/sign-in-keys';
import { DemoServer } from './demo-server';

export interface AppFixtures {
  /** The demo server this test's app talks to; each test gets its own, freshly seeded. */
  server: DemoServer;
  /** Every line the app wrote to its debug log so far. */
  debugLog: string[];
}

export const test = base.extend<AppFixtures>({
  server: async ({}, use) => {
    const server = new DemoServer();
    await server.start();
    await use(server);
    await server.dispose();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  debugLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      // The database worker writes a list's row-by-row lines in one message, a line each.
      if (message.type() === 'debug') lines.push(...message.text().split('\n'));
    });
    await use(lines);
  },
});

export { expect };

/** Puts a signed-in attendee's stored state in place before the app starts. */
export async function signedInAs(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ user, keys }) => {
      localStorage.setItem('velm2022.' + keys.isLoggedIn, 'true');
      localStorage.setItem('velm2022.' + keys.userData, JSON.stringify(user));
      localStorage.setItem('velm2022.' + keys.myItenary, '[]');
    },
    { user: record, keys: SIGN_IN_KEYS },
  );
}
