import { THREAD_ENTRIES } from './threads';

/** Path segments of the records that take reactions. */
export type ReactableKind = 'entries' | 'anniversaries' | 'eventInstances' | 'comments';

export interface ReactionRecord {
  id: number;
  reactable_type: ReactableKind;
  reactable_id: number;
  user_id: number;
  value: 'like' | 'welcome';
}

/** Eight members like the liked post; one likes comment 7. */
export function seedReactions(): ReactionRecord[] {
  const likers = [452, 453, 454, 455, 456, 457, 458, 459];
  return [
    ...likers.map((user, at): ReactionRecord => ({
      id: 901 + at,
      reactable_type: 'entries',
      reactable_id: THREAD_ENTRIES.liked,
      user_id: user,
      value: 'like',
    })),
    { id: 909, reactable_type: 'comments', reactable_id: 7, user_id: 452, value: 'like' },
  ];
}

/** The id of the user's reaction to the record, or false. */
export function ownReactionId(
  reactions: readonly ReactionRecord[],
  kind: ReactableKind,
  id: number,
  userId: number,
): number | false {
  return (
    reactions.find(
      (reaction) =>
        reaction.reactable_type === kind && reaction.reactable_id === id && reaction.user_id === userId,
    )?.id ?? false
  );
}
