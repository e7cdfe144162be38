import type { User } from '../core/user';

/** The `type` values of a notification that open a page of their own; any other opens an entry. */
export const NotificationTypes = Object.freeze({
  AccessRequest: 'accessRequest',
  Anniversary: 'anniversary',
  // Plural on the server, though the member is singular.
  Announcement: 'announcements',
  Appointment: 'appointment',
  Event: 'event',
  Events: 'events',
  GratitudeReminder: 'gratitudeReminder',
  Invitation: 'invitation',
  MilestoneAnniversary: 'milestoneAnniversary',
  Survey: 'survey',
  CmReward: 'cmReward',
} as const);

export type NotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];

/** One in-app notification as the server sends it. */
export interface Notification {
  /** The empty text marks the open-survey row that only the client makes; it is never sent. */
  readonly id: number | '';
  readonly type?: string | null;
  readonly icon?: string | null;
  readonly body?: string | null;
  readonly parsed_body?: string | null;
  readonly action_text?: string | null;
  readonly action_url?: string | null;
  /** 0 (or false) while unread. */
  readonly read?: number | boolean | null;
  readonly created_by?: number | null;
  readonly creator?: (Pick<User, 'id'> & { readonly photo_url?: string | null }) | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
}

/** Whether the server still counts the notification unread. */
export function isUnread(notification: Notification): boolean {
  return notification.read === 0 || notification.read === false;
}

/** The number of unread records, plus one while a survey is open for the user. */
export function unreadCountOf(list: readonly Notification[], surveyOpen: boolean): number {
  return list.filter(isUnread).length + (surveyOpen ? 1 : 0);
}

/** The row the bell puts first while a survey or treatment work is open for the user. */
export function activeSurveyNotification(instance: {
  readonly id: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly survey?: { readonly type?: string } | null;
}): Notification {
  const treatmentWork = instance.survey?.type === 'treatmentwork';
  const body = treatmentWork ? 'Treatment Work: New Assignment' : 'Survey: New survey';
  return {
    id: '',
    created_by: null,
    icon: 'box-with-check',
    body,
    action_text: treatmentWork ? 'Complete Treatment Work' : 'Take Survey',
    action_url: `/surveys/${instance.id}`,
    type: NotificationTypes.Survey,
    read: true,
    created_at: instance.created_at ?? null,
    updated_at: instance.updated_at ?? null,
    parsed_body: `<p>${body}</p>`,
    creator: null,
  };
}
