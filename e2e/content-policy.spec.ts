/*
 * Checks the content security policy from both sides: the first two tests show that the app and
 * its icons work without a single reported violation, the last that forbidden content is refused.
 * Violations arrive in `watch.consoleErrors`, so an empty list means nothing was blocked.
 */
import { heart } from 'ionicons/icons';
import { sqlWrites } from './fault-checks';
import { expect, reportPolicyViolations, test } from './fault-fixtures';

test.describe('content security policy', () => {
  // Set up before each test navigates, so that violations during the first page load are caught as
  // well.
  test.beforeEach(async ({ page }) => reportPolicyViolations(page));

  test('lets the app start, sync its programme and style itself, and refuses nothing it needs', async ({
    page,
    debugLog,
    watch,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    // Writes continue after the home screen is visible, so the count is polled until the sync has
    // clearly stored data.
    await expect.poll(() => sqlWrites(debugLog).length).toBeGreaterThan(10);
    expect(debugLog.some((line) => line.includes('on opfs-sahpool'))).toBe(true);
    // The global stylesheet applied: Ionic's app container fills the screen.
    expect(await page.locator('ion-app').evaluate((el) => getComputedStyle(el).position)).toBe(
      'absolute',
    );
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test('lets icons draw: the back button and an icon registered as data', async ({
    page,
    watch,
  }) => {
    await page.goto('/gen-info');
    const back = page.locator('ion-back-button');
    await expect(back).toBeVisible();
    await expect(back.locator('ion-icon svg')).toBeAttached();
    await page.evaluate((src) => {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('icon', src);
      icon.id = 'probe';
      document.querySelector('ion-title')?.append(icon);
    }, heart);
    // The svg sits in the icon's shadow root, which Playwright's CSS locators look into.
    await expect(page.locator('#probe svg path')).toBeAttached();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('refuses inline script and pictures from other hosts', async ({ page, watch }) => {
    await page.goto('/home');
    await expect(page.locator('app-home')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const w = window as { __pwned?: number };
      const script = document.createElement('script');
      script.textContent = 'window.__pwned = 1';
      document.body.append(script);
      const img = document.createElement('img');
      img.src = 'https://tracker.invalid/pixel.gif';
      document.body.append(img);
      // An inline script would run as soon as it is appended; the pause gives the picture's
      // refusal time to be reported.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return w.__pwned;
    });
    // Had the script run, this would be 1.
    expect(ran).toBeUndefined();
    expect(watch.consoleErrors.join('\n')).toContain('CSP violation: script-src');
    expect(watch.consoleErrors.join('\n')).toContain(
      'CSP violation: img-src https://tracker.invalid',
    );
  });
});
