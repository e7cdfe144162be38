/*
 * Answers one search route whose last path segment picks the records to look through. The caller
 * is identified first and refused unless they are staff or make the filtered user lookup; only
 * then does the switch run. The branches that search here narrow by what the filter and the
 * caller's rights let through, then by the lower-cased term, while appointments are handed on
 * whole. Hits leave through public views, from which some fields are taken out on the way.
 */
import { searchAppointments } from './appointment-writes';
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { publicUser, type User } from '../seed/users';
import type { RouteFamily } from '../context';
import { administersTeamOf, userFilter } from '../user-filters';
import { decidableRequests, listedRequest } from './access-requests';
import { publicInvitation } from './invitations';

const STAFF_ROLES = ['super', 'dev', 'admin'];

/**
 * One listed role or the one grant is enough; a user with neither is no staff. Only the grant's
 * handle is compared.
 */
function isStaff(user: User): boolean {
  return (
    user.roles.some((role) => STAFF_ROLES.includes(role.handle)) ||
    user.permissions.some((grant) => grant.handle === 'dashboard.access')
  );
}

/** "teams:N" keeps records of team N; no filter keeps all. */
const teamFilter =
  (filters: string | undefined) =>
  (teamId: number): boolean => {
    // The pattern must fit the whole text: "teams:12" captures "12", which becomes the number 12
    // and so equals only that team id.
    const wanted = /^teams:(\d+)$/.exec(filters ?? '');
    return !wanted || Number(wanted[1]) === teamId;
  };

/**
 * Only the texts are lower-cased here, so the caller must pass a term that already is. A query of
 * blanks trims to nothing, which every text includes, so it keeps all candidates.
 */
const matches = (term: string, ...texts: (string | null | undefined)[]) =>
  texts.some((text) => (text ?? '').toLowerCase().includes(term));

/** The search service: GET "/api/v1/search/{resource}?q=…", for staff. */
export const searchRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/search/:resource', (ctx) => {
    const user = requireUser(store, ctx);
    const filters = ctx.query['params[filters]'];
    // Members may look up only the administrators of their own teams, and only through a filter.
    const memberLookup = ctx.params['resource'] === 'users' && filters !== undefined;
    if (!isStaff(user) && !memberLookup) fail(403, 'Only staff may search.');
    const term = (ctx.query['q'] ?? '').trim().toLowerCase();
    switch (ctx.params['resource']) {
      case 'users': {
        const filter = userFilter(filters);
        const visible = isStaff(user) ? () => true : administersTeamOf(user);
        const withRoles = (ctx.query['include'] ?? '').split(',').includes('roles');
        return json({
          data: store.users
            .filter((candidate) => visible(candidate) && filter(candidate))
            .filter((candidate) => matches(term, candidate.name, candidate.email))
            .map((candidate) => {
              // Permissions never leave here. Roles are split off too and put back only when
              // `include` names them.
              const { permissions: _permissions, roles, ...shown } = publicUser(candidate, store.teams);
              return withRoles ? { ...shown, roles } : shown;
            }),
        });
      }
      case 'invitations':
        // Hits of the teams the searcher manages, shaped as the invitation list shows them.
        return json({
          data: store.invitations
            .filter((invitation) =>
              invitation.teams.some(
                (held) =>
                  teamFilter(filters)(held.team_id) && holds(user, 'dashboard.manage.members', held.team_id),
              ),
            )
            .filter((invitation) => matches(term, invitation.email, invitation.phone_number))
            .map((invitation) => {
              const { token: _token, ...shown } = publicInvitation(store, invitation, ctx.query);
              return shown;
            }),
        });
      case 'accessRequests':
        return json({
          data: decidableRequests(store, user)
            .filter(({ team }) => teamFilter(filters)(team.id))
            .filter(({ request }) => {
              // A request stores just the asker's id. If that user is gone, both texts are
              // undefined and no term with letters in it can match.
              const asker = store.users.find((candidate) => candidate.id === request.user_id);
              return matches(term, asker?.name, asker?.email);
            })
            .map(({ request, team }) => listedRequest(store, request, team, ctx.query)),
        });
      case 'appointments':
        return json({ data: searchAppointments(store, ctx.query, term) });
      case 'conversations':
        return json({ data: [] });
      default:
        return fail(404, 'Nothing of that name can be searched.');
    }
  });
};
