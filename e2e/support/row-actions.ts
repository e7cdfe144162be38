import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The actions popover of a dashboard row. */
export const rowActionsPopover = (page: Page): Locator =>
  page.locator('ion-popover dashboard-list-item-actions');

/** Opens the row's actions and picks one, as a person taps them. */
export async function chooseRowAction(page: Page, row: Locator, action: string): Promise<void> {
  await row.getByRole('button', { name: /^Actions for / }).click();
  const popover = rowActionsPopover(page);
  await popover.getByRole('button', { name: action }).click();
  await expect(popover).toBeHidden();
}
