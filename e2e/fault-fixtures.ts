import type { Page } from '@playwright/test';
import { ElsewhereHost, FaultProxy } from './fault-proxy';
import { test as base } from './fixtures';

/** What the page did that an attendee must never meet, collected for the whole test. */
export interface PageWatch {
  /** Uncaught exceptions of the page. */
  readonly errors: string[];
  /** Console errors, which include every Content-Security-Policy refusal. */
  readonly consoleErrors: string[];
  /** Every address the page asked for, in order. */
  readonly requests: string[];
  /** Dialogs (alert, confirm) that script opened: a sign of injected script. */
  readonly dialogs: string[];
}

export interface FaultFixtures {
  /** Sits between the app and its demo server; the app is loaded through it. */
  faults: FaultProxy;
  /** Another host on loopback that the app must never reach. */
  elsewhere: ElsewhereHost;
  watch: PageWatch;
}

export const test = base.extend<FaultFixtures>({
  faults: async ({ server }, use) => {
    const proxy = new FaultProxy(server.url);
    await proxy.start();
    await use(proxy);
    await proxy.stop();
  },
  elsewhere: async ({}, use) => {
    const host = new ElsewhereHost();
    await host.start();
    await use(host);
    await host.stop();
  },
  baseURL: async ({ faults }, use) => {
    await use(faults.url);
  },
  watch: async ({ page }, use) => {
    const watch: PageWatch = { errors: [], consoleErrors: [], requests: [], dialogs: [] };
    page.on('pageerror', (error) => watch.errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') watch.consoleErrors.push(message.text());
    });
    page.on('request', (request) => watch.requests.push(request.url()));
    page.on('dialog', (dialog) => {
      watch.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await use(watch);
  },
});

export { expect } from './fixtures';

/** Reports Content-Security-Policy refusals as console errors the watch collects, with the rule. */
export async function reportPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}
