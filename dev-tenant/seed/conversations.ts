/** A private conversation between members. */
export interface ConversationRecord {
  id: number;
  title: string;
  participant_ids: number[];
  created_at: string;
}

export function seedConversations(): ConversationRecord[] {
  return [{ id: 1, title: 'Check-in', participant_ids: [2, 3], created_at: '2025-04-20 08:30:00' }];
}
