import { Pipe, PipeTransform } from '@angular/core';
import { type DateInput, readDate } from '../../core/date-utils';

/** The distance from the date to now in words that tell past from future ("5 minutes ago", "in 2 days"). */
@Pipe({ name: 'timeAgo' })
export class TimeAgoPipe implements PipeTransform {
  transform(value: DateInput | null | undefined): string {
    return readDate(value)?.fromNow() ?? '';
  }
}
