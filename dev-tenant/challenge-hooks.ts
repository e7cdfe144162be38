import { setParticipation } from './challenge-records';
import type { TenantContext } from './context';
import { ENTRY_POSTED, postEntryAs } from './entry-hooks';
import type { EntryRecord } from './seed/entries';

function challenge(tenant: TenantContext, id: number): EntryRecord {
  const entry = tenant.store.entries.find((candidate) => candidate.id === id);
  if (!entry) throw new Error(`No challenge ${id}.`);
  return entry;
}

/**
 * A test hook: another member responds to a challenge. The response is stored and broadcast as
 * "App\Events\EntryPosted" on the team's channel and on the challenge's own. Answers the response and
 * how many connections got it on the challenge's channel.
 */
export function postResponseAs(
  tenant: TenantContext,
  options: { readonly challengeId: number; readonly authorId: number; readonly article: string },
): { entry: EntryRecord; delivered: number } {
  const parent = challenge(tenant, options.challengeId);
  const { entry } = postEntryAs(tenant, {
    authorId: options.authorId,
    teamId: parent.team_id,
    article: options.article,
    parentId: parent.id,
  });
  const channel = `stream_${tenant.store.facility.id}_${parent.id}`;
  return { entry, delivered: tenant.pusher.trigger(channel, ENTRY_POSTED, { entry_id: entry.id }) };
}

/** A test hook: another member joins a challenge; the new count goes out on the challenge's channel. */
export function acceptAs(
  tenant: TenantContext,
  options: { readonly challengeId: number; readonly userId: number },
) {
  return setParticipation(tenant, challenge(tenant, options.challengeId), options.userId, true);
}
