import type { User } from '../../core/user';
import { UserModel } from '../../core/user.model';
import type { TeamId, TeamRestrictions } from '../../core/gate.service';
import type { QueryParams } from '../../core/query-string';
import { adminFilterText, memberFilterText } from './member-search.rules';

type Self = Pick<User, 'id' | 'email'> | null;

/** The administrators of every one of the user's teams, whatever a grant's limits. */
export function adminFilters(teamIds: readonly TeamId[]): string {
  return adminFilterText(teamIds, null);
}

/** The members of the user's teams, narrowed to a limited grant's teams. */
export function memberFilters(teamIds: readonly TeamId[], restrictions: TeamRestrictions): string {
  return memberFilterText(teamIds, restrictions, true);
}

/** The query of the administrators a picker offers before anything is typed. */
export function adminStartQuery(teamIds: readonly TeamId[]): QueryParams {
  return { 'params[filters]': adminFilters(teamIds) };
}

/** The query of the members a picker offers before anything is typed. */
export function memberStartQuery(teamIds: readonly TeamId[], restrictions: TeamRestrictions): QueryParams {
  return { include: 'roles', 'params[filters]': memberFilters(teamIds, restrictions) };
}

/** The users of an answer less the signed-in one; an answer that is no list holds nobody. */
export function othersThan(users: unknown, self: Self): User[] {
  const list = Array.isArray(users) ? (users as User[]) : [];
  const own = self?.id;
  return own === undefined ? list : list.filter((user) => String(user?.id) !== String(own));
}

/** Administrators offered: never the signed-in user, never a developer account. */
export function adminRecipients(users: unknown, self: Self): User[] {
  return othersThan(users, self).filter((user) => !UserModel.isDeveloper(user.email));
}

/** Members offered: never the signed-in user; developer accounts only to a developer. */
export function memberRecipients(users: unknown, self: Self): User[] {
  const members = othersThan(users, self);
  return UserModel.isDeveloper(self?.email)
    ? members
    : members.filter((user) => !UserModel.isDeveloper(user.email));
}
