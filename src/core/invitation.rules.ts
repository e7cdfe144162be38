import { type RoleHandle, RoleHandles } from './permissions';
import type { Team } from './team';
import { TeamType } from './team';
import { failureBody } from './error-answer';
import type { TeamId } from './gate.service';
import { PhoneNumberHelper } from './phone-number-helper';

export const InvitationTexts = Object.freeze({
  sent: 'Invitation sent!',
  failed: 'Error sending invitation',
  invalidPhone: 'The phone number entered is invalid.',
  contactRequired: 'An email address or phone number is required.',
} as const);

/** Published after each accepted invitation, without a payload. */
export const INVITATION_SENT = 'invitation:sent';

export type RoleKey = Exclude<keyof typeof RoleHandles, 'Default'>;

const ALL_KEYS = (Object.keys(RoleHandles) as (keyof typeof RoleHandles)[]).filter(
  (key): key is RoleKey => key !== 'Default',
);

/** What the gate said about the user, and about each chosen team. */
export interface RoleAnswers {
  readonly developer: boolean;
  readonly global: boolean;
  /** One answer per chosen team: whether "dashboard.roles.team" holds there. */
  readonly teamsAllowed: readonly boolean[];
}

/** The role keys offered, worked out afresh from one set of answers. */
export function assignableRoleKeys({ developer, global, teamsAllowed }: RoleAnswers): RoleKey[] {
  if (developer) return [...ALL_KEYS];
  if (global) return ALL_KEYS.filter((key) => key !== 'Developer');
  if (teamsAllowed.some(Boolean)) return ['Admin', 'Moderator', 'Member', 'Contributor'];
  return ['Member'];
}

/** The chosen role while it is offered, else "member", so nothing is sent that the screen does not show. */
export function keptRole(role: RoleHandle, offered: readonly RoleKey[]): RoleHandle {
  return offered.some((key) => RoleHandles[key] === role) ? role : RoleHandles.Member;
}

/** The menu teams less global and list teams, limited to `allowed` unless it is the empty list (every team). */
export function offeredTeams(teams: readonly Team[], allowed: readonly TeamId[] | null): Team[] {
  if (allowed === null) return [];
  const ids = allowed.map(String);
  return teams.filter(
    (team) =>
      (ids.length === 0 || ids.includes(String(team.id))) &&
      team.type !== TeamType.GLOBAL &&
      team.type !== TeamType.LIST,
  );
}

/** The local form of a typed number for the field, or null when it does not convert. */
export function localPhone(text: string): string | null {
  try {
    return PhoneNumberHelper.convertE164ToUS(PhoneNumberHelper.convertNumberToE164(text));
  } catch {
    return null;
  }
}

/** The E.164 number to send: "" for an empty field, null when the text does not convert. */
export function e164Phone(text: string): string | null {
  if (text === '') return '';
  try {
    PhoneNumberHelper.convertE164ToUS(text);
    return PhoneNumberHelper.convertNumberToE164(text);
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shown = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The toast of a refused send: a list's first `message`, else its `detail`; a record of field lists,
 * the first message of the last field; anything else the fixed text.
 */
export function failureMessage(failure: unknown): string {
  const body = failureBody(failure);
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (Array.isArray(errors)) {
    const first: unknown = errors[0];
    if (isRecord(first)) {
      if ('message' in first && shown(first['message'])) return first['message'];
      if (shown(first['detail'])) return first['detail'];
    }
  } else if (isRecord(errors)) {
    const fields = Object.values(errors);
    const last = fields[fields.length - 1];
    if (Array.isArray(last) && shown(last[0])) return last[0];
  }
  return InvitationTexts.failed;
}

/** Whether Send may be pressed. */
export const canSubmitWith = (busy: boolean, email: string, phone: string, teamIds: readonly unknown[]) =>
  !busy && (email !== '' || phone !== '') && teamIds.length > 0;
