import { HttpError, type RequestContext } from './http';
import { errorList } from './errors';
import type { Store } from './store';
import type { User } from './seed/users';

/** The signed-in user of a request, or a 401 in the usual error shape. */
export function requireUser(store: Store, ctx: RequestContext): User {
  const header = ctx.headers['authorization'];
  const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
  const user = token ? store.userByToken(token) : undefined;
  if (!user) {
    const reply = errorList(401, 'Unauthenticated.');
    throw new HttpError(reply.status, reply.body);
  }
  return user;
}

/** A grant's team id of null, absent or "" means the grant holds outside any team. */
export const outsideTeams = (teamId: unknown) => teamId === null || teamId === undefined || teamId === '';

/** The maker's developers and super administrators, who may manage anything. */
export function isSuperAdmin(user: User): boolean {
  return user.roles.some((role) => role.handle === 'super' || role.handle === 'dev');
}

/** Whether the user holds the permission in the team or globally, or is a super administrator. */
export function holds(user: User, handle: string, teamId: number): boolean {
  if (isSuperAdmin(user)) return true;
  return user.permissions.some(
    (grant) =>
      grant.handle === handle &&
      (outsideTeams(grant.pivot.team_id) || Number(grant.pivot.team_id) === teamId),
  );
}
