/*
 * Scans the console with axe-core in several states, at two screen sizes. The outer loop registers
 * one describe block per size, and a single test walks through the states in order: the sign-in
 * page first, since it is gone once an organiser is signed in, then an import preview with
 * findings, then three table areas. Before each scan the test waits for visible content, because
 * axe judges only what is rendered at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { publishProgramme } from '../server/src/imports/programme-import';
import { scheduleXml } from '../server/test/imports/schedule-fixtures';
import { DESKTOP, signInToConsole, TABLET } from './console';
import { expect, test } from './fixtures';

/** WCAG 2.2 A and AA rules, as axe-core checks them on the page as it stands. */
async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Flattened to rule id plus selectors, so a failed comparison with `[]` prints which rule broke
  // on which elements.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const [screen, size] of [
  ['desktop', DESKTOP],
  ['tablet', TABLET],
] as const) {
  test.describe(`console on a ${screen}`, () => {
    test.use(size);

    test('every area meets WCAG 2.2 AA as axe checks it', async ({ page, server }) => {
      await page.goto('/console/');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(await violations(page)).toEqual([]);

      publishProgramme(
        server.store,
        scheduleXml([
          { id: 1, start: '09:00', track: 'Imaging', title: 'Duplex mapping' },
          { id: 2, start: '09:30', track: 'Imaging', title: 'After ablation' },
        ]),
      );
      await signInToConsole(page, server, 'admin');
      // One event triggers both findings: its day lies outside the conference (the error) and it
      // names no speaker (the warning).
      await page.getByLabel('Choose a programme file').setInputFiles({
        name: 'schedule.xml',
        mimeType: 'application/xml',
        buffer: Buffer.from(
          scheduleXml([{ id: 3, start: '09:00', persons: [], day: '2022-05-01' }]),
        ),
      });
      await expect(page.getByText('1 error, 1 warning.')).toBeVisible();
      expect(await violations(page)).toEqual([]);

      for (const [path, heading] of [
        ['attendees', 'Attendees'],
        ['organisers', 'Organisers'],
        ['audit', 'Audit log'],
      ]) {
        await page.goto(`/console/${path}`);
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
        // `nth` counts from zero, so this waits for a second row; a heading row alone would let
        // axe scan an empty table.
        await expect(page.getByRole('row').nth(1)).toBeVisible();
        expect(await violations(page), path).toEqual([]);
      }
    });
  });
}
