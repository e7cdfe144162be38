/*
 * Keeps each request to join a team in that team's own access_requests list and lets callers ask,
 * list, and decide or move. A POST puts a pending request at the front of the list; a PUT finds it
 * by id across the teams and either carries it to another team's list or records a status.
 * Decisions go through decideAccessRequest, where approval also changes the user's teams, current
 * team and roles. The stored record holds no team id, so shown and listedRequest add it from the
 * team they are given, on a copy.
 */
import { holds, requireUser } from '../auth';
import type { RouteFamily } from '../context';
import { fail } from '../errors';
import { HttpError, json, type RequestContext } from '../http';
import type { Store } from '../store';
import type { AccessRequest, Team } from '../seed/teams';
import type { User } from '../seed/users';
import { page } from '../paging';

/**
 * Setting a request back to pending is not a decision, so the PUT route handles that status apart
 * from these two.
 */
export type AccessDecision = 'approved' | 'rejected';

/** The server's real-time channel that tells one user about decisions on their access requests. */
export const accessChannelFor = (userId: number): string => `private-App.User.${userId}.Access`;

/**
 * Staff's decision on a user's request to join a team, as the server would record it: the pending
 * request (if any) takes the decision and, on approval, the user joins the team as a member with it
 * as the current team. Tests then push the matching event on `accessChannelFor(userId)`.
 */
export function decideAccessRequest(
  store: Store,
  userId: number,
  teamId: number,
  decision: AccessDecision,
): AccessRequest | undefined {
  const user = store.users.find((candidate) => candidate.id === userId);
  const team = store.teams.find((candidate) => candidate.id === teamId);
  if (!user || !team) throw new Error(`No user ${userId} or team ${teamId} to decide on.`);
  // Only a pending request takes the decision; one already decided is left as it is, and the
  // result is undefined when none is pending.
  const request = team.access_requests.find(
    (candidate) => candidate.user_id === userId && candidate.status === 'pending',
  );
  if (request) request.status = decision;
  // Approval adds the membership even when no pending request was found. Rejection leaves teams
  // and roles alone, so it does not undo an earlier approval.
  if (decision === 'approved') {
    if (!user.team_ids.includes(teamId)) user.team_ids.push(teamId);
    user.current_team_id = teamId;
    // The role's team_id is turned into a number before comparing, so a role holding the text "4"
    // counts for team 4 and no second member role is added.
    if (!user.roles.some((role) => role.handle === 'member' && Number(role.pivot.team_id) === teamId))
      user.roles.push({ handle: 'member', pivot: { team_id: teamId } });
  }
  return request;
}

const WITH_USER_AND_TEAM = { include: 'user,team' };

const STATUSES = new Set(['approved', 'rejected', 'pending']);

/** A refusal the request-access form can show: its entries carry `message` beside `detail`. */
function refuse(status: number, message: string): never {
  throw new HttpError(status, {
    errors: [{ status: String(status), title: 'Unprocessable Entity', detail: message, message }],
  });
}

function attributesOf(ctx: RequestContext): Record<string, unknown> {
  const attributes = (ctx.body as { data?: { attributes?: unknown } } | undefined)?.data?.attributes;
  if (typeof attributes !== 'object' || attributes === null) refuse(422, 'The body needs data.attributes.');
  return attributes as Record<string, unknown>;
}

/**
 * Both 4 and "4" give 4, while "4a", "-4", 4.5 and a missing value give null, which matches no
 * team.
 */
const teamIdOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : null;

const shown = (request: AccessRequest, team: Team) => ({ ...request, team_id: team.id });

const names = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

function project(row: Record<string, unknown>, fields: string | undefined): Record<string, unknown> {
  const wanted = names(fields);
  // Fields come out in the order they were asked for and unknown names are dropped; with no names
  // the whole row is kept.
  return wanted.length
    ? Object.fromEntries(wanted.filter((name) => name in row).map((name) => [name, row[name]]))
    : row;
}

/** The request as staff lists show it: `include` "user" and "team" add those records, `fields[…]` trims them. */
export function listedRequest(
  store: Store,
  request: AccessRequest,
  team: Team,
  query: Record<string, string> = {},
): Record<string, unknown> {
  const row: Record<string, unknown> = shown(request, team);
  const include = names(query['include']);
  const asker = store.users.find((candidate) => candidate.id === request.user_id);
  // When the asker is not found, the row simply has no user member.
  if (include.includes('user') && asker) {
    const { id, name, first_name, last_name, email, phone_number } = asker;
    row['user'] = project({ id, name, first_name, last_name, email, phone_number }, query['fields[user]']);
  }
  if (include.includes('team'))
    row['team'] = project({ id: team.id, name: team.name }, query['fields[team]']);
  return row;
}

/** Every request the user may decide on, newest first, with its team. */
export function decidableRequests(store: Store, user: User): { request: AccessRequest; team: Team }[] {
  // flatMap builds a new array, so the sort does not disturb the teams' own lists. Dates in the
  // form now() writes have a fixed width, so comparing them as text orders them by time.
  return store.teams
    .filter((team) => holds(user, 'dashboard.manage.members', team.id))
    .flatMap((team) => team.access_requests.map((request) => ({ request, team })))
    .sort((a, b) => b.request.created_at.localeCompare(a.request.created_at));
}

/**
 * UTC text cut to whole seconds: "2024-05-01T10:20:30.123Z" becomes "2024-05-01 10:20:30".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Members ask to join a team; staff of that team decide or move the request. */
export const accessRequestsRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/access-requests', (ctx) => {
    const user = requireUser(store, ctx);
    const teamId = teamIdOf(attributesOf(ctx)['team_id']);
    const team = store.teams.find((candidate) => candidate.id === teamId);
    if (!team || !team.preferences.accessControl.can_join) refuse(422, 'That team does not take requests.');
    // Only a pending request blocks a new one; after a decision the user may ask again.
    if (team.access_requests.some((request) => request.user_id === user.id && request.status === 'pending'))
      refuse(422, 'You have already asked to join that team.');
    // One above the highest id of all teams, not just this one, because PUT looks a request up by
    // its id alone. With ids 3 and 7 held the next is 8, and the 0 makes the very first one 1.
    const id =
      Math.max(0, ...store.teams.flatMap((held) => held.access_requests.map((request) => request.id))) + 1;
    const request: AccessRequest = { id, user_id: user.id, status: 'pending', created_at: now() };
    team.access_requests.unshift(request);
    return json({ data: shown(request, team) }, 201);
  });

  router.get('/api/v1/access-requests', (ctx) => {
    const user = requireUser(store, ctx);
    const { query } = ctx;
    const status = query['filter[status]'];
    // "3, 5" becomes [3, 5]; an empty list means no filtering by team.
    const teamIds = names(query['team_id']).map(Number);
    const rows = decidableRequests(store, user)
      .filter(({ request }) => !status || request.status === status)
      .filter(({ team }) => !teamIds.length || teamIds.includes(team.id));
    const answer = page(ctx, rows);
    return json({
      ...answer,
      data: answer.data.map(({ request, team }) => listedRequest(store, request, team, query)),
    });
  });

  router.put('/api/v1/access-requests/:requestId', (ctx) => {
    const user = requireUser(store, ctx);
    const id = ctx.params['requestId'];
    // Number alone would read "1e3" as 1000, so anything but digits goes straight to the 404.
    const team = /^\d+$/.test(id)
      ? store.teams.find((candidate) =>
          candidate.access_requests.some((request) => request.id === Number(id)),
        )
      : undefined;
    const request = team?.access_requests.find((candidate) => candidate.id === Number(id));
    if (!team || !request) fail(404, 'No such access request.');
    if (!holds(user, 'dashboard.manage.members', team.id)) fail(403, 'You may not decide on this request.');
    const attributes = attributesOf(ctx);
    // The mere presence of team_id makes this a move: a status in the same body is not read, and
    // the request keeps the one it has.
    if ('team_id' in attributes) {
      const target = store.teams.find((candidate) => candidate.id === teamIdOf(attributes['team_id']));
      if (!target) fail(422, 'No such team.');
      if (!holds(user, 'dashboard.manage.members', target.id)) fail(403, 'You may not move requests there.');
      // Removing comes before adding so that a move to the same team works: the request lands at
      // the front once, whereas in the other order the filter would take it out again.
      team.access_requests = team.access_requests.filter((candidate) => candidate !== request);
      target.access_requests.unshift(request);
      return json({ data: listedRequest(store, request, target, WITH_USER_AND_TEAM) });
    }
    const status = attributes['status'];
    if (typeof status !== 'string' || !STATUSES.has(status))
      fail(422, 'The status must be approved, rejected or pending.');
    // Going back to pending changes the status alone; a membership given by an earlier approval
    // stays.
    if (status === 'pending') request.status = 'pending';
    else {
      decideAccessRequest(store, request.user_id, team.id, status as AccessDecision);
      // decideAccessRequest marks only a pending request, so one decided before gets its new
      // status here. For a rejected request now approved, the call above joins the user and this
      // line records it.
      request.status = status as AccessDecision;
    }
    return json({ data: listedRequest(store, request, team, WITH_USER_AND_TEAM) });
  });
};
