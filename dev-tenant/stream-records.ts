import { challengeMembers } from './challenge-records';
import { fail } from './errors';
import type { EntryRecord, StreamEventRecord } from './seed/entries';
import type { User } from './seed/users';
import type { Store } from './store';
import { ownReactionId } from './seed/reactions';

/** Staff who may pin: a role with handle "admin", "super" or "dev". */
export const isAdminUser = (user: User) =>
  user.roles.some((role) => ['admin', 'super', 'dev'].includes(role.handle));

/** Whether the user may read the entry: one of the user's teams, and not someone else's private note. */
export function canSee(user: User, entry: EntryRecord): boolean {
  return (
    user.team_ids.includes(entry.team_id) && (entry.visibility === 'team' || entry.author_id === user.id)
  );
}

/** An entry as the API sends it, with its type, author, team, children and pin. */
export function publicEntry(store: Store, entry: EntryRecord, user: User): Record<string, unknown> {
  const author = store.users.find((candidate) => candidate.id === entry.author_id);
  const team = store.teams.find((candidate) => candidate.id === entry.team_id);
  const pin = store.pins.find((candidate) => candidate.entry_id === entry.id);
  const { type_id, ...shown } = entry;
  return {
    ...shown,
    entry_type_id: type_id,
    type: store.entryTypes.find((type) => type.id === type_id) ?? null,
    author: author
      ? {
          id: author.id,
          name: author.name,
          first_name: author.first_name,
          photo_url: author.photo_url,
          roles: author.roles,
        }
      : null,
    team: team ? { id: team.id, name: team.name } : null,
    links: entry.links ?? [],
    tags: entry.tags ?? [],
    children: store.entries
      .filter((child) => child.parent_id === entry.id && canSee(user, child))
      .map((child) => publicEntry(store, child, user)),
    pinned: pin ? { id: pin.id, entry_id: pin.entry_id, type: 'pinned-entry' } : null,
    current_user_has_reacted: ownReactionId(store.reactions, 'entries', entry.id, user.id),
    is_flagged_by_current_user: store.flags.some(
      (flag) => flag.entry_id === entry.id && flag.user_id === user.id && flag.reason === 'abuse',
    ),
    is_saved_for_reporting: store.flags.some(
      (flag) => flag.entry_id === entry.id && flag.reason === 'reporting',
    ),
    ...challengeMembers(store, entry, user),
  };
}

/** Whether the user has unfollowed the author: their posts leave the user's stream. */
export const blocks = (store: Store, user: User, authorId: number) =>
  store.blocks.some((block) => block.user_id === user.id && block.blocked_user_id === authorId);

export interface StreamFilter {
  /** Teams whose entries are listed. */
  readonly teams: readonly number[];
  /** Only entries written by members of these teams, when set ("ofAuthorTeam"). */
  readonly authorTeams: readonly number[] | null;
  readonly typeIds: readonly number[] | null;
  readonly before: string | null;
  readonly withScheduled: boolean;
}

const ids = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .filter((part) => /^\d+$/.test(part))
    .map(Number);

/** Reads "scope", "team_id", "filter[entry_type_id]", "filter[scheduled]" and "before" of a stream query. */
export function streamFilter(user: User, query: Record<string, string>): StreamFilter {
  const scope = query['scope'];
  let teams: readonly number[] = user.team_ids;
  let authorTeams: readonly number[] | null = null;
  if (scope !== undefined) {
    const match = /^(ofTeam|ofAuthorTeam)\|(\d*)$/.exec(scope);
    if (!match) fail(422, 'The scope must be ofTeam|<team id> or ofAuthorTeam|<team id>.');
    const [, kind, id] = match;
    // No team after the bar narrows nothing.
    if (id) {
      const team = Number(id);
      if (kind === 'ofTeam') teams = teams.filter((own) => own === team);
      else authorTeams = [team];
    }
  }
  const typeIds = query['filter[entry_type_id]'] === undefined ? null : ids(query['filter[entry_type_id]']);
  return {
    teams,
    authorTeams,
    typeIds,
    before: query['before'] ?? null,
    withScheduled: query['filter[scheduled]'] !== '0',
  };
}

/** Top-level entries the user may see that pass the filter, newest first. */
export function filteredEntries(store: Store, user: User, filter: StreamFilter): EntryRecord[] {
  const authors = filter.authorTeams;
  return store.entries
    .filter(
      (entry) =>
        entry.parent_id === null &&
        canSee(user, entry) &&
        !blocks(store, user, entry.author_id) &&
        filter.teams.includes(entry.team_id) &&
        (filter.withScheduled || !entry.scheduled) &&
        (filter.typeIds === null || filter.typeIds.includes(entry.type_id)) &&
        (authors === null ||
          (store.users.find((author) => author.id === entry.author_id)?.team_ids ?? []).some((team) =>
            authors.includes(team),
          )) &&
        (filter.before === null || entry.updated_at < filter.before),
    )
    .sort(newestFirst);
}

export function filteredEvents(store: Store, filter: StreamFilter): StreamEventRecord[] {
  if (filter.typeIds !== null || filter.authorTeams !== null) return [];
  return store.streamEvents.filter(
    (event) =>
      filter.teams.includes(event.team_id) && (filter.before === null || event.updated_at < filter.before),
  );
}

export const newestFirst = (a: { updated_at: string; id: number }, b: { updated_at: string; id: number }) =>
  a.updated_at === b.updated_at ? b.id - a.id : a.updated_at < b.updated_at ? 1 : -1;

const SORTABLE = ['created_at', 'updated_at', 'id'] as const;

/**
 * The entries in the order a "sort" of "field,direction" asks (by created_at, updated_at or id; ties
 * by id in the same direction); as they are, newest update first, without one.
 */
export function sortedAsAsked(entries: EntryRecord[], sort: string | undefined): EntryRecord[] {
  if (sort === undefined) return entries;
  const [field, direction = 'asc'] = sort.split(',');
  const key = SORTABLE.find((name) => name === field);
  if (!key || (direction !== 'asc' && direction !== 'desc'))
    fail(422, 'The sort must be created_at, updated_at or id, then asc or desc.');
  const sign = direction === 'desc' ? -1 : 1;
  return [...entries].sort((a, b) =>
    a[key] === b[key] ? sign * (a.id - b.id) : a[key] < b[key] ? -sign : sign,
  );
}

/** The page size of a query: "limit", 15 when absent, at most 100. */
export function limitOf(query: Record<string, string>, fallback = 15): number {
  const value = Number(query['limit']);
  return Number.isInteger(value) && value > 0 ? Math.min(value, 100) : fallback;
}
