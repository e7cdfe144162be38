import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';

/** The channels a kind may reach a person through, in column order. */
export const CHANNELS = Object.freeze(['mail', 'fcm', 'nexmo'] as const);
export type Channel = (typeof CHANNELS)[number];

export const CHANNEL_LABELS: Readonly<Record<Channel, string>> = Object.freeze({
  mail: 'Mail',
  fcm: 'Push',
  nexmo: 'Text',
});

/** Kind key to channel key to whether the server may notify through it. */
export type NotificationPreferences = Record<string, Record<string, boolean | undefined> | undefined>;

export interface PreferenceRow {
  readonly label: string;
  readonly kind: string;
  /** The checkbox id of each column; null where the kind offers no box for that channel. */
  readonly cells: readonly [string | null, string | null, string | null];
  /** Whether only administrators' records show the row. */
  readonly adminOnly?: true;
}

const row = (label: string, kind: string, cells: PreferenceRow['cells'], adminOnly?: true): PreferenceRow =>
  Object.freeze({ label, kind, cells: Object.freeze(cells) as PreferenceRow['cells'], adminOnly });
const all = (suffix: string): PreferenceRow['cells'] => [
  `email_${suffix}`,
  `fcm_${suffix}`,
  `nexmo_${suffix}`,
];

export const PREFERENCE_ROWS: readonly PreferenceRow[] = Object.freeze([
  row('Post from a team leader', 'leader_post', all('tl')),
  row('Posts from a team member', 'member_post', all('mp')),
  row('Reactions to your post', 'reaction', all('rm')),
  row('Comments on your post', 'comment', all('cm')),
  row('Replies to your comment', 'reply', all('repm')),
  row("Comments on posts that you've also commented on", 'additional_comment', all('addm')),
  row('Members of your group(s) have milestone anniversaries', 'daily_milestones', all('daily_milestones')),
  row('Your milestone anniversaries', 'milestone_anniversary', all('milestone_anniversary')),
  row('Event Created', 'event_created', ['email_event_created', 'fcm_event_created', null]),
  row('Event Updated', 'event_updated', ['email_event_updated', 'fcm_event_updated', null]),
  row('Event Deleted', 'event_deleted', ['email_event_deleted', 'fcm_event_deleted', null]),
  row('New Surveys', 'survey_open', ['mail_survey_open', 'fcm_survey_open', null]),
  row('A survey is about to expire', 'survey_ending', ['mail_survey_ending', 'fcm_survey_ending', null]),
  row("You haven't logged in for a while", 'user_absent', all('uabsm')),
  row('Weekly Summary', 'weekly_summary', ['email_weekly_summary', null, null]),
  row('Private Messages', 'messages', all('messages')),
  row(
    'User Requested Access',
    'access_requested',
    ['mail_access_requested', 'fcm_access_requested', null],
    true,
  ),
]);

/** The rows the edited record shows: the administrators' row only for an administrator's record. */
export function shownRows(user: Partial<User> | null | undefined): readonly PreferenceRow[] {
  const admin = UserModel.isAdmin(user);
  return PREFERENCE_ROWS.filter((candidate) => admin || !candidate.adminOnly);
}

/** A copy of the record's preferences to edit; a record without them reads as empty. */
export function editablePreferences(user: Partial<User> | null | undefined): NotificationPreferences {
  const events = (user?.['notification_preferences'] as { events?: unknown } | null | undefined)?.events;
  if (!events || typeof events !== 'object' || Array.isArray(events)) return {};
  return JSON.parse(JSON.stringify(events)) as NotificationPreferences;
}

/** Writes one cell, creating the kind when the record lacked it; every other value stays as it came. */
export function withChannel(
  preferences: NotificationPreferences,
  kind: string,
  channel: Channel,
  value: boolean,
): NotificationPreferences {
  return { ...preferences, [kind]: { ...(preferences[kind] ?? {}), [channel]: value } };
}

export const NotificationPreferencesTexts = Object.freeze({
  saved: 'Notification preferences updated',
  saveFailed: 'Unable to update your notification preferences',
  smsTitle: 'Opt Out of SMS Messages?',
  smsOptOut: 'Are you sure you want to opt out of all SMS messages?',
  smsOptIn: 'You are opting back in to SMS messages. Are you sure you want to continue?',
  smsFailed: 'Unable to update your SMS preference',
});

/** What the SMS toggle needs from its page: the question, the save and the saved record's value. */
export interface SmsOptOutPort {
  /** The record's `sms_opt_out` as last saved. */
  recorded(): boolean;
  /** Asks the question; true on "Yes". */
  confirm(message: string): Promise<boolean>;
  /** Saves the position; fails when the server refuses. */
  save(optOut: boolean): Promise<void>;
  failed(error: unknown): void;
}

/**
 * The SMS opt-out toggle. Only a change away from the saved value asks: the toggle taking the
 * record's position, or being put back after "Cancel", raises no question (Ionic raises no change
 * for a move made by code, so no flag may wait to swallow one). "Cancel" and a failed save put the
 * position back to the saved value.
 */
export class SmsOptOutFlow {
  /** The toggle's position. */
  position = false;
  /** Whether a question or a save is under way; further changes wait for it. */
  busy = false;

  constructor(private readonly port: SmsOptOutPort) {}

  /** Takes the saved record's value, asking nothing. */
  load(): void {
    this.position = this.port.recorded();
  }

  async change(optOut: boolean): Promise<void> {
    this.position = optOut;
    if (this.busy || optOut === this.port.recorded()) return;
    this.busy = true;
    try {
      const confirmed = await this.port.confirm(
        optOut ? NotificationPreferencesTexts.smsOptOut : NotificationPreferencesTexts.smsOptIn,
      );
      if (confirmed) await this.port.save(optOut);
    } catch (error) {
      this.port.failed(error);
    } finally {
      this.busy = false;
      this.position = this.port.recorded();
    }
  }
}
