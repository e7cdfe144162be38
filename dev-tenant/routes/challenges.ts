/*
 * Serves the list of challenges and lets a member join or leave one, and also supplies the
 * member's own challenges as an included relationship of their user record. Both lists come from
 * one filter over the stored entries, so the visibility rules hold in both; they differ in how
 * they narrow the result afterwards. Joining and leaving load the entry by id with a check of its
 * own, then record the participation and answer with the entry as the asking user sees it.
 */
import { requireUser } from '../auth';
import { isChallenge, isParticipating, setParticipation } from '../challenge-records';
import type { RouteFamily } from '../context';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import type { EntryRecord } from '../seed/entries';
import type { User } from '../seed/users';
import type { Store } from '../store';
import { blocks, canSee, limitOf, newestFirst, publicEntry } from '../stream-records';

const ID = /^\d+$/;

/** Challenges the user may see, newest update first, of a status and before a cursor when given. */
function visibleChallenges(
  store: Store,
  user: User,
  options: { status?: string | undefined; before?: string | undefined; teams?: readonly number[] },
): EntryRecord[] {
  // The filter builds a new array, so sorting it in place leaves the order of store.entries alone.
  // The cursor is compared strictly: an entry updated exactly at "before" is left out, so passing
  // the last update time received does not repeat that entry.
  return store.entries
    .filter(
      (entry) =>
        isChallenge(entry) &&
        !entry.scheduled &&
        canSee(user, entry) &&
        !blocks(store, user, entry.author_id) &&
        (options.teams === undefined || options.teams.includes(entry.team_id)) &&
        (options.status === undefined || entry.status === options.status) &&
        (options.before === undefined || entry.updated_at < options.before),
    )
    .sort(newestFirst);
}

const STATUS = /^(open|closed)$/;

function statusOf(value: string | undefined, name: string): string | undefined {
  // An absent value means no status filter, while an empty string fails the pattern and is
  // refused.
  if (value === undefined) return undefined;
  if (!STATUS.test(value)) fail(422, `${name} must be open or closed.`);
  return value;
}

/**
 * The signed-in member's challenges for "include=challenges" on "/api/v1/users/me":
 * "relationships[challenges][scope]" "ofStatus|<status>" and "before" narrow them.
 */
export function userChallenges(store: Store, user: User, query: Record<string, string>): unknown[] {
  const scope = query['relationships[challenges][scope]'];
  let status: string | undefined;
  if (scope !== undefined) {
    // "ofStatus|open" yields "open". "ofStatus|" also matches, but its empty capture becomes
    // undefined and so lists every status. "ofStatus|done" gets past this pattern and is refused
    // by statusOf.
    const match = /^ofStatus\|(\w*)$/.exec(scope);
    if (!match) fail(422, 'The challenges scope must be ofStatus|<status>.');
    status = statusOf(match[1] || undefined, 'The status');
  }
  return visibleChallenges(store, user, { status, before: query['before'] })
    .filter((entry) => isParticipating(store, entry.id, user.id))
    .map((entry) => publicEntry(store, entry, user));
}

function challengeOf(store: Store, ctx: RequestContext, user: User): EntryRecord {
  const id = ctx.params['id'] ?? '';
  const entry = store.byId(store.entries, id);
  // A missing entry, one of another type and one the user may not see all get the same answer, so
  // the reply does not reveal that a hidden entry exists.
  if (!entry || !isChallenge(entry) || !canSee(user, entry)) return fail(404, 'No challenge has that id.');
  return entry;
}

/** The open or past challenges of the member's teams, and joining and leaving one. */
export const challengesRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;

  router.get('/api/v1/challenges', (ctx) => {
    const user = requireUser(store, ctx);
    const teamId = ctx.query['team_id'];
    // A team id is intersected with the user's own teams: with teams 2 and 5, asking for 5 gives
    // [5], and asking for 7 gives an empty list and so no challenges, not an error.
    const teams =
      teamId === undefined || teamId === 'all'
        ? user.team_ids
        : ID.test(teamId)
          ? user.team_ids.filter((own) => own === Number(teamId))
          : fail(422, 'team_id must be "all" or a team id.');
    const typeFilter = ctx.query['filter[entry_type_id]'];
    const challengeType = store.entryTypes.find((type) => type.handle === 'challenge')?.id;
    // The filter may list several type ids, as in "4,9"; unless the challenge type is among them,
    // nothing here can match.
    if (typeFilter !== undefined && !typeFilter.split(',').includes(String(challengeType)))
      return json({ data: [] });
    const entries = visibleChallenges(store, user, {
      teams,
      status: statusOf(ctx.query['filter[status]'], 'filter[status]'),
      before: ctx.query['before'],
    }).slice(0, limitOf(ctx.query));
    return json({ data: entries.map((entry) => publicEntry(store, entry, user)) });
  });

  router.post('/api/v1/challenges/:id/accept', (ctx) => {
    const user = requireUser(store, ctx);
    const entry = challengeOf(store, ctx, user);
    // Only joining looks at the status; a closed challenge can still be declined.
    if (entry.status === 'closed') fail(422, 'This challenge has ended.');
    setParticipation(tenant, entry, user.id, true);
    return json({ data: publicEntry(store, entry, user) });
  });

  router.post('/api/v1/challenges/:id/decline', (ctx) => {
    const user = requireUser(store, ctx);
    const entry = challengeOf(store, ctx, user);
    setParticipation(tenant, entry, user.id, false);
    return json({ data: publicEntry(store, entry, user) });
  });
};
