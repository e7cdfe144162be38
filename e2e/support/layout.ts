import { expect, type Locator } from '@playwright/test';

/** The smallest touch target WCAG 2.2 allows (2.5.8), in CSS px each way. */
const SMALLEST_TARGET = 24;

/** Waits until each control is drawn at least as large as a finger's smallest target. */
export async function expectFingerSized(...targets: Locator[]): Promise<void> {
  for (const target of targets) {
    await expect
      .poll(
        async () => {
          const box = await target.boundingBox();
          return box ? Math.min(box.width, box.height) : 0;
        },
        { message: 'the control is at least 24 by 24 px' },
      )
      .toBeGreaterThanOrEqual(SMALLEST_TARGET);
  }
}

/** Whether the element's own box cuts off some of what it holds, across or down. */
export function isClipped(target: Locator): Promise<boolean> {
  return target.evaluate(
    (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
}
