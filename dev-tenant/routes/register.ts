import { errorList, fieldErrors } from '../errors';
import { json } from '../http';
import type { User } from '../seed/users';
import type { RouteFamily } from '../context';
import type { Store } from '../store';

const REQUIRED_TEXTS = [
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'password',
  'password_confirmation',
  'plan',
  'name',
] as const;
const REQUIRED_FLAGS = ['terms', 'eula_accepted'] as const;

type Body = Record<string, unknown>;

/** Self-registration: a flat body, answered like the token endpoint so the app can keep the session. */
export const registerRoutes: RouteFamily = (router, { store }) => {
  router.post('/auth/register', (ctx) => {
    const body: Body = isRecord(ctx.body) ? ctx.body : {};
    const missing =
      REQUIRED_TEXTS.find((field) => !isText(body[field])) ??
      REQUIRED_FLAGS.find((field) => !isFlag(body[field]));
    if (missing) return errorList(422, `The ${missing.replace(/_/g, ' ')} field is required.`);
    if (body['password'] !== body['password_confirmation'])
      return errorList(422, 'The password confirmation does not match.');
    if (String(body['password']).length < 8)
      return errorList(422, 'The password must be at least 8 characters.');

    const taken: Record<string, string[]> = {};
    if (store.userByEmail(String(body['email']))) taken['email'] = ['The email has already been taken.'];
    if (phoneTaken(store, String(body['phone_number'])))
      taken['phone'] = ['The phone has already been taken.'];
    if (Object.keys(taken).length) return fieldErrors(taken);

    const invitation = body['invitation'];
    const teamId = Number(body['team']);
    if (!isText(invitation) && body['team'] === undefined)
      return errorList(422, 'An invitation or a team is required.');
    if (!isText(invitation) && !store.teams.some((team) => team.id === teamId))
      return errorList(422, 'The selected team is invalid.');

    // Invitations are not kept by this server yet: an invited person starts without a team.
    const teams = isText(invitation) ? [] : [teamId];
    const user = newUser(store.nextId(store.users), body, teams);
    store.users.push(user);
    return json({
      token_type: 'Bearer',
      expires_in: 31536000,
      access_token: store.issueToken(user.id),
      refresh_token: store.issueToken(user.id),
    });
  });
};

function newUser(id: number, body: Body, teamIds: number[]): User {
  const teamId = teamIds[0] ?? null;
  return {
    id,
    email: String(body['email']).trim(),
    password: String(body['password']),
    name: String(body['name']),
    first_name: String(body['first_name']),
    last_name: String(body['last_name']),
    phone_number: String(body['phone_number']),
    photo_url: null,
    roles: teamId === null ? [] : [{ handle: 'member', pivot: { team_id: teamId } }],
    permissions: [],
    team_ids: teamIds,
    current_team_id: teamId,
    pending_confirmation: false,
    logins_count: 1,
    eula_accepted: Number(body['eula_accepted']) === 1,
    total_points: 0,
    spent_points: 0,
    milestones: [],
    confirmation_codes: [],
  };
}

/** The same number whether stored nationally or in E.164 form. */
function phoneTaken(store: Store, phone: string): boolean {
  const wanted = nationalDigits(phone);
  return (
    wanted !== '' &&
    store.users.some((user) => user.phone_number !== null && nationalDigits(user.phone_number) === wanted)
  );
}

function nationalDigits(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isFlag(value: unknown): boolean {
  return value === 0 || value === 1 || value === '0' || value === '1' || value === true || value === false;
}
