import type { ItemAction, MetaEntry } from '../../shell/dashboard/item-action';
import { AccessRequestStatus, type AccessRequest } from '../../core/access-request';
import { RoleHandles } from '../../core/permissions';
import { type Team, TeamType } from '../../core/team';
import type { User } from '../../core/user';
import { type RoleBadgeColour, UserModel } from '../../core/user.model';
import type { TeamRestrictions } from '../../core/gate.service';
import { ArrayUtils } from '../../core/array-utils';
import { dayjs } from '../../core/dayjs';

/** The fields the member lists ask for: those of the title, the avatar and the contact lines. */
export const MEMBER_FIELDS = 'id,name,first_name,last_name,email,photo_url,phone_number';

/** A team of the page's filter; the selector's "None" has the empty id. */
export interface FilterTeam {
  readonly id: number | string;
  readonly name?: string;
}

/** What narrows a members-page list: the admin's teams, the chosen team and, for members, the role. */
export interface ListFilters {
  readonly restrictions?: TeamRestrictions | undefined;
  readonly filteredTeam?: FilterTeam | null | undefined;
  readonly filteredRole?: string | null | undefined;
}

/** Adds `team_id` (the chosen team replaces the admin's teams) and `role_handle` to the query. */
export function applyRestrictions(
  query: Record<string, unknown>,
  filters: ListFilters,
): Record<string, unknown> {
  const { restrictions, filteredTeam, filteredRole } = filters;
  if (restrictions?.length) query['team_id'] = restrictions.join(',');
  if (filteredTeam && filteredTeam.id !== '') query['team_id'] = filteredTeam.id;
  if (filteredRole) query['role_handle'] = filteredRole;
  return query;
}

/** The members index query: one page, or the whole inactive list (`scope` first, no paging). */
export function memberQuery(
  filters: ListFilters,
  page: { limit: number; offset: number } | { scope: string },
): Record<string, unknown> {
  const head = 'scope' in page ? { scope: page.scope } : {};
  const paging = 'scope' in page ? {} : { limit: page.limit, offset: page.offset };
  return applyRestrictions(
    {
      ...head,
      include: 'roles',
      'fields[user]': MEMBER_FIELDS,
      ...paging,
      sort: 'last_name,asc',
      status: 'member',
    },
    filters,
  );
}

/** The member row: its title, shield colour and meta lines. */
export function memberRow(user: Partial<User>): {
  title: string;
  badge: RoleBadgeColour | false;
  meta: MetaEntry[];
} {
  const meta: MetaEntry[] = [{ icon: 'mail', value: String(user.email ?? '') }];
  if (user.phone_number) meta.push({ icon: 'mobile', value: String(user.phone_number) });
  if (user['external_id'])
    meta.push({ icon: 'info-with-circle', label: 'External ID:', value: String(user['external_id']) });
  if (user['provider_external_id'])
    meta.push({
      icon: 'info-with-circle',
      label: 'Provider External ID:',
      value: String(user['provider_external_id']),
    });
  return { title: UserModel.fullName(user), badge: UserModel.roleBadge(user), meta };
}

export interface RoleOption {
  readonly label: string;
  readonly value: string;
}

/** The role filter's choices; the staff roles only for super administrators and developers. */
export function roleOptions(showAdminRoles: boolean): readonly RoleOption[] {
  const admin: RoleOption[] = showAdminRoles
    ? [
        { label: 'Admin', value: RoleHandles.Admin },
        { label: 'Super Admin', value: RoleHandles.SuperAdmin },
        { label: 'Developer', value: RoleHandles.Developer },
      ]
    : [];
  return [
    { label: 'All', value: '' },
    ...admin,
    { label: 'Moderator', value: RoleHandles.Moderator },
    { label: 'Member', value: RoleHandles.Member },
    { label: 'Contributor', value: RoleHandles.Contributor },
  ];
}

/** "MMM Do YYYY h:mm a" in local time of a server UTC text. */
export function createdText(text: string | null | undefined): string {
  return text ? dayjs.utc(text).local().format('MMM Do YYYY h:mm a') : '';
}

/** The second action names what it will do: reject a pending request, else set it back to pending. */
export function requestActions(status: string | null | undefined): readonly ItemAction[] {
  const pending = status === AccessRequestStatus.Pending;
  return [
    { label: 'Approve', icon: 'check', action: 'approveAccessRequest', enabled: true },
    { label: pending ? 'Reject' : 'Pending', icon: 'cross', action: 'rejectAccessRequest', enabled: true },
    { label: 'Change Team', icon: 'team', action: 'changeTeam', enabled: true },
  ];
}

export function requestTitle(request: AccessRequest): string {
  return `${UserModel.fullName(request.user)} (${request.status ?? ''})`;
}

export function requestMeta(request: AccessRequest): MetaEntry[] {
  return [
    { icon: 'mail', value: String(request.user?.email ?? '') },
    { icon: 'mobile', value: String(request.user?.phone_number ?? '') },
    { icon: 'users', value: String(request.team?.name ?? '') },
    { icon: 'calendar', label: 'Created', value: createdText(request.created_at) },
  ];
}

/** The team picker's choices: the admin's teams, never the facility-wide team or a contact list. */
export function pickerTeams(teams: readonly Team[], restrictions: TeamRestrictions | undefined): Team[] {
  const allowed = restrictions?.length ? new Set(restrictions.map(String)) : null;
  return teams.filter(
    (team) =>
      (!allowed || allowed.has(String(team.id))) &&
      team.type !== TeamType.GLOBAL &&
      team.type !== TeamType.LIST,
  );
}

/** An invitation as its row reads it. */
export interface InvitationRow {
  readonly id: number;
  readonly email?: string | null;
  readonly phone_number?: string | null;
  readonly teams?: readonly { readonly id: number; readonly name?: string }[] | null;
  /** The inviter as `include=invitedBy` gives it; without that include a server may send the bare id. */
  readonly invited_by?: { readonly name?: string | null } | number | null;
  readonly created_at?: string | null;
}

export const INVITATION_ACTIONS: readonly ItemAction[] = Object.freeze([
  Object.freeze({ label: 'Delete', icon: 'trash', action: 'deleteInvitation', enabled: true }),
]);

export function invitationRow(invitation: InvitationRow): { title: string; meta: MetaEntry[] } {
  const meta: MetaEntry[] = [
    { icon: 'users', value: (invitation.teams ?? []).map((team) => team.name ?? '').join(', ') },
    { icon: 'calendar', label: 'Created', value: createdText(invitation.created_at) },
  ];
  const inviter = invitation.invited_by;
  const name = typeof inviter === 'object' && typeof inviter?.name === 'string' ? inviter.name.trim() : '';
  if (name) meta.push({ icon: 'user', label: 'Invited By: ', value: name });
  return { title: invitation.email || String(invitation.phone_number ?? ''), meta };
}

/** The search boxes' extra query: the records' relations, newest first, and the chosen team. */
export function searchQuery(
  include: string,
  filteredTeam: FilterTeam | null | undefined,
): Record<string, unknown> {
  const query: Record<string, unknown> = { include, sort: 'created_at,desc' };
  if (filteredTeam && filteredTeam.id !== '') query['params[filters]'] = `teams:${filteredTeam.id}`;
  return query;
}

/** Search hits of requests, newest first whatever order they came in. */
export function newestFirst<T extends { created_at?: string | null }>(hits: readonly T[]): T[] {
  return ArrayUtils.orderBy([...hits], 'created_at', 'desc') ?? [];
}
