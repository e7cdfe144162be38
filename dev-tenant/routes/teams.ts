/*
 * Serves the team endpoints under /api/v1/teams, reading and changing the records of the shared
 * store in place. A handler first resolves the signed-in user; where the path carries a teamId it
 * then loads the team through teamFrom, and the handlers that manage members, invitations or
 * access requests also check a grant on that team. Bodies are read and records changed after those
 * checks. List answers filter their rows, sort them and then project them to the requested fields,
 * so a list can be sorted by a member it does not return.
 */
import { holds, isSuperAdmin, outsideTeams, requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { page } from '../paging';
import { shownLocation } from './locations';
import { publicTeam, type Team } from '../seed/teams';
import type { User } from '../seed/users';
import type { Store } from '../store';
import type { RouteFamily } from '../context';

type Row = Record<string, unknown>;

/**
 * The roles a person can hold within one team. The list is served as it stands by the roles
 * endpoint, and its handles decide which roles a member update accepts.
 */
const ROLES = [
  { handle: 'member', name: 'Member' },
  { handle: 'mod', name: 'Moderator' },
  { handle: 'admin', name: 'Administrator' },
];
/**
 * Derived from ROLES, so a role added there is at once accepted, shown and replaced by the member
 * endpoints. It also tells a team role apart from other roles whose pivot names the same team.
 */
const TEAM_ROLES = new Set(ROLES.map((role) => role.handle));

/** Members see their teams; staff also the teams their grants are bound to. */
const mayView = (user: User, team: Team) =>
  isSuperAdmin(user) ||
  user.team_ids.includes(team.id) ||
  user.permissions.some((grant) => Number(grant.pivot.team_id) === team.id);

/**
 * An unknown id and a team the user may not see get the same 404, so the answer does not reveal
 * that a hidden team exists. Handlers call this before they check a grant, which is why 404 takes
 * precedence over 403.
 */
function teamFrom(store: Store, ctx: RequestContext, user: User): Team {
  const id = ctx.params['teamId'];
  const team = store.byId(store.teams, id);
  if (!team || !mayView(user, team)) fail(404, 'No such team.');
  return team;
}

/**
 * The grant is checked against this very team, so holding the handle for another team is a matter
 * for holds to decide, not for the callers.
 */
function requireGrant(user: User, handle: string, team: Team): void {
  if (!holds(user, handle, team.id)) fail(403, 'You may not manage this team.');
}

/** "fields[x]=a,b" keeps those members only; without it the row stays whole. */
function project(row: Row, fields: string | undefined, keep: readonly string[] = []): Row {
  if (!fields) return row;
  // The names in `keep` survive whatever the client listed: "id,name" with external_id kept gives
  // id, name and, if the row has one, external_id. Names the row lacks are ignored, because the
  // filter starts from the row's own entries.
  const wanted = new Set([...fields.split(','), ...keep]);
  return Object.fromEntries(Object.entries(row).filter(([name]) => wanted.has(name)));
}

/** "sort=name,asc" on one member, text or number. */
function sorted(rows: Row[], sort: string | undefined): Row[] {
  if (!sort) return rows;
  const [field, direction] = sort.split(',');
  // Anything other than "desc" sorts ascending, including a missing direction.
  const sign = direction === 'desc' ? -1 : 1;
  // Sorting works on a copy, as Array.sort would reorder the caller's array. Values are compared
  // as text with numeric collation, so 9 comes before 10, and a null or absent value counts as
  // empty text.
  return [...rows].sort(
    (a, b) => sign * String(a[field] ?? '').localeCompare(String(b[field] ?? ''), 'en', { numeric: true }),
  );
}

function attributesOf(ctx: RequestContext): Row {
  // The optional chaining lets a missing body or missing data end in the 422 below instead of a
  // TypeError.
  const data = (ctx.body as { data?: { attributes?: unknown } } | undefined)?.data;
  const attributes = data?.attributes;
  if (typeof attributes !== 'object' || attributes === null) fail(422, 'The body needs data.attributes.');
  return attributes as Row;
}

/** A parent travels as its id, as the id in text form, or as null or "" for none. */
function parentIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Only text made wholly of digits converts: "12" gives 12, while "1.5" and "-3" give null, as
  // does a value of any other type.
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * Shows a user from the point of view of one team: the same person can be an admin in one team's
 * rows and a plain member in another's. external_id is left out altogether when it is unset, not
 * sent as null.
 */
function memberRow(user: User, team: Team): Row {
  // The pivot's team id is converted with Number before the comparison, so an id held as the text
  // "2" still matches team 2. Without a matching team role the row falls back to "member".
  const role = user.roles.find(
    (held) => Number(held.pivot.team_id) === team.id && TEAM_ROLES.has(held.handle),
  );
  return {
    id: user.id,
    user_id: user.id,
    team_id: team.id,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    photo_url: user.photo_url,
    role: role?.handle ?? 'member',
    ...(user.external_id ? { external_id: user.external_id } : {}),
  };
}

/**
 * Ties the user in the path to the team in the path, so a grant on one team cannot be used on
 * someone outside it. It expects a team that teamFrom has already let through.
 */
function memberOf(store: Store, ctx: RequestContext, team: Team): User {
  const id = ctx.params['userId'];
  const user = store.byId(store.users, id);
  if (!user || !user.team_ids.includes(team.id)) fail(404, 'That user is not in this team.');
  return user;
}

/**
 * Adds one member to the public row for each known relation named in `include`; other names are
 * ignored. A requested relation that has no record is null, or an empty list for children, so a
 * client can tell it from one it did not ask for. `shows` narrows the children only.
 */
function withRelations(
  store: Store,
  team: Team,
  include: string | undefined,
  shows: (child: Team) => boolean = () => true,
): Row {
  const wanted = new Set((include ?? '').split(','));
  const row: Row = publicTeam(team);
  if (wanted.has('parent')) {
    const parent = store.teams.find((candidate) => candidate.id === team.parent_id);
    row['parent'] = parent ? publicTeam(parent) : null;
  }
  if (wanted.has('owner')) row['owner'] = null;
  if (wanted.has('location')) {
    const location = store.locations.find((candidate) => candidate.team_id === team.id);
    row['location'] = location ? shownLocation(store, location, []) : null;
  }
  if (wanted.has('children'))
    row['children'] = store.teams
      .filter((child) => child.parent_id === team.id && shows(child))
      .map(publicTeam);
  return row;
}

export const teamsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/teams', (ctx) => {
    const user = requireUser(store, ctx);
    const { query } = ctx;
    const include = query['include'];
    // The tree of top-level teams with their children leads to every team the user may see.
    const tree = Boolean(query['filter[parent_id]']) && (include ?? '').split(',').includes('children');
    // Looks one level down: a user in team 5, whose parent is team 4, also gets team 4 when the
    // tree is asked for, even without being in team 4. The children listed under it are still
    // filtered by mayView.
    const leadsToViewable = (team: Team) =>
      tree && store.teams.some((child) => child.parent_id === team.id && mayView(user, child));
    // Visibility is settled here on the full Team records. The filters below work on the finished
    // rows and can only make the result smaller.
    let rows: Row[] = store.teams
      .filter((team) => mayView(user, team) || leadsToViewable(team))
      .map((team) =>
        include ? withRelations(store, team, include, (child) => mayView(user, child)) : publicTeam(team),
      );
    // "global,group" names several kinds.
    const types = query['filter[type]']?.split(',');
    if (types) rows = rows.filter((team) => types.includes(String(team['type'])));
    const ids = query['filter[id]']?.split(',');
    if (ids) rows = rows.filter((team) => ids.includes(String(team['id'])));
    // Compared as text, so "null" selects the rows whose parent_id is null, the top-level teams.
    if (query['filter[parent_id]'])
      rows = rows.filter((team) => String(team['parent_id']) === query['filter[parent_id]']);
    if ((query['scope'] ?? '').split(',').includes('hasLocation'))
      rows = rows.filter((team) => store.locations.some((location) => location.team_id === team['id']));
    // `fields` narrows the teams' own members; the relations asked for by `include` stay.
    const included = (include ?? '').split(',').filter(Boolean);
    // Both spellings are accepted; fields[teams] wins when both are sent.
    const fields = query['fields[teams]'] ?? query['fields[team]'];
    rows = sorted(rows, query['sort']).map((team) => project(team, fields, included));
    // A limit that is missing, zero, negative or fractional means no limit, and an unreadable or
    // negative offset becomes 0. With offset=20 and limit=10 the slice runs from index 20 up to,
    // but not including, 30.
    const limit = Number(query['limit']);
    const offset = Math.max(0, Number(query['offset']) || 0);
    // A plain list, as the app reads it; only the member endpoints page with `meta`.
    return json({
      data: rows.slice(offset, Number.isInteger(limit) && limit > 0 ? offset + limit : undefined),
    });
  });

  router.get('/api/v1/teams/current', (ctx) => {
    const user = requireUser(store, ctx);
    const team = store.teams.find((candidate) => candidate.id === user.current_team_id);
    if (!team) fail(404, 'You have no current team yet.');
    return json({ data: publicTeam(team) });
  });

  router.get('/api/v1/teams/available', (ctx) => {
    requireUser(store, ctx);
    // Open to every signed-in user, whatever teams they are in, so just ids and names are sent. A
    // top-level group without a joinable child stays in the list with empty children, and the
    // count is of groups, not of children.
    const groups = store.teams
      .filter((team) => team.type === 'group' && team.parent_id === null)
      .map((group) => ({
        id: group.id,
        name: group.name,
        children: store.teams
          .filter((team) => team.parent_id === group.id && team.preferences.accessControl.can_join)
          .map(({ id, name }) => ({ id, name })),
      }));
    return json({ data: groups, meta: { count: groups.length } });
  });

  router.get('/api/v1/teams/roles', (ctx) => {
    requireUser(store, ctx);
    return json({ data: ROLES });
  });

  router.post('/api/v1/teams', (ctx) => {
    const user = requireUser(store, ctx);
    // There is no team yet to check the grant against, so a grant bound to any team is enough
    // here.
    if (!isSuperAdmin(user) && !user.permissions.some((grant) => grant.handle === 'dashboard.manage.teams')) {
      fail(403, 'You may not create teams.');
    }
    const attributes = attributesOf(ctx);
    const name = typeof attributes['name'] === 'string' ? attributes['name'].trim() : '';
    if (!name) fail(422, 'A team needs a name.');
    // A missing or unknown type becomes "group". The default preferences, joinable with approval,
    // apply when none are sent or they are null; preferences that are sent are stored as they
    // come.
    const team: Team = {
      id: store.nextId(store.teams),
      name,
      type: attributes['type'] === 'global' || attributes['type'] === 'list' ? attributes['type'] : 'group',
      parent_id: parentIdOf(attributes['parent_id']),
      can_request_access: Boolean(attributes['can_request_access']),
      photo_url: null,
      facility_id: store.facility.id,
      preferences: (attributes['preferences'] as Team['preferences']) ?? {
        accessControl: { can_join: true, requires_approval: true },
        config: {},
        allowedMilestones: {},
        profileFields: {},
      },
      invitations: [],
      access_requests: [],
    };
    store.teams.push(team);
    // Joining the creator to the team is what lets mayView pass for them on later requests. No
    // team role is added, so the member list shows them as "member".
    user.team_ids.push(team.id);
    return json({ data: publicTeam(team) }, 201);
  });

  router.get('/api/v1/teams/:teamId', (ctx) => {
    const team = teamFrom(store, ctx, requireUser(store, ctx));
    return json({ data: withRelations(store, team, ctx.query['include']) });
  });

  router.put('/api/v1/teams/:teamId', (ctx) => {
    const user = requireUser(store, ctx);
    const team = teamFrom(store, ctx, user);
    // Either grant on this team is enough to change it.
    if (
      !holds(user, 'dashboard.manage.teams', team.id) &&
      !holds(user, 'dashboard.manage.teamSettings', team.id)
    ) {
      fail(403, 'You may not change this team.');
    }
    const attributes = attributesOf(ctx);
    // An absent name leaves the old one, while a blank one is refused. This is the last check that
    // can fail, and it comes before the first change, so a refused request alters nothing.
    if ('name' in attributes) {
      const name = typeof attributes['name'] === 'string' ? attributes['name'].trim() : '';
      if (!name) fail(422, 'A team needs a name.');
      team.name = name;
    }
    // Unlike on creation, an unknown type is ignored and the current one stays.
    if (attributes['type'] === 'group' || attributes['type'] === 'global' || attributes['type'] === 'list')
      team.type = attributes['type'];
    // Presence is tested with `in` because null is a meaningful value here: it moves the team to
    // the top level. Text that is not a number, such as "abc", does the same, while leaving the
    // member out keeps the parent.
    if ('parent_id' in attributes) team.parent_id = parentIdOf(attributes['parent_id']);
    if ('can_request_access' in attributes)
      team.can_request_access = Boolean(attributes['can_request_access']);
    // The object sent replaces the stored preferences whole; nothing is merged.
    if (typeof attributes['preferences'] === 'object' && attributes['preferences'] !== null) {
      team.preferences = attributes['preferences'] as Team['preferences'];
    }
    return json({ data: publicTeam(team) });
  });

  router.get('/api/v1/teams/:teamId/users', (ctx) => {
    const user = requireUser(store, ctx);
    const team = teamFrom(store, ctx, user);
    const rows = store.users
      .filter((member) => member.team_ids.includes(team.id))
      .map((member) => memberRow(member, team));
    // The server adds a member's external id whatever fields were asked for.
    const shown = sorted(rows, ctx.query['sort']).map((row) =>
      project(row, ctx.query['fields[users]'], ['external_id']),
    );
    return json(page(ctx, shown, 10));
  });

  router.put('/api/v1/teams/:teamId/users/:userId', (ctx) => {
    const user = requireUser(store, ctx);
    const team = teamFrom(store, ctx, user);
    requireGrant(user, 'dashboard.manage.members', team);
    const member = memberOf(store, ctx, team);
    const role = attributesOf(ctx)['role'];
    if (typeof role !== 'string' || !TEAM_ROLES.has(role))
      fail(422, 'The role must be member, mod or admin.');
    // Dropping the old team role before adding the new one keeps at most one per team. Someone who
    // is mod in team 2 and admin in team 5 and becomes admin in team 2 ends with admin in 5 and
    // admin in 2.
    member.roles = member.roles.filter(
      (held) => !(Number(held.pivot.team_id) === team.id && TEAM_ROLES.has(held.handle)),
    );
    member.roles.push({ handle: role, pivot: { team_id: team.id } });
    return json({ data: memberRow(member, team) });
  });

  router.delete('/api/v1/teams/:teamId/users/:userId', (ctx) => {
    const user = requireUser(store, ctx);
    const team = teamFrom(store, ctx, user);
    requireGrant(user, 'dashboard.manage.members', team);
    const member = memberOf(store, ctx, team);
    // Roles bound to this team go together with the membership; roles of other teams stay.
    // outsideTeams is given the pivot's raw value, not the converted number.
    member.team_ids = member.team_ids.filter((id) => id !== team.id);
    member.roles = member.roles.filter(
      (held) => Number(held.pivot.team_id) !== team.id || outsideTeams(held.pivot.team_id),
    );
    // Must follow the change to team_ids, or the removed team could be picked again. With teams 2
    // and 5 and current team 2, removing 2 makes 5 current; with no team left it becomes null.
    if (member.current_team_id === team.id) member.current_team_id = member.team_ids[0] ?? null;
    return noContent();
  });

  router.get('/api/v1/teams/:teamId/invitations', (ctx) => {
    const user = requireUser(store, ctx);
    const team = teamFrom(store, ctx, user);
    requireGrant(user, 'dashboard.manage.members', team);
    const rows = team.invitations.map((invitation) => ({ ...invitation, team_id: team.id }));
    return json(page(ctx, sorted(rows, ctx.query['sort'])));
  });

  router.get('/api/v1/teams/:teamId/access-requests', (ctx) => {
    const user = requireUser(store, ctx);
    const team = teamFrom(store, ctx, user);
    requireGrant(user, 'dashboard.manage.members', team);
    const { query } = ctx;
    const status = query['filter[status]'];
    const includeUser = (query['include'] ?? '').split(',').includes('user');
    // Sorted before the projection, which may leave `created_at` out.
    const pending = team.access_requests.filter(
      (request) => !status || request.status === status,
    ) as unknown as Row[];
    const rows = sorted(pending, query['sort']).map((request) => {
      const row: Row = { ...request, team_id: team.id };
      // The asker need not be found; the row then simply has no user. Two projections apply
      // separately: fields[user] shapes the nested person and fields[access-requests] the request,
      // where "user" is kept so that the include is not lost.
      const asker = store.users.find((candidate) => candidate.id === request['user_id']);
      if (includeUser && asker) row['user'] = project(memberRow(asker, team), query['fields[user]']);
      return project(row, query['fields[access-requests]'], includeUser ? ['user'] : []);
    });
    return json(page(ctx, rows));
  });
};
