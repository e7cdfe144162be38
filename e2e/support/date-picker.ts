import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Picks a day ("YYYY-MM-DD") in the open calendar date picker as a person does: taps it once the calendar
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

/** The date or time field labelled `label` within `scope`. */
export function dateTimeField(scope: Locator, label: string): Locator {
  return scope
    .locator('date-time-field')
    .filter({ has: scope.page().locator('.label').getByText(label, { exact: true }) });
}

/** The field's button, which shows its value or placeholder and opens its picker. */
export const dateTimeButton = (scope: Locator, label: string): Locator =>
  dateTimeField(scope, label).locator('button.value');

/** A wheel row to stop on: the column's own value for it, or the text it shows. */
type Row = { readonly value: number | string } | { readonly text: string };

/** Opens the field's picker and leaves it open; its sheet is given back. */
export async function openPicker(scope: Locator, label: string): Promise<Locator> {
  const page = scope.page();
  await dateTimeButton(scope, label).click();
  // The sheet is made only while open.
  const sheet = page.locator('ion-modal.date-time-sheet', { has: page.locator('ion-datetime') });
  await expect(sheet.locator('ion-datetime.datetime-ready')).toBeVisible();
  return sheet;
}

/** Where the wheel stands and where the row is, as indexes among its rows. */
function wheelPlace(column: Locator, row: Row): Promise<{ at: number; wanted: number }> {
  return column.evaluate((element, wanted) => {
    type Option = HTMLElement & { value: unknown };
    const options = [...element.querySelectorAll('ion-picker-column-option')] as Option[];
    const value = String((element as Option).value);
    return {
      at: options.findIndex((option) => String(option.value) === value),
      wanted: options.findIndex((option) =>
        'value' in wanted
          ? String(option.value) === String(wanted.value)
          : option.textContent?.trim() === wanted.text,
      ),
    };
  }, row);
}

/**
 * Turns each wheel to its row from the keyboard, a row a key (five with Page Up/Down), as a keyboard
 * user does, and waits for the wheel to stop on its row; then "Done". Years go before months
 * and months before days, since a day's wheel follows its month's length. A wheel still gliding may
 * settle a row off, so all wheels are read again before "Done" and turned again where one moved.
 */
async function pickRows(scope: Locator, label: string, columns: readonly [selector: string, row: Row][]) {
  const sheet = await openPicker(scope, label);
  const picker = sheet.locator('ion-datetime');
  await expect(async () => {
    for (const [selector, row] of columns) {
      const column = picker.locator(selector);
      const wheel = column.getByRole('slider');
      for (let turns = 0; ; turns++) {
        const { at, wanted } = await wheelPlace(column, row);
        expect(wanted, `${label}: no row ${JSON.stringify(row)} in ${selector}`).toBeGreaterThanOrEqual(0);
        if (at === wanted) break;
        expect(turns, `${label}: the wheel ${selector} does not reach its row`).toBeLessThan(8);
        // Each key moves one row on from where the wheel is told to stand, gliding or not.
        const distance = Math.abs(wanted - at);
        const [page5, row1] = wanted > at ? ['PageDown', 'ArrowDown'] : ['PageUp', 'ArrowUp'];
        const keys = [
          ...Array<string>(Math.floor(distance / 5)).fill(page5),
          ...Array<string>(distance % 5).fill(row1),
        ];
        for (const key of keys) await wheel.press(key);
        // A glide that ends may settle the wheel a row off; the next turn corrects it.
        await expect
          .poll(async () => (await wheelPlace(column, row)).at, {
            timeout: 2_000,
            intervals: [100, 200, 300],
          })
          .toBe(wanted)
          .catch(() => undefined);
      }
    }
    for (const [selector, row] of columns) {
      const { at, wanted } = await wheelPlace(picker.locator(selector), row);
      expect(at, `${label}: ${selector} moved off its row`).toBe(wanted);
    }
  }).toPass({ timeout: 30_000 });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

const hourColumn =
  'ion-picker-column:not(.date-column):not(.day-column):not(.month-column):not(.year-column)';

function timeRows(time: string): [string, Row][] {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return [
    [`${hourColumn} >> nth=0`, { text: String(hours % 12 || 12) }],
    [`${hourColumn} >> nth=1`, { text: String(minutes).padStart(2, '0') }],
    [`${hourColumn} >> nth=2`, { text: hours < 12 ? 'AM' : 'PM' }],
  ];
}

/** Picks a day ("YYYY-MM-DD") in the date field labelled `label`. */
export async function pickDate(scope: Locator, label: string, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  await pickRows(scope, label, [
    ['ion-picker-column.year-column', { value: year }],
    ['ion-picker-column.month-column', { value: month }],
    ['ion-picker-column.day-column', { value: date }],
  ]);
}

/** Picks a time of day ("HH:mm", 24-hour) in the time field labelled `label`. */
export async function pickTime(scope: Locator, label: string, time: string): Promise<void> {
  await pickRows(scope, label, timeRows(time));
}

/** Picks a day and a time ("YYYY-MM-DDTHH:mm") in the date-and-time field labelled `label`. */
export async function pickDateTime(scope: Locator, label: string, moment: string): Promise<void> {
  const [day, time] = moment.split('T') as [string, string];
  const [year, month, date] = day.split('-').map(Number);
  await pickRows(scope, label, [
    ['ion-picker-column.date-column', { value: `${year}-${month}-${date}` }],
    ...timeRows(time),
  ]);
}

/** The rows a wheel of the field's picker offers (disabled rows left out); the picker is closed again. */
export async function offeredRows(
  scope: Locator,
  label: string,
  wheel: 'year' | 'month' | 'day',
): Promise<string[]> {
  const sheet = await openPicker(scope, label);
  const picker = sheet.locator('ion-datetime');
  const rows = await picker
    .locator(`ion-picker-column.${wheel}-column ion-picker-column-option:not(.option-disabled)`)
    .allTextContents();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  return rows.map((row) => row.trim());
}
