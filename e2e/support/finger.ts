import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Where a finger would land on the element: the centre of its box, once that centre lies inside the
 * viewport, the element is the one drawn on top there and it has stopped moving. Null otherwise.
 */
function reachablePoint(target: Locator): Promise<{ x: number; y: number } | null> {
  return target.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const before = element.getBoundingClientRect();
    await frame();
    await frame();
    const box = element.getBoundingClientRect();
    if (box.x !== before.x || box.y !== before.y || box.width === 0 || box.height === 0) return null;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return null;
    // The element on top, looked up through shadow roots, then followed out to the page.
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // A native control inside a component's shadow (an ion-button's button) is reached through its host.
    let target: Element = element;
    for (let root = target.getRootNode(); root instanceof ShadowRoot; root = target.getRootNode()) {
      target = root.host;
    }
    for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === target) return { x, y };
    }
    return null;
  });
}

/** Waits until a finger can reach the element where it is drawn, and returns that point. */
export async function fingerPoint(target: Locator): Promise<{ x: number; y: number }> {
  let point: { x: number; y: number } | null = null;
  await expect
    .poll(async () => (point = await reachablePoint(target)), {
      message: 'the control can be reached where it is drawn',
    })
    .not.toBeNull();
  return point!;
}

/**
 * Taps an element at its on-screen centre, as a finger does: unlike `click()`, nothing is scrolled
 * into view first, so a control clipped by its container cannot be tapped.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await fingerPoint(target);
  await page.mouse.click(x, y);
}

/**
 * Taps the centre of the element's box where it is drawn, as a finger lands on a control that takes
 * no tap (a disabled button): nothing checks what is on top there.
 */
export async function tapWhereDrawn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
