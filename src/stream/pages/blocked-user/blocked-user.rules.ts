import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';

/** The server's UTC time of a block in local time, as in "3/7/2024 2:05 pm". */
export function getLocalDate(time: string | null | undefined): string {
  return dayjs(DateUtils.toLocalDate(time)).format('M/D/YYYY h:mm a');
}
