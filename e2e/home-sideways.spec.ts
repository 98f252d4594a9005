import { expect, test } from './fixtures';
import { openScreen } from './info';

// Held sideways the nine tiles do not fit below the banner: they scroll, but only below it.

for (const viewport of [
  { width: 823, height: 412 },
  { width: 640, height: 360 },
]) {
  test(`at ${viewport.width}x${viewport.height} the tiles scroll under no banner and each comes clear of the strip`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openScreen(page, '/home', 'app-home');
    const tiles = page.locator('app-home .home-tile');
    await expect(tiles).toHaveCount(9);

    for (let i = 0; i < 9; i++) {
      // Scroll as far as needed to bring the tile's bottom above the message strip.
      const clear = await tiles.nth(i).evaluate((tile) => {
        const strip = document.querySelector('app-home .home-strip')!.getBoundingClientRect();
        const area = tile.closest('.home-tiles')!;
        area.scrollTop += tile.getBoundingClientRect().bottom - strip.top + 4;
        return tile.getBoundingClientRect().bottom <= strip.top;
      });
      expect(clear, `tile ${i + 1} clear of the strip`).toBe(true);
      // The last rows need the tiles scrolled up, and there the banner stays uncovered.
      const bannerCovered = await page.evaluate(() => {
        for (let x = 10; x < innerWidth; x += 40)
          for (let y = 2; y < innerHeight * 0.2 - 2; y += 10)
            if (document.elementFromPoint(x, y)?.closest('app-home .home-tile')) return true;
        return false;
      });
      expect(bannerCovered, `banner covered with tile ${i + 1} brought up`).toBe(false);
    }
  });
}
