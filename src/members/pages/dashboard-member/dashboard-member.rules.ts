import { RoleHandles } from '../../../core/permissions';
import type { User, UserGrant } from '../../../core/user';

/** A pending team membership. */
export interface TeamEntry {
  readonly type: 'team';
  readonly id: number;
}

/** A pending role; the global switches' entries carry no team. */
export interface RoleEntry {
  readonly type: 'role';
  readonly id: string;
  readonly params: { readonly team_id?: number };
}

/** What Save will send besides the attributes. */
export interface PendingChanges {
  readonly attachedTeams: readonly TeamEntry[];
  readonly detachedTeams: readonly TeamEntry[];
  readonly attachedRoles: readonly RoleEntry[];
  readonly detachedRoles: readonly RoleEntry[];
}

export const NO_CHANGES: PendingChanges = Object.freeze({
  attachedTeams: [],
  detachedTeams: [],
  attachedRoles: [],
  detachedRoles: [],
});

/** A team as the editor lists it: top-level teams carry their children. */
export interface EditorTeam {
  readonly id: number;
  readonly name?: string;
  readonly children?: readonly { readonly id: number; readonly name?: string }[];
}

/** The member as last loaded, which every pending change is measured against. */
export interface SavedMember {
  readonly userTeams: readonly { readonly id: number }[];
  readonly userRoles: readonly UserGrant[];
  /** The facility's top-level teams with their children. */
  readonly teams: readonly EditorTeam[];
}

/** The value a team's select sends for "no role". */
export const NO_ROLE = 'none';

const sameTeam = (a: unknown, b: unknown): boolean => a !== undefined && String(a) === String(b);

/** The handle of the member's first saved role on the team; none without a team. */
export function userRoleOnTeam(saved: SavedMember, teamId: number | undefined): string | undefined {
  if (teamId === undefined) return undefined;
  return saved.userRoles.find((role) => sameTeam(role.pivot?.team_id, teamId))?.handle;
}

/** Whether a saved role of that handle is held for all teams (the empty text as its team). */
export function userHasRoleForAllTeams(saved: SavedMember, handle: string): boolean {
  return saved.userRoles.some((role) => role.handle === handle && role.pivot?.team_id === '');
}

export function userIsSuperAdmin(saved: SavedMember): boolean {
  return saved.userRoles.some(
    (role) => role.handle === RoleHandles.SuperAdmin || role.handle === RoleHandles.Developer,
  );
}

export function userIsContributor(saved: SavedMember): boolean {
  return saved.userRoles.some((role) => role.handle === RoleHandles.Contributor);
}

export function userIsOnTeam(saved: SavedMember, pending: PendingChanges, teamId: number): boolean {
  return (
    saved.userTeams.some((team) => sameTeam(team.id, teamId)) ||
    pending.attachedTeams.some((entry) => entry.id === teamId)
  );
}

/**
 * Whether a pending role entry is about this team. Team-less entries (the global switches) are told
 * apart by handle, so that Super Admin and Contributor each keep their own pending change.
 */
function about(entry: RoleEntry, teamId: number | undefined, handle: string): boolean {
  if (teamId === undefined) return entry.params.team_id === undefined && entry.id === handle;
  return entry.params.team_id === teamId;
}

function roleEntry(handle: string, teamId: number | undefined): RoleEntry {
  return { type: 'role', id: handle, params: teamId === undefined ? {} : { team_id: teamId } };
}

function withoutRolesFor(
  pending: PendingChanges,
  teamId: number | undefined,
  handle: string,
): PendingChanges {
  return {
    ...pending,
    attachedRoles: pending.attachedRoles.filter((entry) => !about(entry, teamId, handle)),
    detachedRoles: pending.detachedRoles.filter((entry) => !about(entry, teamId, handle)),
  };
}

const asRecorded = (handle: string): string => (handle === RoleHandles.Default ? RoleHandles.Member : handle);

export function grantRole(
  saved: SavedMember,
  pending: PendingChanges,
  role: string,
  teamId?: number,
): PendingChanges {
  const handle = asRecorded(role);
  const next = withoutRolesFor(pending, teamId, handle);
  const current = userRoleOnTeam(saved, teamId);
  if (current === handle) return next;
  return {
    ...next,
    detachedRoles:
      current === undefined ? next.detachedRoles : [...next.detachedRoles, roleEntry(current, teamId)],
    attachedRoles: [...next.attachedRoles, roleEntry(handle, teamId)],
  };
}

export function revokeRole(
  saved: SavedMember,
  pending: PendingChanges,
  role: string,
  teamId?: number,
): PendingChanges {
  const handle = asRecorded(role);
  const next = withoutRolesFor(pending, teamId, handle);
  const held = userRoleOnTeam(saved, teamId) !== undefined || userHasRoleForAllTeams(saved, handle);
  return held ? { ...next, detachedRoles: [...next.detachedRoles, roleEntry(handle, teamId)] } : next;
}

export function addToTeam(saved: SavedMember, pending: PendingChanges, teamId: number): PendingChanges {
  if (pending.detachedTeams.some((entry) => entry.id === teamId))
    return { ...pending, detachedTeams: pending.detachedTeams.filter((entry) => entry.id !== teamId) };
  if (userIsOnTeam(saved, pending, teamId)) return pending;
  return { ...pending, attachedTeams: [...pending.attachedTeams, { type: 'team', id: teamId }] };
}

export function removeFromTeam(saved: SavedMember, pending: PendingChanges, teamId: number): PendingChanges {
  if (pending.attachedTeams.some((entry) => entry.id === teamId))
    return { ...pending, attachedTeams: pending.attachedTeams.filter((entry) => entry.id !== teamId) };
  // A child removed with its parent and then on its own is still one removal.
  if (!userIsOnTeam(saved, pending, teamId) || pending.detachedTeams.some((entry) => entry.id === teamId))
    return pending;
  return { ...pending, detachedTeams: [...pending.detachedTeams, { type: 'team', id: teamId }] };
}

/** A choice in a team's role select: "none" or a role handle. */
export function updateUserRole(
  saved: SavedMember,
  pending: PendingChanges,
  teamId: number,
  value: string,
): PendingChanges {
  const topLevel = saved.teams.find((team) => team.id === teamId);
  const parent = topLevel
    ? undefined
    : saved.teams.find((team) => (team.children ?? []).some((child) => child.id === teamId));
  let next = pending;
  if (value === NO_ROLE) {
    next = revokeSavedRole(saved, removeFromTeam(saved, next, teamId), teamId);
    for (const child of topLevel?.children ?? [])
      next = revokeSavedRole(saved, removeFromTeam(saved, next, child.id), child.id);
    return next;
  }
  next = grantRole(saved, addToTeam(saved, next, teamId), value, teamId);
  if (parent) next = grantRole(saved, addToTeam(saved, next, parent.id), RoleHandles.Member, parent.id);
  return next;
}

/** Takes the saved role on the team away; without one, only the team's pending role choices go. */
function revokeSavedRole(saved: SavedMember, pending: PendingChanges, teamId: number): PendingChanges {
  const current = userRoleOnTeam(saved, teamId);
  return current === undefined
    ? withoutRolesFor(pending, teamId, '')
    : revokeRole(saved, pending, current, teamId);
}

/** Whether Save must ask "Teams Changed" first. */
export function changesTeams(pending: PendingChanges): boolean {
  return pending.attachedTeams.length > 0 || pending.detachedTeams.length > 0;
}

/** What the current user may assign: the global grant, and the teams of the team grant ("*" for all). */
export interface AssignRolePermissions {
  readonly global: readonly UserGrant[] | false;
  readonly teams: readonly (number | string)[];
}

export const NO_ASSIGNING: AssignRolePermissions = Object.freeze({ global: false, teams: [] });

/** The team grant's reach from the gate's restrictions: every team, the listed ones, or none. */
export function assignableTeams(
  restrictions: readonly (number | string)[] | null | undefined,
): readonly (number | string)[] {
  if (!restrictions) return [];
  return restrictions.length === 0 ? ['*'] : restrictions;
}

export function canAssignRolesForTeam(permissions: AssignRolePermissions, teamId: number): boolean {
  return (
    Array.isArray(permissions.global) ||
    permissions.teams.some((team) => team === '*' || String(team) === String(teamId))
  );
}

/** What the Account inputs hold; a field absent here was never typed into. */
export interface AccountEdits {
  readonly external_id?: string | null;
  readonly provider_external_id?: string | null;
  readonly zoom_authentication?: string | null;
}

const LOADED_ATTRIBUTES = ['name', 'first_name', 'last_name', 'email', 'phone_number'] as const;
const ACCOUNT_ATTRIBUTES = ['external_id', 'provider_external_id', 'zoom_authentication'] as const;

/** The one PUT of Save: the loaded attributes, the Account inputs, and every pending change. */
export function saveBody(user: User, edits: AccountEdits, pending: PendingChanges) {
  const attributes: Record<string, unknown> = {};
  for (const name of LOADED_ATTRIBUTES) if (user[name] !== undefined) attributes[name] = user[name];
  for (const name of ACCOUNT_ATTRIBUTES) {
    const value = name in edits ? edits[name] : user[name];
    if (value !== undefined) attributes[name] = value;
  }
  if (attributes['zoom_authentication'] === '') attributes['zoom_authentication'] = null;
  return {
    data: {
      type: 'user',
      attributes,
      relationships: {
        attach: [...pending.attachedTeams, ...pending.attachedRoles],
        detach: [...pending.detachedTeams, ...pending.detachedRoles],
      },
    },
  };
}

/** One of a member's permission rows, as listed; `team_name` is ours. */
export interface PermissionRow {
  readonly id: number;
  readonly display_name?: string;
  readonly pivot?: {
    readonly team_id?: number | string | null;
    readonly entity_type?: string;
    readonly team_name?: string;
  };
}

/** Grants held by the member individually, not through a role. */
export const INDIVIDUAL_GRANT = 'App\\User';

export function individualRows(rows: unknown): PermissionRow[] {
  return Array.isArray(rows)
    ? (rows as PermissionRow[]).filter((row) => row?.pivot?.entity_type === INDIVIDUAL_GRANT)
    : [];
}

/** Names each row's team from the top-level teams; a child team's grant stays unnamed. */
export function namePermissionTeams(rows: unknown, teams: readonly EditorTeam[]): PermissionRow[] {
  const list = Array.isArray(rows) ? (rows as PermissionRow[]) : [];
  return list.map((row) => {
    const teamId = row?.pivot?.team_id;
    const team =
      teamId === null || teamId === undefined || teamId === ''
        ? undefined
        : teams.find((candidate) => String(candidate.id) === String(teamId));
    return team?.name === undefined ? row : { ...row, pivot: { ...row.pivot, team_name: team.name } };
  });
}
