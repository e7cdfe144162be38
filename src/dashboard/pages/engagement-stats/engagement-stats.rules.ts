import { DateFormatPipe } from '../../../shell/text/date-format.pipe';
import type { UserAnalyticsResult } from '../../analytics-metric';
import type { DateInput } from '../../../core/date-utils';

const DATE_PATTERN = 'MMM DD, YYYY';

/** The six numbers, in the order shown; dates are formatted, counts shown as sent. */
const ENGAGEMENT_ROWS = /* @__PURE__ */ Object.freeze([
  { key: 'last_logged_in_at', label: 'Last Login Date', date: true },
  { key: 'logins_count', label: 'Total Logins', date: false },
  { key: 'created_at', label: 'Created At', date: true },
  { key: 'entries_and_actions', label: 'Total Posts, Comments & Reactions', date: false },
  { key: 'conversations', label: 'Total Conversations', date: false },
  { key: 'messages', label: 'Total Messages', date: false },
] as const);

export interface EngagementRow {
  readonly label: string;
  readonly value: string;
}

const dates = new DateFormatPipe();

/** A row for each key the reply holds a record for; a missing key hides only its own row. */
export function engagementRows(metrics: UserAnalyticsResult | null | undefined): EngagementRow[] {
  return ENGAGEMENT_ROWS.flatMap(({ key, label, date }) => {
    const record = metrics?.[key];
    if (!record || typeof record !== 'object') return [];
    const total = record.total;
    const value = date
      ? dates.transform(total as DateInput | null | undefined, DATE_PATTERN)
      : total === null || total === undefined
        ? ''
        : String(total);
    return [{ label, value }];
  });
}
