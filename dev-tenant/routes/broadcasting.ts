import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { signChannel } from '../pusher';
import type { RouteFamily } from '../context';
import type { User } from '../seed/users';

/** Pusher socket ids are two numbers joined by a dot. */
const SOCKET_ID = /^\d+\.\d+$/;
/** Characters Pusher allows in channel names, up to its length limit. */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
/** "private-App.User.3", "private-App.User.3.Task", "private-Murm.Private.User.3", "private-user.3", … */
const USER_ID = /(?:^|[.\-_])user\.(\d+)(?=$|[.\-_])/gi;
/** "private-team.2", "private-App.Team.2", … */
const TEAM_ID = /(?:^|[.\-_])team\.(\d+)(?=$|[.\-_])/gi;

/** Channel authorisation: signs a private channel for its own user or one of the user's teams only. */
export const broadcastingRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/broadcasting/auth', (ctx) => {
    const user = requireUser(store, ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const socketId = typeof body['socket_id'] === 'string' ? body['socket_id'] : '';
    const channel = typeof body['channel_name'] === 'string' ? body['channel_name'] : '';
    if (!SOCKET_ID.test(socketId) || !CHANNEL_NAME.test(channel)) {
      fail(422, 'A socket_id and a valid channel_name are required.');
    }
    if (!mayJoin(user, channel)) fail(403, 'This channel is not yours to join.');
    return json({ auth: signChannel(socketId, channel) });
  });
};

/** Only private channels are signed here, and only those naming the bearer or one of the bearer's teams. */
export function mayJoin(user: Pick<User, 'id' | 'team_ids'>, channel: string): boolean {
  if (!channel.startsWith('private-')) return false;
  // Every id the name carries must be the bearer's own, so "….User.3.User.4" is no way in.
  const userIds = [...channel.matchAll(USER_ID)].map((found) => Number(found[1]));
  const teamIds = [...channel.matchAll(TEAM_ID)].map((found) => Number(found[1]));
  if (userIds.length === 0 && teamIds.length === 0) return false;
  return userIds.every((id) => id === user.id) && teamIds.every((id) => user.team_ids.includes(id));
}
