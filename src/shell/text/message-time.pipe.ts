import { Pipe, PipeTransform } from '@angular/core';
import { DateUtils } from '../../core/date-utils';
import { dayjs } from '../../core/dayjs';

const TIME_OF_DAY = 'h:mm A';

/**
 * The short time text of messaging for a server time: the time of day today, "Yesterday" and the
 * time, the weekday within the last week (also for a day ahead of the device's clock), else the
 * month and day without a year. An empty value is the current moment.
 */
export function messageTime(value: string | null | undefined, now: Date = new Date()): string {
  const when = dayjs(value ? DateUtils.toLocalDate(value) : now);
  const today = dayjs(now).startOf('day');
  const day = when.startOf('day');
  if (day.isSame(today)) return when.format(TIME_OF_DAY);
  if (day.isSame(today.subtract(1, 'day'))) return `Yesterday ${when.format(TIME_OF_DAY)}`;
  if (when.isAfter(today.subtract(7, 'day'))) return when.format(`dddd ${TIME_OF_DAY}`);
  return when.format(`M/D ${TIME_OF_DAY}`);
}

@Pipe({ name: 'messageTime' })
export class MessageTimePipe implements PipeTransform {
  /** Further arguments are ignored. */
  transform(value: string | null | undefined): string {
    return messageTime(value);
  }
}
