import { outsideTeams } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { PERMISSION_CATALOGUE } from '../seed/permission-catalogue';
import type { Grant, User } from '../seed/users';
import type { Store } from '../store';
import { unknownTaskIds } from './tasks';
import { attributesOf, subject } from './users';

/** Grants held by the member individually rather than through a role. */
const INDIVIDUAL = 'App\\User';
const GLOBAL_ROLES = 'dashboard.roles.global';
const TEAM_ROLES = 'dashboard.roles.team';

interface Relationship {
  readonly type: 'team' | 'role' | 'task';
  readonly id: number | string;
  readonly params?: { readonly team_id?: number };
}

/** A member's grants as the editor lists them: each with its catalogue id and label. */
export function permissionRows(user: User) {
  return user.permissions.map((grant) => {
    const entry = PERMISSION_CATALOGUE.find((candidate) => candidate.name === grant.handle);
    return {
      id: entry?.id ?? null,
      name: grant.handle,
      display_name: entry?.display_name ?? grant.handle,
      ...grant,
    };
  });
}

const holds = (user: User, handle: string, teamId?: number) =>
  user.permissions.some(
    (grant) =>
      grant.handle === handle &&
      (outsideTeams(grant.pivot.team_id) || (teamId !== undefined && grant.pivot.team_id === teamId)),
  );

const isDeveloper = (user: User) => user.roles.some((role) => role.handle === 'dev');

function entriesOf(body: unknown, kind: 'attach' | 'detach'): Relationship[] {
  const relationships = (body as { data?: { relationships?: Record<string, unknown> } } | undefined)?.data
    ?.relationships;
  const entries = relationships?.[kind] ?? [];
  if (!Array.isArray(entries)) fail(422, `relationships.${kind} must be a list.`);
  for (const entry of entries as Relationship[]) {
    const teamId = entry?.params?.team_id;
    const known =
      entry?.type === 'team' || (entry?.type === 'task' && kind === 'attach')
        ? typeof entry.id === 'number'
        : entry?.type === 'role';
    if (!known || (teamId !== undefined && typeof teamId !== 'number'))
      fail(422, `relationships.${kind} holds an entry that is neither a team, a role nor a task to attach.`);
  }
  return entries as Relationship[];
}

/** Whether the viewer may give or take this: global roles need the global grant, team ones that team's. */
function mayChange(viewer: User, entry: Relationship): boolean {
  if (isDeveloper(viewer)) return true;
  // Tasks are handed out from the developers' tasks page only.
  if (entry.type === 'task') return false;
  if (holds(viewer, GLOBAL_ROLES)) return true;
  const teamId = entry.type === 'team' ? Number(entry.id) : entry.params?.team_id;
  return teamId !== undefined && holds(viewer, TEAM_ROLES, teamId);
}

/**
 * Whether the entry is the parent membership that a role attached in a child team implies (the
 * parent team, or "member" there): whoever may change the child's roles may add it.
 */
function impliedByChildRole(
  store: Store,
  viewer: User,
  entry: Relationship,
  attach: readonly Relationship[],
) {
  const parentId =
    entry.type === 'team' ? Number(entry.id) : entry.id === 'member' ? entry.params?.team_id : undefined;
  if (parentId === undefined) return false;
  return attach.some((other) => {
    const childId = other.type === 'role' ? other.params?.team_id : undefined;
    if (childId === undefined || childId === parentId) return false;
    const child = store.teams.find((team) => team.id === childId);
    return child?.parent_id === parentId && holds(viewer, TEAM_ROLES, childId);
  });
}

/**
 * Applies a user PUT's `relationships`: team memberships and roles, removals first. A role without
 * a team is held for all teams (the empty text). Nothing changes when one entry is refused. Answers
 * the ids of the tasks to attach, which the caller hands out.
 */
export function applyRelationships(store: Store, viewer: User, user: User, body: unknown): number[] {
  const attach = entriesOf(body, 'attach');
  const detach = entriesOf(body, 'detach');
  const allowed = [
    ...attach.map((entry) => mayChange(viewer, entry) || impliedByChildRole(store, viewer, entry, attach)),
    ...detach.map((entry) => mayChange(viewer, entry)),
  ];
  if (!allowed.every(Boolean)) fail(403, "You may not change this member's teams, roles or tasks.");
  const tasks = attach.filter((entry) => entry.type === 'task').map((entry) => Number(entry.id));
  const unknown = unknownTaskIds(store, tasks);
  if (unknown.length) fail(422, `No task has the id ${unknown[0]}.`);
  const teamOf = (entry: Relationship) => entry.params?.team_id ?? '';
  for (const entry of detach) {
    if (entry.type === 'team') user.team_ids = user.team_ids.filter((id) => id !== entry.id);
    else
      user.roles = user.roles.filter(
        (role) =>
          role.handle !== entry.id ||
          (outsideTeams(teamOf(entry))
            ? !outsideTeams(role.pivot.team_id)
            : role.pivot.team_id !== teamOf(entry)),
      );
  }
  for (const entry of attach) {
    if (entry.type === 'task') continue;
    if (entry.type === 'team') {
      const id = Number(entry.id);
      if (!store.teams.some((team) => team.id === id)) fail(422, `No team has the id ${id}.`);
      if (!user.team_ids.includes(id)) user.team_ids.push(id);
    } else user.roles.push({ handle: String(entry.id), pivot: { team_id: teamOf(entry) } });
  }
  return tasks;
}

function permissionOf(body: unknown) {
  const attributes = attributesOf(body);
  const entry = PERMISSION_CATALOGUE.find((candidate) => candidate.id === attributes['permission_id']);
  if (!entry) fail(422, 'No permission has this id.');
  const teamId = attributes['team_id'];
  if (teamId !== undefined && typeof teamId !== 'number') fail(422, 'team_id must be a team id.');
  return { entry, teamId: teamId as number | undefined };
}

/** Developers give and take a member's individual permissions; both answer the member's rows in `meta`. */
export const memberEditorRoutes: RouteFamily = (router, { store }) => {
  const developerOn = (ctx: Parameters<typeof subject>[1]) => {
    const found = subject(store, ctx, true);
    if (!isDeveloper(found.viewer)) fail(403, 'Only developers change individual permissions.');
    return found.user;
  };

  router.post('/api/v1/users/:id/add-permission', (ctx) => {
    const user = developerOn(ctx);
    const { entry, teamId } = permissionOf(ctx.body);
    const grant: Grant = { handle: entry.name, pivot: { team_id: teamId ?? null, entity_type: INDIVIDUAL } };
    const held = user.permissions.some(
      (candidate) => candidate.handle === grant.handle && candidate.pivot.team_id === grant.pivot.team_id,
    );
    if (!held) user.permissions.push(grant);
    return json({ data: { id: user.id }, meta: permissionRows(user) });
  });

  router.patch('/api/v1/users/:id/remove-permission', (ctx) => {
    const user = developerOn(ctx);
    const { entry } = permissionOf(ctx.body);
    user.permissions = user.permissions.filter(
      (grant) => grant.handle !== entry.name || grant.pivot.entity_type !== INDIVIDUAL,
    );
    return json({ data: { id: user.id }, meta: permissionRows(user) });
  });
};
