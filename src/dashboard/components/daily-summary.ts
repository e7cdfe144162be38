/*
 * Turns the server's counters into the sentences of the daily summary card, each with an icon and
 * a page to open. A fixed table holds the answer's attribute, the words and the target for each
 * key. DailySummary walks the keys in display order, drops those without a usable count and joins
 * the rest with their table row. It keeps nothing but the answer and works its results out anew at
 * each call.
 */
import type { PageName } from '../../core/page-names';
import type { NavParamsRecord } from '../../core/nav-params';
import type { DailySummaryAnswer } from '../daily-summary.provider';

/** The summary's keys in display order. */
export const DailySummaryKey = /* @__PURE__ */ Object.freeze({
  AccessRequests: 'AccessRequests',
  AppointmentsToday: 'AppointmentsToday',
  EventsToday: 'EventsToday',
  InactiveUsers: 'InactiveUsers',
  LonelyPosts: 'LonelyPosts',
  SurveyResponsesToday: 'SurveyResponsesToday',
  UnreadPrivateMessages: 'UnreadPrivateMessages',
  PotentialRelapse: 'PotentialRelapse',
} as const);

/**
 * The union of the values above, so a new entry there widens this type and makes the compiler ask
 * for a row in KEYS.
 */
export type DailySummaryKey = (typeof DailySummaryKey)[keyof typeof DailySummaryKey];

/** A sentence in three plain texts: the middle one, with the count, is highlighted. */
export interface DailySummaryText {
  /**
   * The parts are shown one right after the other, so the spaces around the highlight belong to
   * this text and the one after it.
   */
  readonly before: string;
  readonly highlighted: string;
  readonly after: string;
}

interface KeyRow {
  /**
   * The property name in the server's answer, which begins in lower case, unlike the key.
   */
  readonly attribute: string;
  readonly icon: string;
  readonly page: PageName;
  readonly params: NavParamsRecord;
  readonly before: string;
  /**
   * Used unchanged for any count, so it is written in the plural.
   */
  readonly noun: string;
  readonly after: string;
}

const key = (
  attribute: string,
  icon: string,
  page: PageName,
  before: string,
  noun: string,
  after: string,
  params: NavParamsRecord = {},
): KeyRow => ({ attribute, icon, page, params, before, noun, after });

/**
 * The order of the rows has no effect on the card; they are looked up by key.
 */
const KEYS: Readonly<Record<DailySummaryKey, KeyRow>> = Object.freeze({
  AccessRequests: key(
    'accessRequests',
    'user',
    'DashboardMembersPage',
    'You have ',
    'access requests',
    ' pending.',
    {
      list: 'requests',
    },
  ),
  AppointmentsToday: key(
    'appointmentsToday',
    'clock',
    'DashboardAppointmentsPage',
    'You have ',
    'appointments',
    ' today.',
  ),
  EventsToday: key('eventsToday', 'calendar', 'DashboardEventsPage', 'There are ', 'events', ' today.'),
  InactiveUsers: key(
    'inactiveUsers',
    'users',
    'DashboardInactiveUsersPage',
    '',
    'users',
    " haven't engaged in the last week.",
  ),
  LonelyPosts: key('lonelyPosts', 'comment', 'DashboardEntryListPage', 'These ', 'posts', ' need a comment.'),
  SurveyResponsesToday: key(
    'surveyResponsesToday',
    'user',
    'DashboardSurveysPage',
    'There are ',
    'survey responses',
    '.',
  ),
  UnreadPrivateMessages: key(
    'unreadPrivateMessages',
    'paper-plane',
    'ConversationListPage',
    'You have ',
    'private messages',
    ' unread.',
  ),
  PotentialRelapse: key(
    'potentialRelapse',
    'cycle',
    'DashboardMilestonesPage',
    'There are ',
    'potential relapses',
    '.',
  ),
});

/**
 * Object.values follows the order of declaration, so moving an entry in DailySummaryKey moves its
 * line on the card.
 */
export const DAILY_SUMMARY_KEYS: readonly DailySummaryKey[] = Object.freeze(Object.values(DailySummaryKey));

/** One line of the card. */
export interface DailySummaryLine {
  readonly key: DailySummaryKey;
  readonly icon: string;
  readonly text: DailySummaryText;
  readonly page: PageName;
  readonly params: NavParamsRecord;
}

/** The server's answer read key by key; a count is a finite number above 0 or it is nothing. */
export class DailySummary {
  /**
   * Null and undefined are accepted and lead to no lines.
   */
  constructor(private readonly answer: DailySummaryAnswer | null | undefined) {}

  /**
   * Returns the value just as the server sent it, which may be text, null or undefined;
   * countForKey is the checked reading.
   */
  getValueForKey(summaryKey: DailySummaryKey): unknown {
    return this.answer?.[KEYS[summaryKey].attribute];
  }

  /** The count, or null when the value is not a finite number above 0. */
  countForKey(summaryKey: DailySummaryKey): number | null {
    // Text such as '4' becomes 4. Null and empty text become 0, and a missing value or other text
    // becomes NaN, so the next line turns them all into null.
    const count = Number(this.getValueForKey(summaryKey));
    return Number.isFinite(count) && count > 0 ? count : null;
  }

  getTextForKey(summaryKey: DailySummaryKey): DailySummaryText {
    const { before, noun, after } = KEYS[summaryKey];
    return { before, highlighted: `${String(this.getValueForKey(summaryKey))} ${noun}`, after };
  }

  getIconForKey(summaryKey: DailySummaryKey): string {
    return KEYS[summaryKey].icon;
  }

  /** The lines to show, in key order. */
  lines(): DailySummaryLine[] {
    // An empty array drops the key and an array of one keeps it, so filtering and mapping happen
    // in one pass without disturbing the order.
    return DAILY_SUMMARY_KEYS.flatMap((summaryKey) => {
      const count = this.countForKey(summaryKey);
      if (count === null) return [];
      const { icon, page, params, before, noun, after } = KEYS[summaryKey];
      // Takes the converted number rather than the raw value, so text from the server never
      // reaches the sentence: accessRequests '2' gives "You have ", "2 access requests" and "
      // pending.".
      return [
        { key: summaryKey, icon, page, params, text: { before, highlighted: `${count} ${noun}`, after } },
      ];
    });
  }
}
