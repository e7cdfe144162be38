import { registrationPhoneNumber } from './register-phone';

/** The form's values as the registration reads them. */
export interface RegisterFormValue {
  readonly email: string;
  readonly phone: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly password: string;
  /** The chosen group's id. */
  readonly team: number | null;
  /** The chosen team's id. */
  readonly childTeam: number | null;
  readonly term: boolean;
}

/**
 * The flat self-registration record, member by member in the order it is sent. A type rather than
 * an interface, so that it passes as the plain record `register` takes.
 */
export type RegistrationBody = {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly phone_number: string;
  readonly password: string;
  readonly password_confirmation: string;
  readonly plan: 'free';
  readonly terms: 0 | 1;
  readonly eula_accepted: 0 | 1;
  readonly name: string;
  readonly invitation?: string;
  readonly team?: number | null;
};

/** The first name, a blank, the first character of the last name and ".": "Nora L.". */
export function registrationName(firstName: string, lastName: string): string {
  const [initial = ''] = Array.from(lastName);
  return `${firstName} ${initial}.`;
}

/**
 * The registration record. Texts go as typed; a found invitation's token replaces the team, which
 * is otherwise the chosen team, or the chosen group when it has no team chosen.
 */
export function registrationBody(value: RegisterFormValue, foundInvitation: string | null): RegistrationBody {
  const accepted = value.term ? 1 : 0;
  const body = {
    first_name: value.firstname,
    last_name: value.lastname,
    email: value.email,
    phone_number: registrationPhoneNumber(value.phone),
    password: value.password,
    password_confirmation: value.password,
    plan: 'free',
    terms: accepted,
    eula_accepted: accepted,
    name: registrationName(value.firstname, value.lastname),
  } as const;
  return foundInvitation !== null
    ? { ...body, invitation: foundInvitation }
    : { ...body, team: value.childTeam ?? value.team };
}
