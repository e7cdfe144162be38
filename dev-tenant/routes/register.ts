/*
 * Creates a member from a flat body and signs them in at once. The body passes two stages: its
 * shape, where the first problem ends the request, and then the person's details, where all
 * problems are collected. Only then is a user built, and it enters the store after the invitation
 * or team has been accepted as usable. Every refusal is returned as a reply, so a refused
 * registration leaves the list of users unchanged.
 */
import { errorList, fieldErrors } from '../errors';
import { json, type Reply } from '../http';
import type { User } from '../seed/users';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import { acceptInto, availableTeams, nationalNumber } from './invitations';

/** Members every registration carries, in the order the app sends them. */
const COMMON = [
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'password',
  'password_confirmation',
  'plan',
  'terms',
  'eula_accepted',
  'name',
] as const;
/** Members that must be text: all but the plan and the two terms flags. */
const TEXTS = COMMON.filter((name) => !['plan', 'terms', 'eula_accepted'].includes(name));
/**
 * Plus sign, 1 and exactly ten digits, with no spaces or dashes.
 */
const E164_US = /^\+1\d{10}$/;

type Body = Record<string, unknown>;

/**
 * Self-registration: a flat body, with either an invitation token or a team. Malformed bodies and
 * unusable invitations or teams are refused with an `errors` list; validation of the person's own
 * details with message lists keyed by field. The answer is a token answer, so the app can keep it.
 */
export const registerRoutes: RouteFamily = (router, { store }) => {
  router.post('/auth/register', (ctx) => {
    // A list, null or plain text becomes an empty record, which the shape check then refuses with
    // "The first name field is required."
    const body: Body = isRecord(ctx.body) ? ctx.body : {};
    // The order matters: the second check turns fields into text with `String` and relies on the
    // first having proved that they are texts.
    const refused = malformed(body) ?? invalidFields(store, body);
    if (refused) return refused;

    // Not in the store yet; each branch below pushes it only after its own check has passed.
    const user = newUser(store.nextId(store.users), body);
    if (typeof body['invitation'] === 'string') {
      const record = store.invitations.find((candidate) => candidate.token === body['invitation']);
      if (!record) return errorList(422, 'The invitation is invalid.');
      if (record.status !== 'pending') return errorList(422, 'This invitation has already been used.');
      // The user is stored before `acceptInto` is called with it; keep this order if that function
      // looks the member up.
      store.users.push(user);
      acceptInto(store, record, user);
    } else {
      const teamId = body['team'] as number;
      // Groups can be chosen as well as their teams: group 1 with children 2 and 3 offers [1, 2,
      // 3].
      const offered = availableTeams(store).flatMap((group) => [
        group.id,
        ...group.children.map((team) => team.id),
      ]);
      if (!offered.includes(teamId)) return errorList(422, 'The selected team is invalid.');
      store.users.push(user);
      // The three fields must agree: the one team joined is also the current one and the one the
      // member role belongs to.
      user.team_ids = [teamId];
      user.current_team_id = teamId;
      user.roles = [{ handle: 'member', pivot: { team_id: teamId } }];
    }
    return json({
      token_type: 'Bearer',
      expires_in: 31536000,
      access_token: store.issueToken(user.id),
      refresh_token: store.issueToken(user.id),
    });
  });
};

/** The body's shape: exactly the common members and one of `invitation` or `team`. */
function malformed(body: Body): Reply | null {
  const names = Object.keys(body);
  // Only presence is tested here, so a null value gets through and is caught by the text, plan or
  // terms check further down.
  const missing = COMMON.find((name) => !(name in body));
  if (missing) return errorList(422, `The ${missing.replace(/_/g, ' ')} field is required.`);
  // Sending both gives a length of 2 and sending neither gives 0; both are refused.
  const choice: string[] = names.filter((name) => name === 'invitation' || name === 'team');
  if (choice.length !== 1) return errorList(422, 'Send either an invitation or a team.');
  const unexpected = names.find(
    (name) => !(COMMON as readonly string[]).includes(name) && !choice.includes(name),
  );
  if (unexpected) return errorList(422, `The ${unexpected} field is not accepted.`);
  const blank = TEXTS.find((name) => typeof body[name] !== 'string' || body[name] === '');
  if (blank) return errorList(422, `The ${blank.replace(/_/g, ' ')} field must be a text.`);
  if (body['plan'] !== 'free') return errorList(422, 'The plan must be "free".');
  // The numbers 1 and 1 or 0 and 0 pass; `true` or "1" do not, as `includes` compares strictly.
  if (![0, 1].includes(body['terms'] as number) || body['eula_accepted'] !== body['terms'])
    return errorList(422, 'The terms and eula accepted fields must both be 1 or both be 0.');
  if (body['password'] !== body['password_confirmation'])
    return errorList(422, 'The password confirmation does not match.');
  if ('invitation' in body && (typeof body['invitation'] !== 'string' || body['invitation'] === ''))
    return errorList(422, 'The invitation must be a token.');
  if ('team' in body && !Number.isInteger(body['team'])) return errorList(422, 'The team must be a team id.');
  return null;
}

/** The person's own details, keyed by field as the registration page reads them. */
function invalidFields(store: Store, body: Body): Reply | null {
  // Stays empty when all is well, and the number of keys decides the result. A short password and
  // a taken e-mail address are reported together.
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  const email = String(body['email']).trim();
  // Whether the address is taken is asked only once it is well formed, so a field gets one message
  // at most. The phone check below works the same way.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) add('email', 'The email must be a valid email address.');
  else if (store.userByEmail(email)) add('email', 'The email has already been taken.');
  const phone = String(body['phone_number']);
  // The error key is `phone`, although the body's field is `phone_number`.
  if (!E164_US.test(phone)) add('phone', 'The phone must be a valid US phone number.');
  else if (store.users.some((user) => nationalNumber(user.phone_number) === nationalNumber(phone)))
    add('phone', 'The phone has already been taken.');
  if (String(body['password']).length < 8) add('password', 'The password must be at least 8 characters.');
  return Object.keys(errors).length ? fieldErrors(errors) : null;
}

/**
 * Trims the address just as the validation did, so the stored address is the one that was checked.
 * `logins_count` starts at 1, and each later password grant adds to it. `eula_accepted` becomes a
 * boolean, false when the body sent 0.
 */
function newUser(id: number, body: Body): User {
  return {
    id,
    email: String(body['email']).trim(),
    password: String(body['password']),
    name: String(body['name']),
    first_name: String(body['first_name']),
    last_name: String(body['last_name']),
    phone_number: String(body['phone_number']),
    photo_url: null,
    roles: [],
    permissions: [],
    team_ids: [],
    current_team_id: null,
    pending_confirmation: false,
    logins_count: 1,
    eula_accepted: body['eula_accepted'] === 1,
    total_points: 0,
    spent_points: 0,
    milestones: [],
    confirmation_codes: [],
  };
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
