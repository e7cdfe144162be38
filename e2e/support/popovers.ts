import { type Locator, type Page, expect } from '@playwright/test';

/** Chooses an option of a select that opens as a popover, and waits for the popover to go. */
export async function pickFromPopover(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover ion-item').filter({ hasText: option }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the actions popover of the row with this title and chooses the action. */
export async function chooseRowAction(
  page: Page,
  rows: Locator,
  title: string,
  action: string,
): Promise<void> {
  await rows
    .filter({ hasText: title })
    .getByRole('button', { name: `Actions for ${title}` })
    .click();
  await page.locator('ion-popover').getByText(action, { exact: true }).click();
}
