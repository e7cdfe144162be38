/*
 * Creates a user record on behalf of staff who hold the member-managing permission. The request is
 * checked field by field, with the problems gathered in one object and answered together. Only
 * when that object is empty is an id taken and the user stored, so a refused registration changes
 * nothing.
 */
import { requireUser } from '../auth';
import { fail, fieldErrors } from '../errors';
import { json } from '../http';
import { publicUser, type User } from '../seed/users';
import type { RouteFamily } from '../context';

/**
 * "+1" followed by exactly ten digits, without spaces or dashes.
 */
const E164_US = /^\+1\d{10}$/;

interface DirectBody {
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  phone_number?: unknown;
  team?: unknown;
  stream?: unknown;
  name?: unknown;
  direct_register?: unknown;
}

/**
 * Anything that is not text counts as empty, so one emptiness test covers missing, blank and
 * wrongly typed fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Staff register a person directly (a flat body, not `data`), into a team, an SMS stream or both. */
export const directRegistrationRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/users', (ctx) => {
    const viewer = requireUser(store, ctx);
    if (!viewer.permissions.some((grant) => grant.handle === 'dashboard.manage.members'))
      fail(403, 'Only staff who manage members may register people.');
    const body = (ctx.body ?? {}) as DirectBody;
    // Only a literal true is accepted, not 1 or "true".
    if (body.direct_register !== true) fail(422, 'Only direct registrations are accepted here.');
    const errors: Record<string, string[]> = {};
    if (!text(body.first_name)) errors['first_name'] = ['The first name field is required.'];
    if (!text(body.last_name)) errors['last_name'] = ['The last name field is required.'];
    const phone = text(body.phone_number);
    if (!E164_US.test(phone)) errors['phone_number'] = ['The phone number must be a US number in E.164.'];
    // The email is optional. When given, it must be unused, ignoring case; an empty one skips the
    // check, so several people can be registered without an email.
    const email = text(body.email);
    if (email && store.users.some((user) => user.email.toLowerCase() === email.toLowerCase()))
      errors['email'] = ['The email has already been taken.'];
    // Missing or '' means no team was chosen. "12" becomes 12, while "abc" becomes NaN, which
    // equals no team's id and is reported as invalid below.
    const team = body.team === '' || body.team === undefined ? null : Number(body.team);
    const stream = body.stream === '' || body.stream === undefined ? null : Number(body.stream);
    if (team !== null && !store.teams.some((candidate) => candidate.id === team))
      errors['team'] = ['The selected team is invalid.'];
    if (stream !== null && !store.smsStreams.some((candidate) => candidate.id === stream))
      errors['stream'] = ['The selected stream is invalid.'];
    // Either one is enough; only leaving out both is an error, shown under the team field.
    if (team === null && stream === null) errors['team'] = ['A team or a stream is required.'];
    if (Object.keys(errors).length) return fieldErrors(errors);
    const id = store.nextId(store.users);
    // The role, team_ids and current_team_id all follow from `team` and must agree; someone
    // registered for a stream alone gets no role and no team. An empty `name` is built from the
    // first and last name.
    const user: User = {
      id,
      email,
      password: `not-for-sign-in-${id}`,
      name: text(body.name) || `${text(body.first_name)} ${text(body.last_name)}`,
      first_name: text(body.first_name),
      last_name: text(body.last_name),
      phone_number: phone,
      photo_url: null,
      roles: team === null ? [] : [{ handle: 'member', pivot: { team_id: team } }],
      permissions: [],
      team_ids: team === null ? [] : [team],
      current_team_id: team,
      pending_confirmation: false,
      logins_count: 0,
      eula_accepted: false,
      total_points: 0,
      spent_points: 0,
      milestones: [],
      confirmation_codes: [],
    };
    store.users.push(user);
    // Permissions are taken out of the answer, and the chosen stream is added to it from the
    // request.
    const { permissions: _permissions, ...shown } = publicUser(user, store.teams);
    return json({ data: { ...shown, sms_stream_id: stream } }, 201);
  });
};
