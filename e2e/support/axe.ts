import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.1 A and AA violations on the page as it stands, with the offending elements. */
export async function violations(page: Page): Promise<{ id: string; nodes: string[] }[]> {
  // Colours are measured at rest: a page still fading in, or the ripple a tap leaves on a button,
  // would read as low contrast.
  await page.mouse.move(0, 0);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ) &&
      [...document.querySelectorAll('ion-ripple-effect')].every(
        (ripple) => !ripple.shadowRoot?.querySelector('.ripple-effect'),
      ),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Pages kept beneath the shown one are hidden from assistive technology; they are not what is read.
    .exclude('.ion-page-hidden')
    .analyze();
  return results.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}
