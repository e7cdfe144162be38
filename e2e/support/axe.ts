import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.1 A and AA violations on the page as it stands, with the offending elements. */
export async function violations(page: Page): Promise<{ id: string; nodes: string[] }[]> {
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
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Pages kept beneath the shown one are hidden from assistive technology; they are not what is read.
    .exclude('.ion-page-hidden')
    .analyze();
  return results.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}
