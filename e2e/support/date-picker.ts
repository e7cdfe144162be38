import { type Page, expect } from '@playwright/test';

/**
 * Picks a day ("YYYY-MM-DD") in the open date picker as a person does: taps it once the calendar
 * shows, looks that it is the selected day, and only then taps "Done". The picker draws its months
 * transparent while it scrolls the current one into place, and on a busy machine it may still slide
 * a month after that; a tap during the slide lands on whatever day moves under it, so a tap that did
 * not select the day is made again, as a person would.
 */
export async function pickCalendarDay(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  const picker = page.locator('ion-datetime');
  await expect(picker.locator('.calendar-body')).toHaveCSS('opacity', '1');
  const cell = picker.locator(
    `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`,
  );
  await expect(async () => {
    await cell.click();
    await expect(cell).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Done' }).click();
}
