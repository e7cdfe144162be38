import { Pipe, PipeTransform } from '@angular/core';
import { type DateInput, isServerDateText, readDate } from '../../core/date-utils';

const LONG_DATE: Intl.DateTimeFormatOptions = Object.freeze({
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * A date as text: "ll" (any case) gives the long date in the device's locale, taken in UTC; any other
 * pattern formats the date in local time with the date library's tokens. No date gives the empty text.
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: DateInput | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    if (pattern.toLowerCase() === 'll') return longDate(value);
    return readDate(value)?.format(pattern) ?? '';
  }
}

/** Date-only texts ("2020-01-05") read as UTC midnight, as the platform reads them, so the day never shifts. */
function longDate(value: DateInput): string {
  const date =
    value instanceof Date ? value : new Date(isServerDateText(value) ? value.replace(' ', 'T') + 'Z' : value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(undefined, LONG_DATE);
}
