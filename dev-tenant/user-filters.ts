/*
 * Turns a filter text into a predicate over users. userFilter cuts the text into tokens and walks
 * them with three mutually recursive closures, which hand plain tokens to term. The whole text is
 * parsed before a predicate is returned, so a malformed filter ends in fail with 422 without a
 * user being tested. administersTeamOf reads no text, but yields the same kind of predicate.
 */
import { fail } from './errors';
import type { User } from './seed/users';

type Predicate = (user: User) => boolean;

const inTeam = (user: User, teamId: number) =>
  user.team_ids.includes(teamId) || user.roles.some((role) => Number(role.pivot.team_id) === teamId);

const outsideTeams = (teamId: unknown) => teamId === null || teamId === undefined || teamId === '';

/** One term of a user search filter. */
function term(text: string): Predicate {
  // Cuts at the first colon, so later colons stay in the value.
  const [name, value = ''] = [text.slice(0, text.indexOf(':')), text.slice(text.indexOf(':') + 1)];
  if (name === 'teams' && /^\d+$/.test(value)) return (user) => inTeam(user, Number(value));
  if (name === 'roles') {
    // The last underscore divides handle from team id: "shift_lead_4" gives "shift_lead" and 4.
    // Without digits after it, the term falls through to the 422 below.
    const cut = value.lastIndexOf('_');
    const [handle, team] = [value.slice(0, cut), value.slice(cut + 1)];
    if (cut > 0 && /^\d+$/.test(team))
      return (user) =>
        user.roles.some((role) => role.handle === handle && Number(role.pivot.team_id) === Number(team));
  }
  if (name === 'roles_without_teams' && value)
    return (user) => user.roles.some((role) => role.handle === value && outsideTeams(role.pivot.team_id));
  if (name === '_tags' && value === 'has_zoom_authentication')
    return (user) => user.has_zoom_authentication === true;
  return fail(422, `The filter term "${text}" is not understood.`);
}

/**
 * Reads a `params[filters]` text: terms joined by " OR " / " AND " (AND binds closer) and grouped
 * with brackets. The empty text filters nothing.
 */
export function userFilter(text: string | undefined): Predicate {
  const source = (text ?? '').trim();
  if (!source) return () => true;
  // The capturing group keeps brackets and operators in the result as tokens of their own.
  const tokens = source
    .split(/(\(|\)| OR | AND )/)
    .map((token) => token.trim())
    .filter(Boolean);
  // Cursor shared by the three closures. "teams:1 OR teams:2 AND roles:admin_2" becomes one OR of
  // two parts, the second an AND of two terms.
  let at = 0;
  const expression = (): Predicate => {
    const parts = [conjunction()];
    while (tokens[at] === 'OR') {
      at += 1;
      parts.push(conjunction());
    }
    return (user) => parts.some((part) => part(user));
  };
  const conjunction = (): Predicate => {
    const parts = [operand()];
    while (tokens[at] === 'AND') {
      at += 1;
      parts.push(operand());
    }
    return (user) => parts.every((part) => part(user));
  };
  const operand = (): Predicate => {
    const token = tokens[at++];
    if (token === '(') {
      const inner = expression();
      if (tokens[at++] !== ')') fail(422, 'A bracket of the filter is not closed.');
      return inner;
    }
    if (!token || token === ')' || token === 'OR' || token === 'AND') fail(422, 'The filter is incomplete.');
    return term(token);
  };
  const predicate = expression();
  // Catches leftovers such as a surplus closing bracket, at which expression stops without
  // consuming it.
  if (at !== tokens.length) fail(422, 'The filter has text after its end.');
  return predicate;
}

/** Whether the user administers one of the viewer's teams: all a member may search for. */
export function administersTeamOf(viewer: User): Predicate {
  return (user) =>
    user.roles.some(
      (role) => role.handle === 'admin' && viewer.team_ids.includes(Number(role.pivot.team_id)),
    );
}
