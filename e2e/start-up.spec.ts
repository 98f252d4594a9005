/*
 * Covers what an attendee meets first: the screen each address leads to, the headers of the
 * programme sync, and the `#home-shell` picture drawn before the app runs. For the picture, a page
 * with its scripts blocked and a page with the app started are photographed at the same viewport,
 * each once nine images have loaded, and `differingShare` compares the two inside the browser.
 */
import { DEFAULT_HEADERS } from '../src/app/rest.service';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('opening the app shows the home screen and syncs the programme with the four headers', async ({
    page,
    debugLog,
  }) => {
    // Waiting begins before `goto`, because the sync may send this request while the page is still
    // loading.
    const programmeRequest = page.waitForRequest((request) =>
      request.url().includes('value=GetScientificProgramme'),
    );
    await page.goto('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    const headers = await (await programmeRequest).allHeaders();
    // `allHeaders` gives names in lower case, so each expected name is lowered before the lookup.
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

/** The share of pixels of two same-sized screenshots that differ visibly. */
async function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  // The page serves as the image decoder; arguments to `evaluate` are serialised, so the PNG bytes
  // travel as base64 text.
  return page.evaluate(
    async ([a, b]) => {
      const decoded = await Promise.all(
        [a, b].map((png) =>
          createImageBitmap(new Blob([Uint8Array.from(atob(png!), (c) => c.charCodeAt(0))])),
        ),
      );
      const canvas = new OffscreenCanvas(decoded[0]!.width, decoded[0]!.height);
      const context = canvas.getContext('2d')!;
      const pixels = decoded.map((bitmap) => {
        // Both bitmaps share one canvas; without clearing it, the first would show through
        // wherever the second is transparent or smaller.
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      });
      let differing = 0;
      for (let i = 0; i < pixels[0]!.length; i += 4) {
        const channel = [0, 1, 2].map((c) => Math.abs(pixels[0]![i + c]! - pixels[1]![i + c]!));
        // A pixel counts once, by its largest red, green or blue difference: 200 against 224 is 24
        // and passes as equal, 200 against 225 counts. Alpha is ignored.
        if (Math.max(...channel) > 24) differing++;
      }
      return differing / (pixels[0]!.length / 4);
    },
    [first.toString('base64'), second.toString('base64')] as const,
  );
}

test.describe('the home screen painted before the app has started', () => {
  const loadedPictures = (page: Page, root: string) =>
    page
      .locator(`${root} img`)
      .evaluateAll(
        (pictures) =>
          pictures.filter(
            (p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0,
          ).length,
      );

  for (const [held, viewport] of [
    ['upright', { width: 412, height: 823 }],
    ['sideways', { width: 823, height: 412 }],
  ] as const)
    test(`is drawn from the page alone and looks like the home screen that replaces it, held ${held}`, async ({
      page,
      browser,
      server,
    }) => {
      const heldBack = await browser.newPage({ viewport });
      // `browser.newPage` opens a context of its own, so nothing stored or cached for `page` can
      // start the app here; with the `.js` requests aborted, the picture must come from markup and
      // styles.
      await heldBack.route(/\.js$/, (route) => route.abort());
      await heldBack.goto(server.url + '/');
      await expect.poll(() => loadedPictures(heldBack, '#home-shell')).toBe(9);
      await expect(heldBack.locator('#home-shell')).toContainText('Loading...');
      const picture = await heldBack.screenshot();
      await heldBack.close();

      // Without an answer the strip keeps its first text, as the picture shows it.
      await page.setViewportSize(viewport);
      await page.route('**/read.php?value=GetMessages', (route) =>
        route.abort('connectionrefused'),
      );
      await page.goto('/');
      await expect(page.locator('#home-shell')).toHaveCount(0);
      await expect.poll(() => loadedPictures(page, 'app-home')).toBe(9);
      const screen = await page.screenshot();

      // At one image pixel per CSS pixel, 412 by 823 is 339,076 pixels, so 678 may differ and 679
      // fail.
      expect(await differingShare(page, picture, screen)).toBeLessThan(0.002);
    });

  test('lets the tiles of the started app take taps', async ({ page }) => {
    await page.goto('/');
    // Playwright clicks only once the button itself would receive the tap, so a shell still lying
    // over it would make this time out.
    await page.getByRole('button', { name: 'Scientific Programme' }).click();
    await expect(page).toHaveURL(/\/scientific-programme$/);
    await expect(page.locator('#home-shell')).toHaveCount(0);
  });

  test('is gone at once when the first screen is another one', async ({ page }) => {
    await page.goto('/gen-info');
    await expect(page.locator('app-gen-info')).toBeVisible();
    await expect(page.locator('#home-shell')).toHaveCount(0);
  });
});
