import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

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

/** WCAG contrast ratio of a computed `rgb(...)` colour against white. */
function contrastOnWhite(rgb: string): number {
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
  return 1.05 / (luminance + 0.05);
}

/**
 * Icons that carry meaning (a heart, a star, a person) are drawn in a colour of at least 3:1
 * on the white they sit on. axe-core checks text only.
 */
export async function expectIconsContrast(
  icons: Locator,
  property: 'color' | 'background-color' = 'color',
): Promise<void> {
  const colours = await icons.evaluateAll(
    (elements, prop) => elements.map((e) => getComputedStyle(e).getPropertyValue(prop)),
    property,
  );
  expect(colours.length).toBeGreaterThan(0);
  for (const colour of colours)
    expect(contrastOnWhite(colour), `${colour} on white`).toBeGreaterThanOrEqual(3);
}
