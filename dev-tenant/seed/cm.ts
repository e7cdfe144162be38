/** A reward of the catalogue. */
export interface RewardRecord {
  id: number;
  name: string;
  image: string | null;
  description: string | null;
  inventory: number;
  weight: number;
  /** 0 or 1, as the server sends it. */
  instant: 0 | 1;
}

/** One win of one member. */
export interface TransactionRecord {
  id: number;
  user_id: number;
  user_first_name: string;
  user_last_name: string;
  points_spent: number;
  reward_id: number;
  claimed: boolean;
  created_at: string;
}

export function seedRewards(): RewardRecord[] {
  return [
    {
      id: 1,
      name: 'Coffee card',
      image: null,
      description: 'A $5 card for the café on Pier Road.',
      inventory: 12,
      weight: 6,
      instant: 0,
    },
    {
      id: 2,
      name: 'Movie pass',
      image: null,
      description: 'Two tickets at the Harbor Cinema.',
      inventory: 4,
      weight: 3,
      instant: 0,
    },
    {
      id: 3,
      name: 'Welcome tote',
      image: null,
      description: 'A Harbor tote bag.',
      inventory: 30,
      weight: 0,
      instant: 1,
    },
  ];
}

/** Maya's history: two wins, both already claimed, so nobody sees an announcement unless a test adds one. */
export function seedTransactions(): TransactionRecord[] {
  const maya = { user_id: 3, user_first_name: 'Maya', user_last_name: 'Member' };
  return [
    { id: 1, ...maya, points_spent: 1000, reward_id: 1, claimed: true, created_at: '2025-03-02 15:20:00' },
    { id: 2, ...maya, points_spent: 0, reward_id: 3, claimed: true, created_at: '2025-01-10 09:00:00' },
  ];
}
