/*
 * Provides seed data for announcements: the records themselves, a staff account that may announce
 * to one team, and the notification preferences of two users. The account and the announcements
 * are returned as new arrays, whereas applyNotificationPreferences changes the users it is given,
 * so it has to run on a list that already holds them.
 */
import { seedMember } from './builders';
import type { User } from './users';

/**
 * Timestamps are text in the "YYYY-MM-DD HH:MM:SS" form, which sorts by time when compared as
 * text.
 */
export interface AnnouncementRecord {
  id: number;
  body: string;
  /**
   * The HTML form of `body`; the seed wraps the plain text in one paragraph unless a record brings
   * its own.
   */
  parsed_body: string;
  /** 0 none, 1 low, 2 medium, 3 high. */
  urgency: number;
  /**
   * Null together with action_text when the announcement has no action.
   */
  action_url: string | null;
  action_text: string | null;
  team_id: number;
  creator_id: number;
  created_at: string;
  updated_at: string;
}

/** Staff member who may announce to "Evening Recovery Group" only; on no team's member list. */
export const ANNOUNCER = Object.freeze({
  role: 'staff member who announces to "Evening Recovery Group"',
  email: 'alma.announcer@harbor.test',
  password: 'harbor-announce-1',
});

/**
 * Must not clash with the id of another seeded user, as records refer to users by id.
 */
export const ANNOUNCER_ID = 160;

export function seedAnnouncementUsers(): User[] {
  // The permissions follow the spread and so replace any that seedMember sets. The create grant is
  // bound to team 2, while the access grant names no team.
  return [
    {
      ...seedMember({
        id: ANNOUNCER_ID,
        first: 'Alma',
        last: 'Announcer',
        email: ANNOUNCER.email,
        password: ANNOUNCER.password,
        teamIds: [],
        currentTeamId: null,
        roles: [{ handle: 'contributor', pivot: { team_id: '' } }],
        loginsCount: 8,
      }),
      permissions: [
        { handle: 'dashboard.access', pivot: { team_id: null, entity_type: 'App\\User' } },
        { handle: 'dashboard.create.announcement', pivot: { team_id: 2, entity_type: 'App\\User' } },
      ],
    },
  ];
}

/**
 * Builds a record for team 2 by creator 2 with equal created and updated times. `extra` is spread
 * last, so it can override any default, as the record with id 2 does for its team and creator.
 */
const announcement = (
  id: number,
  urgency: number,
  body: string,
  updatedAt: string,
  extra: Partial<AnnouncementRecord> = {},
): AnnouncementRecord => ({
  id,
  body,
  parsed_body: `<p>${body}</p>`,
  urgency,
  action_url: null,
  action_text: null,
  team_id: 2,
  creator_id: 2,
  created_at: updatedAt,
  updated_at: updatedAt,
  ...extra,
});

/** Newest first as the server lists them; every urgency, and two hostile records. */
export function seedAnnouncements(): AnnouncementRecord[] {
  // The order is written by hand, not sorted: a new record has to be placed according to its date.
  return [
    announcement(6, 3, 'The building is closed tomorrow because of the storm.', '2024-03-04 15:05:00', {
      action_url: 'https://harbor.test/closures',
      action_text: 'See closures',
    }),
    announcement(5, 2, 'Family night moves to the large hall.', '2024-03-03 18:30:00', {
      parsed_body:
        '<p>Family night moves to the <strong>large hall</strong>.<img src="x" alt="Hall map" onerror="window.__qvHostile=1"></p>',
    }),
    announcement(4, 1, 'New group schedule is out.', '2024-03-02 09:00:00', {
      action_url: 'javascript:window.__qvHostile=2',
      action_text: 'Open schedule',
    }),
    announcement(3, 0, 'Welcome to our announcements.', '2024-03-01 12:00:00'),
    announcement(
      2,
      1,
      'Harbor Community gathers on Friday for the spring clean of the garden behind the hall.',
      '2024-02-28 10:00:00',
      { team_id: 1, creator_id: 1 },
    ),
  ];
}

/**
 * A missing channel means that the kind does not offer it; false means that it is offered but
 * switched off.
 */
type Channels = Record<string, boolean>;

/** Every kind with the channels its row offers, all on; a kind's offered channels only. */
function allOn(): Record<string, Channels> {
  // These are templates. Each kind gets its own spread copy, so changing a channel of one kind
  // leaves the others alone.
  const three = { mail: true, fcm: true, nexmo: true };
  const two = { mail: true, fcm: true };
  return {
    leader_post: { ...three },
    member_post: { ...three },
    reaction: { ...three },
    comment: { ...three },
    reply: { ...three },
    additional_comment: { ...three },
    daily_milestones: { ...three },
    milestone_anniversary: { ...three },
    event_created: { ...two },
    event_updated: { ...two },
    event_deleted: { ...two },
    survey_open: { ...two },
    survey_ending: { ...two },
    user_absent: { ...three },
    weekly_summary: { mail: true },
    messages: { ...three },
    access_requested: { ...two },
  };
}

/**
 * Maya's preferences lack some kinds and carry values in cells that offer no box (which must go
 * back as they came); Ada's are complete. Everyone else has none at all.
 */
export function applyNotificationPreferences(users: User[]): void {
  // Users are found by id, and one who is absent is skipped without an error.
  const maya = users.find((user) => user.id === 3);
  if (maya) {
    const events = allOn();
    delete events['reply'];
    delete events['user_absent'];
    events['comment'] = { mail: true, fcm: false, nexmo: false };
    // allOn gives this kind mail and fcm only, so nexmo is a value without a box. In
    // weekly_summary, which offers just mail, fcm and nexmo are such values.
    events['event_created'] = { mail: true, fcm: true, nexmo: true };
    events['weekly_summary'] = { mail: false, fcm: true, nexmo: false };
    events['access_requested'] = { mail: false, fcm: true };
    maya.notification_preferences = { events };
    maya.sms_opt_out = false;
  }
  const ada = users.find((user) => user.id === 1);
  if (ada) {
    ada.notification_preferences = { events: allOn() };
    ada.sms_opt_out = false;
  }
}
