/** An in-app notification of one user. */
export interface NotificationRecord {
  id: string;
  user_id: number;
  type: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

export function seedNotifications(): NotificationRecord[] {
  return [
    {
      id: 'c3f1b7a2-0001-4000-8000-000000000001',
      user_id: 3,
      type: 'App\\Notifications\\NewComment',
      data: { message: 'Sam Staff commented on your post.', action_url: '/entries/1' },
      read_at: null,
      created_at: '2025-05-01 10:00:00',
    },
  ];
}
