import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * WCAG 2.1 A and AA violations on the page as it stands, with the offending elements, and WCAG 2.2's
 * smallest touch target (24 by 24 CSS px, or that much room around it).
 */
export async function violations(page: Page): Promise<{ id: string; nodes: string[] }[]> {
  await atRest(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // Pages kept beneath the shown one are hidden from assistive technology; they are not what is read.
    .exclude('.ion-page-hidden')
    .analyze();
  return results.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

async function atRest(page: Page): Promise<void> {
  // Colours are measured at rest: a page still fading in, or the ripple a tap leaves on a button,
  // would read as low contrast.
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => {
    const settled = document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      );
    // Ripples live in shadow roots (a button's own, then the ripple's), out of querySelector's reach.
    const roots: (Document | ShadowRoot)[] = [document];
    while (roots.length) {
      const root = roots.pop()!;
      if (root.querySelector('.ripple-effect')) return false;
      for (const element of root.querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return settled;
  });
}

/**
 * What axe's colour-contrast rule made of the text inside the elements `selector` finds (their
 * shadow roots included): what it measured and passed, what it failed, and what it could not
 * measure, which hides a failure as well as a pass.
 */
export async function contrastWithin(
  page: Page,
  selector: string,
): Promise<Record<'passes' | 'violations' | 'incomplete', number>> {
  await atRest(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).include(selector).analyze();
  const count = (found: { nodes: unknown[] }[]) => found.reduce((sum, rule) => sum + rule.nodes.length, 0);
  return {
    passes: count(results.passes),
    violations: count(results.violations),
    incomplete: count(results.incomplete),
  };
}
