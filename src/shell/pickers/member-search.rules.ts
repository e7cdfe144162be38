import { RoleHandles } from '../../core/permissions';
import type { Team } from '../../core/team';
import type { TeamId, TeamRestrictions } from '../../core/gate.service';

/** What a search of the member search box is built from, read at the moment of the search. */
export interface MemberSearchScope {
  /** Visible team ids; null while unknown or when their look-up failed. */
  readonly teamIds: readonly TeamId[] | null;
  /** Teams of the members-management grant: null without the grant, empty for a global one. */
  readonly restrictions: TeamRestrictions;
  readonly canSendToMembers: boolean;
  readonly disableFilter: boolean;
  readonly filteredTeam?: Pick<Team, 'id'> | null;
  readonly filteredRole?: string | null;
}

const joined = (terms: readonly string[]) => terms.join(' OR ');

/** Administrator terms: over the grant's teams when there is a grant (a global one gives none). */
export function adminFilterText(teamIds: readonly TeamId[], restrictions: TeamRestrictions): string {
  const ids = restrictions ?? teamIds;
  return joined(ids.map((id) => `roles:${RoleHandles.Admin}_${id}`));
}

/** Member terms: the visible teams, narrowed to a limited grant's teams when messaging members. */
export function memberFilterText(
  teamIds: readonly TeamId[],
  restrictions: TeamRestrictions,
  canSendToMembers: boolean,
): string {
  const limited = canSendToMembers && restrictions !== null && restrictions.length > 0;
  const allowed = new Set((restrictions ?? []).map(String));
  const ids = limited ? teamIds.filter((id) => allowed.has(String(id))) : teamIds;
  return joined(ids.map((id) => `teams:${id}`));
}

/**
 * The query of a typed search, or null when its filter needs visible teams that are not known:
 * a missing look-up means no team, never every team, so nothing is sent.
 */
export function searchParams(scope: MemberSearchScope): Record<string, unknown> | null {
  const params: Record<string, unknown> = { include: 'roles' };
  if (scope.filteredRole) params['params[filters]'] = `roles_without_teams:${scope.filteredRole}`;
  else if (scope.filteredTeam) params['params[filters]'] = `teams:${scope.filteredTeam.id}`;
  else if (!scope.disableFilter) {
    if (!scope.teamIds) return null;
    params['params[filters]'] = scope.canSendToMembers
      ? memberFilterText(scope.teamIds, scope.restrictions, true)
      : adminFilterText(scope.teamIds, scope.restrictions);
  }
  return params;
}

/** Display name in pickers and chips. */
export function displayName(user: {
  first_name?: string | null;
  last_name?: string | null;
  name?: string | null;
}): string {
  return user.first_name && user.last_name ? `${user.first_name} ${user.last_name}` : (user.name ?? '');
}
