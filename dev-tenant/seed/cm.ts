import { serverTime, typeId, type EntryRecord } from './entries';

/** An action of the rewards programme. */
export interface CmActionRecord {
  id: number;
  title: string;
}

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
  /** Ids of the actions an instant win is tied to. */
  action_ids: number[];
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

export function seedCmActions(): CmActionRecord[] {
  return [
    { id: 1, title: 'Survey completed' },
    { id: 2, title: 'Account created' },
    { id: 3, title: 'Telehealth session' },
    { id: 4, title: 'Milestone set' },
  ];
}

const picture = (name: string) => `/api/cdn/cards/rewards/${name}.svg`;

function reward(
  id: number,
  name: string,
  description: string,
  inventory: number,
  weight: number,
  instant: 0 | 1 = 0,
  action_ids: number[] = [],
): RewardRecord {
  return { id, name, image: picture(`reward-${id}`), description, inventory, weight, instant, action_ids };
}

/** Six spin rewards (one out of stock) and two instant wins. */
export function seedRewards(): RewardRecord[] {
  return [
    reward(1, 'Coffee card', 'A $5 card for the café on Pier Road.', 12, 6),
    reward(2, 'Movie pass', 'Two tickets at the Harbor Cinema.', 4, 3),
    reward(3, 'Welcome tote', 'A Harbor tote bag.', 30, 0, 1, [2]),
    reward(4, 'Gift Card', 'A $25 gift card for the harbour shops.', 8, 5),
    reward(5, 'Bookstore voucher', 'A $10 voucher at Tidewater Books.', 6, 4),
    reward(6, 'Yoga class', 'One drop-in class at the Harbor Studio.', 10, 7),
    reward(7, 'Lunch for two', 'Lunch at the Dockside Diner.', 0, 2),
    reward(8, 'Water bottle', 'A steel Harbor water bottle.', 25, 0, 1, [1, 3]),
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

/**
 * The stream's reward entry carries Maya's coffee-card win, shared by Maya and by Sam, whose shares
 * are its children (ids 9401 and 9402, clear of every other seed).
 */
export function seedRewardShares(entries: EntryRecord[], rewards: readonly RewardRecord[]): void {
  const shared = entries.find((entry) => entry.type_id === typeId('cmReward') && entry.parent_id === null);
  if (!shared?.content) return;
  const [transaction] = seedTransactions();
  const won = rewards.find((candidate) => candidate.id === transaction?.reward_id);
  shared.content.transaction = { ...transaction, reward: won ? publicReward(won) : null };
  [3, 2].forEach((author, at) => {
    const id = 9401 + at;
    entries.push({
      ...shared,
      id,
      author_id: author,
      parent_id: shared.id,
      content: { id, article: '', title: null },
      created_at: serverTime(Date.parse(`${shared.created_at.replace(' ', 'T')}Z`) - (at + 1) * 1000),
    });
  });
}

/** A reward as the API sends it: `action_ids` stay on the server, `actions` only when included. */
export function publicReward(
  record: RewardRecord,
  actions?: readonly CmActionRecord[],
): Record<string, unknown> {
  const { action_ids, ...shown } = record;
  return actions ? { ...shown, actions: actions.filter((action) => action_ids.includes(action.id)) } : shown;
}
