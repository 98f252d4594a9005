import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest tap target the app draws where no size is fixed for it (WCAG 2.5.5), CSS px. */
export const TARGET_MIN = 44;

/**
 * Waits until nothing is moving: page transitions, overlays coming in, ripples. Ionic animates
 * inside shadow roots, so each root's animations are asked for, not only the document's.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      const collect = (scope: Document | ShadowRoot) => {
        for (const element of scope.querySelectorAll('*')) {
          if (element.shadowRoot) {
            roots.push(element.shadowRoot);
            collect(element.shadowRoot);
          }
        }
      };
      collect(document);
      return roots
        .flatMap((root) => root.getAnimations())
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        );
    },
    undefined,
    { polling: 100 },
  );
}

/** A control the attendee can tap that is smaller than TARGET_MIN either way. */
interface SmallTarget {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every control on view (including inside overlays) smaller than 44x44 CSS px. Controls of the
 * screens beneath the one on view (kept hidden by the screen history) do not count.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      [
        'button',
        'a[href]',
        'ion-button',
        'ion-back-button',
        'ion-segment-button',
        'ion-item[button]',
        '[role="button"]',
        'ion-input',
        'ion-textarea',
        'input',
        'textarea',
      ].join(','),
    );
    const small: { control: string; width: number; height: number }[] = [];
    for (const control of controls) {
      // A control inside an Ionic control is measured as that control's host element.
      if (
        control.parentElement?.closest(
          'ion-button, ion-back-button, ion-segment-button, ion-input, ion-textarea',
        )
      )
        continue;
      if (control.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
      small.push({
        control: `${control.tagName.toLowerCase()} "${name}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, TARGET_MIN);
}

/**
 * Runs axe-core over the page as it stands and fails on any violation; then checks that every
 * tap target on view is at least 44x44. `state` names what is on the screen, for the report.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map(
          (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`,
        )
        .join('\n'),
  );
  expect(violations, `axe violations on ${state}`).toEqual([]);
  expect(await smallTargets(page), `tap targets under 44x44 on ${state}`).toEqual([]);
}
