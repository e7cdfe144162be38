/*
 * Serves the user list and single user records, and exports the staff check, the path lookup and
 * the body reader for use elsewhere. Paths with an id go through subject, which returns both the
 * signed-in viewer and the user meant, and applies the staff rule where a handler asks for it.
 * Reads pass through shown, which adds included relations and then cuts the record down to the
 * requested fields. The update checks the body first, then applies relationships, plain attributes
 * and tasks, in that order.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import { page } from '../paging';
import { publicUser, type User } from '../seed/users';
import type { RouteFamily } from '../context';
import { userChallenges } from './challenges';
import { applyRelationships, permissionRows } from './member-editor';
import { assignTasks } from './tasks';
import type { Store } from '../store';

/**
 * Holding one of these handles for any team makes a user staff; isStaff does not compare the
 * pivot's team.
 */
const STAFF_ROLES = ['admin', 'super', 'dev'];
const MANAGE_MEMBERS = 'dashboard.manage.members';
/** What a person may change on their own record, or staff on a member's. */
const EDITABLE = [
  'first_name',
  'last_name',
  'name',
  'email',
  'phone_number',
  'photo_url',
  'eula_accepted',
  'last_read_announcements_at',
  'notification_preferences',
  'sms_opt_out',
  'city',
  'state',
  'work',
  'left_treatment_at',
  'external_id',
  'provider_external_id',
  'zoom_authentication',
] as const;

export function isStaff(user: User): boolean {
  return (
    user.roles.some((role) => STAFF_ROLES.includes(role.handle)) ||
    user.permissions.some((grant) => grant.handle === MANAGE_MEMBERS)
  );
}

/** The user a path names: "me" is the signed-in user; anyone else only for themselves or staff when `staffOnly`. */
export function subject(store: Store, ctx: RequestContext, staffOnly = false): { viewer: User; user: User } {
  const viewer = requireUser(store, ctx);
  const id = ctx.params['id'];
  // Handled before the lookup, as "me" is not an id. The viewer then always passes the staff rule.
  if (id === 'me') return { viewer, user: viewer };
  const user = store.byId(store.users, id);
  if (!user) fail(404, 'No user has this id.');
  // Compares the records by identity, so it relies on both lookups returning the store's own
  // object. An unknown id has already been answered with 404.
  if (staffOnly && user !== viewer && !isStaff(viewer)) fail(403, 'This is not yours to see or change.');
  return { viewer, user };
}

/**
 * Tolerates spaces and empty parts: "a, b,," gives a and b, and missing text gives an empty list,
 * which callers read as "not asked for".
 */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/** The record as the API shows it, with the relations the query includes and only the fields it asks for. */
function shown(store: Store, user: User, ctx: RequestContext): Record<string, unknown> {
  // Permissions are split off here so that they appear only when the query includes them.
  const { permissions, ...record } = publicUser(user, store.teams) as ReturnType<typeof publicUser> &
    Record<string, unknown>;
  const include = list(ctx.query['include']);
  const extra: Record<string, unknown> = {};
  if (include.includes('permissions')) extra['permissions'] = permissions;
  if (include.includes('blocked'))
    extra['blocked'] = store.blocks
      .filter((block) => block.user_id === user.id)
      .flatMap((block) => {
        // A block whose blocked user is not found yields an empty array, which flatMap drops from
        // the result.
        const blocked = store.users.find((candidate) => candidate.id === block.blocked_user_id);
        return blocked ? [{ id: blocked.id, name: blocked.name, created_at: block.created_at }] : [];
      });
  if (include.includes('challenges')) extra['challenges'] = userChallenges(store, user, ctx.query);
  const full: Record<string, unknown> = { ...record, ...extra };
  const fields = list(ctx.query['fields[user]'] ?? ctx.query['fields[users]']);
  if (!fields.length) return full;
  // Included relations are kept beside the chosen fields, but dotted names are not members of the
  // record and are left out. With fields "id,name" and include "permissions,challenges.x" the
  // answer has id, name and permissions.
  const keep = new Set([...fields, ...include.filter((name) => !name.includes('.'))]);
  return Object.fromEntries(Object.entries(full).filter(([name]) => keep.has(name)));
}

/**
 * An array is refused as well, since typeof reports it as an object too.
 */
export function attributesOf(body: unknown): Record<string, unknown> {
  const attributes = (body as { data?: { attributes?: unknown } } | undefined)?.data?.attributes;
  if (!attributes || typeof attributes !== 'object' || Array.isArray(attributes))
    fail(422, 'The request needs data.attributes.');
  return attributes as Record<string, unknown>;
}

function applyEdits(user: User, attributes: Record<string, unknown>): void {
  const target = user as unknown as Record<string, unknown>;
  // Attributes outside EDITABLE are ignored without an error, so points or roles sent here have no
  // effect. Because presence is what counts, a null that is sent does overwrite the old value.
  for (const name of EDITABLE) if (name in attributes) target[name] = attributes[name];
}

/** Scopes the list endpoint knows: "ofRole|admin" and "becameInactive" (members who stopped engaging). */
function inScopes(user: User, scopes: string[]): boolean {
  // Every scope must hold. An unknown scope lets everyone through, and so does an empty list.
  // "ofRole|admin" splits into the name and the handle to look for.
  return scopes.every((scope) => {
    const [name, argument] = scope.split('|');
    if (name === 'ofRole') return user.roles.some((role) => role.handle === argument);
    if (name === 'becameInactive') return Boolean(user.became_inactive_at);
    return true;
  });
}

/** "member" once the account is confirmed and on a team; "pending" before. */
const statusOf = (user: User): string =>
  user.team_ids.length && !user.pending_confirmation ? 'member' : 'pending';

/** `status` and `role_handle` narrow the list when given. */
function inFilters(user: User, query: Record<string, string>): boolean {
  const status = query['status'];
  const role = query['role_handle'];
  return (!status || statusOf(user) === status) && (!role || user.roles.some((held) => held.handle === role));
}

function sorted(users: User[], sort: string | undefined): User[] {
  const [field, direction] = list(sort);
  if (!field) return users;
  const sign = direction === 'desc' ? -1 : 1;
  // The values are compared as plain text without numeric collation, so 10 sorts before 9. A
  // missing value counts as empty text.
  const value = (user: User) => String((user as unknown as Record<string, unknown>)[field] ?? '');
  return [...users].sort((a, b) => sign * value(a).localeCompare(value(b)));
}

export const usersRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;
  router.get('/api/v1/users', (ctx) => {
    requireUser(store, ctx);
    // Being in any one of the named teams is enough; without team_id the teams are not looked at.
    const teams = list(ctx.query['team_id']).map(Number);
    const scopes = list(ctx.query['scope']);
    const found = store.users.filter(
      (user) =>
        (!teams.length || user.team_ids.some((id) => teams.includes(id))) &&
        inScopes(user, scopes) &&
        inFilters(user, ctx.query),
    );
    // The inactive list is asked for whole, without a limit.
    const whole = scopes.includes('becameInactive') && ctx.query['limit'] === undefined;
    // Sorting covers all matches before the page is cut, and only the rows of that page are then
    // built by shown.
    const answer = page(ctx, sorted(found, ctx.query['sort']), whole ? found.length : 20);
    return json({ ...answer, data: answer.data.map((user) => shown(store, user, ctx)) });
  });

  router.post('/api/v1/users/me/session-start', (ctx) => {
    const user = requireUser(store, ctx);
    // Turns the ISO time into the "YYYY-MM-DD HH:MM:SS" form, in UTC: "2024-03-04T15:05:00.000Z"
    // becomes "2024-03-04 15:05:00". Nothing is stored.
    return json({
      data: { user_id: user.id, started_at: new Date().toISOString().slice(0, 19).replace('T', ' ') },
    });
  });

  // Role rows also carry their team at the top level, beside the pivot.
  router.get('/api/v1/users/me/roles', (ctx) =>
    json({ data: requireUser(store, ctx).roles.map((role) => ({ ...role, team_id: role.pivot.team_id })) }),
  );

  router.get('/api/v1/users/:id', (ctx) => {
    const { user } = subject(store, ctx);
    return json({ data: shown(store, user, ctx) });
  });

  router.put('/api/v1/users/:id', (ctx) => {
    const { viewer, user } = subject(store, ctx, true);
    const attributes = attributesOf(ctx.body);
    // As the tenant does: the address is checked here, not by the app's forms.
    const email = attributes['email'];
    // Asks for one @ with text free of spaces on both sides: "a@b" passes, "a@b@c" does not. Empty
    // text and null skip the check, so an address can be cleared. It stands before the first
    // change to the record.
    if (typeof email === 'string' && email !== '' && !/^[^@\s]+@[^@\s]+$/.test(email))
      fail(422, 'The email must be a valid email address.');
    const tasks = applyRelationships(store, viewer, user, ctx.body);
    applyEdits(user, attributes);
    // The tasks come out of applyRelationships and are assigned last, once the record has its new
    // values.
    if (tasks.length) assignTasks(tenant, user.id, tasks);
    const { permissions: _permissions, ...record } = publicUser(user, store.teams);
    return json({ data: record });
  });

  router.get('/api/v1/users/:id/permissions', (ctx) =>
    json({ data: permissionRows(subject(store, ctx, true).user) }),
  );

  // A member's dated milestones are served by the milestones family.

  router.get('/api/v1/users/:id/cm-eligibility', (ctx) => {
    const { user } = subject(store, ctx, true);
    const settings = store.facility.preferences.settings;
    // A threshold of 0 counts as unset here and becomes 1000, as a missing one does.
    const needed = settings.cmPointsNeededToRedeem || 1000;
    // With 1500 points in total and 600 spent, 900 remain, which is below 1000, so the answer is
    // false. The floor of 0 covers a user who has spent more than the total shows.
    const spendable = Math.max(0, (user.total_points ?? 0) - user.spent_points);
    return json({ data: { canRedeemCmTransaction: Boolean(settings.enableCm) && spendable >= needed } });
  });
};
