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
