import type { TenantContext } from './context';
import { type NotificationRecord } from './seed/notifications';
import { serverTime } from './seed/entries';

export const NOTIFICATION_CREATED = 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated';
export const userChannel = (userId: number) => `private-App.User.${userId}`;

export interface NotifyOptions {
  readonly userId: number;
  /** The broadcast's `type`, such as "App\Notifications\NewComment". */
  readonly broadcastType: string;
  readonly type?: string;
  readonly body?: string;
  /** Whether the notification is stored too; an eligibility notice, for one, is only broadcast. */
  readonly store?: boolean;
}

/**
 * A test hook: adds an unread notification for the user as the server would and broadcasts
 * "Illuminate\Notifications\Events\BroadcastNotificationCreated" with its `type` on the user's
 * private channel. Answers how many connections got the event.
 */
export function notifyUser(tenant: TenantContext, options: NotifyOptions): number {
  const { store } = tenant;
  if (options.store !== false) {
    const id = Math.max(0, ...store.notifications.map((notification) => notification.id)) + 1;
    const now = serverTime(Date.now());
    const body = options.body ?? 'Sam Staff commented on your post.';
    const record: NotificationRecord = {
      id,
      user_id: options.userId,
      type: options.type ?? 'reaction',
      icon: 'qa',
      body,
      parsed_body: `<p>${body}</p>`,
      action_text: 'View',
      action_url: '/entries/1',
      read: 0,
      created_by: 2,
      created_at: now,
      updated_at: now,
    };
    store.notifications.unshift(record);
  }
  return tenant.pusher.trigger(userChannel(options.userId), NOTIFICATION_CREATED, {
    id: 'broadcast',
    type: options.broadcastType,
  });
}
