import type { Store } from '../store';
import type { AccessRequest } from '../seed/teams';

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
  const request = team.access_requests.find(
    (candidate) => candidate.user_id === userId && candidate.status === 'pending',
  );
  if (request) request.status = decision;
  if (decision === 'approved') {
    if (!user.team_ids.includes(teamId)) user.team_ids.push(teamId);
    user.current_team_id = teamId;
    if (!user.roles.some((role) => role.handle === 'member' && Number(role.pivot.team_id) === teamId))
      user.roles.push({ handle: 'member', pivot: { team_id: teamId } });
  }
  return request;
}
