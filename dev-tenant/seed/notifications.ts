/** An in-app notification of one user, in the form the app reads. */
export interface NotificationRecord {
  id: number;
  user_id: number;
  type: string;
  icon: string;
  body: string;
  parsed_body: string;
  action_text: string;
  action_url: string;
  read: number | boolean;
  created_by: number | null;
  created_at?: string;
  updated_at?: string;
}

const MAYA = 3;

/** Kinds of notification with their icon, wording and address; "reaction" and "announcement" open an entry. */
const KINDS: readonly { type: string; icon: string; body: string; url: (n: number) => string }[] = [
  {
    type: 'event',
    icon: 'calendar',
    body: 'Evening meditation starts at 7 pm.',
    url: () => '/event-instances/1',
  },
  {
    type: 'survey',
    icon: 'box-with-check',
    body: 'Your weekly check-in is ready.',
    url: () => '/surveys/31',
  },
  { type: 'reaction', icon: 'heart', body: 'Sam Staff liked your post.', url: () => '/entries/1' },
  {
    type: 'announcements',
    icon: 'megaphone',
    body: 'The garden opens on Saturday.',
    url: () => '/announcements',
  },
  {
    type: 'accessRequest',
    icon: 'add-user',
    body: 'Nico Noteam asks to join your team.',
    url: () => '/access-requests/1',
  },
  { type: 'anniversary', icon: 'star', body: 'Happy anniversary, Maya!', url: () => '/anniversaries/1' },
  {
    type: 'appointment',
    icon: 'appointments',
    body: 'Your appointment is tomorrow.',
    url: () => '/appointments',
  },
  { type: 'events', icon: 'calendar', body: 'New events this week.', url: () => '/events' },
  {
    type: 'gratitudeReminder',
    icon: 'heart',
    body: 'What are you grateful for today?',
    url: () => '/gratitudes',
  },
  { type: 'invitation', icon: 'mail', body: 'You were invited to "Family Program".', url: () => '/teams/3' },
  { type: 'milestoneAnniversary', icon: 'ribbon', body: 'Lena reached 90 days.', url: () => '/milestones' },
  { type: 'cmReward', icon: 'ticket', body: 'You won a reward!', url: () => '/cm/rewards' },
  {
    type: 'announcement',
    icon: 'megaphone',
    body: 'A note from the front desk.',
    url: (n) => `/entries/${n}`,
  },
];

/** A time `minutes` before the seed's moment, in the server's UTC form. */
const ago = (minutes: number) =>
  new Date(Date.UTC(2026, 11, 27, 8, 0, 0) - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Maya's 45 notifications, newest first: every kind, some with a creator (Sam, or Ada without a
 * picture), a few without a time, and among the first 20 two unread (0 and false).
 */
export function seedNotifications(): NotificationRecord[] {
  return Array.from({ length: 45 }, (_, index) => {
    const id = 45 - index;
    const kind = KINDS[index % KINDS.length];
    const unread = index === 0 || index === 4 || index >= 30;
    return {
      id,
      user_id: MAYA,
      type: kind.type,
      icon: kind.icon,
      body: kind.body,
      parsed_body: `<p>${kind.body}</p>`,
      action_text: 'View',
      action_url: kind.url(id),
      read: unread ? (index === 4 ? false : 0) : index % 2 === 0 ? 1 : true,
      created_by: index % 3 === 0 ? 2 : index % 7 === 1 ? 1 : null,
      ...(index % 11 === 10 ? {} : { created_at: ago(index * 90), updated_at: ago(index * 90) }),
    };
  });
}
