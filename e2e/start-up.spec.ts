import { DEFAULT_HEADERS } from '../src/app/rest.service';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('opening the app shows the home screen and syncs the programme with the four headers', async ({
    page,
    debugLog,
  }) => {
    const programmeRequest = page.waitForRequest((request) =>
      request.url().includes('value=GetScientificProgramme'),
    );
    await page.goto('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    const headers = await (await programmeRequest).allHeaders();
    for (const [name, value] of Object.entries(DEFAULT_HEADERS))
      expect(headers[name.toLowerCase()]).toBe(value);
    await expect
      .poll(() => debugLog.filter((line) => line.startsWith('Executed SQL {"changes":1}')).length)
      .toBeGreaterThan(10);
  });

  test('a signed-out visit to the voting screen lands on the login screen', async ({ page }) => {
    await page.goto('/my-velm/voting');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-voting')).toHaveCount(0);
  });

  test('a signed-out visit to a talk video opens the video screen', async ({ page }) => {
    await page.goto('/my-velm/video/57');

    await expect(page).toHaveURL(/\/my-velm\/video\/57$/);
    await expect(page.locator('app-video')).toBeAttached();
  });
});
