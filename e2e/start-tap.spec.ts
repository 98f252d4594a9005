import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Opens the app with its main script held back, so that only the page's own start-up picture
 * of the home screen is there; `release` lets the app start.
 */
async function startHeldBack(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const tapScript = page.waitForResponse(/start-tap\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  await tapScript;
  await expect
    .poll(() =>
      page
        .locator('#home-shell img')
        .evaluateAll((pictures) =>
          pictures.every(
            (p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  await expect(page.locator('app-home')).toHaveCount(0);
  return release;
}

/** A tap where the picture draws this element (the picture itself lets taps through). */
async function tapOnPicture(page: Page, selector: string) {
  const box = (await page.locator(`#home-shell ${selector}`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a tap on the start-up picture before the app has started', () => {
  test('opens the last tile tapped once the app can, and only that one, once', async ({ page }) => {
    const release = await startHeldBack(page);
    await tapOnPicture(page, '[data-path="/faculty"]');
    await tapOnPicture(page, '[data-path="/venue"]');
    release();

    await expect(page).toHaveURL(/\/venue$/);
    await expect(page.locator('app-venue')).toBeVisible();
    await expect(page.locator('app-faculty')).toHaveCount(0);

    // Back once leads home, and home stays: the tap is not carried out again.
    await page.locator('app-venue ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-venue')).toHaveCount(0);
  });

  test('on "View All" opens the messages', async ({ page }) => {
    const release = await startHeldBack(page);
    await tapOnPicture(page, '[data-path="/messages"]');
    release();

    await expect(page).toHaveURL(/\/messages$/);
    await expect(page.locator('app-messages')).toBeVisible();
  });

  test('between the tiles does nothing', async ({ page }) => {
    const release = await startHeldBack(page);
    const box = (await page.locator('#home-shell .home-tiles').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 20);
    release();

    await expect(page.locator('app-home')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
  });
});
