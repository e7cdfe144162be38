import type { TenantContext } from './context';
import { typeId, type EntryRecord } from './seed/entries';
import type { User } from './seed/users';
import type { Store } from './store';

export const CHALLENGE_ACCEPTED = 'App\\Events\\ChallengeAccepted';
export const CHALLENGE_DECLINED = 'App\\Events\\ChallengeDeclined';

export const isChallenge = (entry: EntryRecord) =>
  entry.type_id === typeId('challenge') && entry.parent_id === null;

const participantsOf = (store: Store, entryId: number) =>
  store.challengeParticipants.filter((record) => record.entry_id === entryId);

/** The end as seconds since the epoch, read from its date and time fields; null without an end date. */
export function endsAtTimestamp(entry: EntryRecord): number | null {
  const date = entry.fields['ends_at_date']?.data;
  const time = entry.fields['ends_at_time']?.data;
  if (typeof date !== 'string' || !date) return null;
  const ms = Date.parse(`${date}T${typeof time === 'string' && time ? time : '00:00:00'}Z`);
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
}

/** What a challenge entry carries for the viewer besides the entry's own members. */
export function challengeMembers(store: Store, entry: EntryRecord, viewer: User): Record<string, unknown> {
  if (!isChallenge(entry)) return {};
  const participants = participantsOf(store, entry.id);
  return {
    participants_count: participants.length,
    current_user_is_participating: participants.some((record) => record.user_id === viewer.id),
    ends_at_timestamp: endsAtTimestamp(entry),
  };
}

export function isParticipating(store: Store, entryId: number, userId: number): boolean {
  return participantsOf(store, entryId).some((record) => record.user_id === userId);
}

/**
 * The member joins (or leaves) the challenge; the new count is broadcast on the challenge's own channel
 * either way, as the server does. Answers how many connections got the event.
 */
export function setParticipation(
  tenant: TenantContext,
  entry: EntryRecord,
  userId: number,
  participating: boolean,
): number {
  const { store } = tenant;
  const held = isParticipating(store, entry.id, userId);
  if (participating && !held) store.challengeParticipants.push({ entry_id: entry.id, user_id: userId });
  if (!participating && held)
    store.challengeParticipants = store.challengeParticipants.filter(
      (record) => !(record.entry_id === entry.id && record.user_id === userId),
    );
  const channel = `stream_${store.facility.id}_${entry.id}`;
  return tenant.pusher.trigger(channel, participating ? CHALLENGE_ACCEPTED : CHALLENGE_DECLINED, {
    participants_count: participantsOf(store, entry.id).length,
  });
}
