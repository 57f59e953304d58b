import { readFileSync } from 'node:fs';
import type { AxeResults, ElementContext } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');

declare global {
  interface Window {
    axe?: { run(context: ElementContext, options: object): Promise<AxeResults> };
  }
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical axe violations of the page as shown. The app's policy refuses inline
 * scripts, so axe goes in by evaluation, which the policy does not govern.
 * `exclude` names parts that are not the app's own (third-party frames).
 */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (excluded) => window.axe!.run({ exclude: excluded.map((selector) => [selector]) }, { resultTypes: ['violations'] }),
    exclude,
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Everything a finger can tap; inline links inside rich text are sized by their text. */
const TAPPABLE = 'button, a[href], ion-button, ion-item[button], ion-checkbox, [role="button"]';
const RICH_TEXT = '.text, .slide-details';
export const MIN_TARGET_PX = 44;

/** Tappable elements in view inside `scope` that are narrower or lower than a finger. */
export function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, tappable, richText, min }) =>
      [...document.querySelectorAll(scope)]
        .flatMap((root) => [...root.querySelectorAll<HTMLElement>(tappable)])
        .filter((element) => !(element.matches('a') && element.closest(richText)))
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        // Slides beside the one on display are off screen, not hidden.
        .filter(({ box }) => box.right > 0 && box.left < innerWidth)
        .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
        .map(({ element, box }) => {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
          return `${element.localName}.${[...element.classList].join('.')} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
        }),
    { scope, tappable: TAPPABLE, richText: RICH_TEXT, min: MIN_TARGET_PX },
  );
}

/** Icons and spinners in `scope` that a screen reader would announce. */
export function exposedDecorations(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    (scope) =>
      [...document.querySelectorAll(scope)]
        .flatMap((root) => [...root.querySelectorAll('ion-icon, ion-spinner, i.icon, img[src*="assets/icon/"]')])
        .filter((element) => !element.closest('[aria-hidden="true"]') && element.getAttribute('alt') !== '')
        .map((element) => element.outerHTML.slice(0, 80)),
    scope,
  );
}

/** Resolves when every finite animation on the page has ended. */
export function animationsEnded(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}
