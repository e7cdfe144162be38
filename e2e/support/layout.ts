import type { Locator } from '@playwright/test';

/** Whether the element's own box cuts off some of what it holds, across or down. */
export function isClipped(target: Locator): Promise<boolean> {
  return target.evaluate(
    (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
}
