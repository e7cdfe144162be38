import { PhoneNumberHelper } from '../../core/phone-number-helper';

export const CreateUserTexts = Object.freeze({
  title: 'Create User',
  cancel: 'Cancel',
  create: 'Create',
  created: 'User created!',
  failed: 'There was an error creating this user.',
  invalidPhone: 'The phone number entered is invalid.',
} as const);

/** How long the modal stays after "User created!" before it closes with the new person. */
export const CLOSE_DELAY_MS = 2000;

/** What the form holds; `email` stays null until the field is first typed into. */
export interface CreateUserForm {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string | null;
  readonly phone_number: string;
  /** The chosen team's id, or the empty text. */
  readonly team: number | string;
  /** The chosen SMS stream's id, or the empty text. */
  readonly stream: number | string;
}

export const EMPTY_FORM: CreateUserForm = Object.freeze({
  first_name: '',
  last_name: '',
  email: null,
  phone_number: '',
  team: '',
  stream: '',
});

/** Every character but letters, digits and "_" removed, "+1" in front. */
function unformatPhone(text: string): string {
  return '+1' + text.replace(/[^A-Za-z0-9_]/g, '');
}

/**
 * The number sent: E.164 when it converts, so a number still holding its leading 1 is not sent as
 * "+11…"; otherwise the text stripped as the form always did.
 */
export function phoneToSend(text: string): string {
  try {
    return PhoneNumberHelper.convertNumberToE164(text);
  } catch {
    return unformatPhone(text);
  }
}

export function canSubmit(form: CreateUserForm, processing: boolean): boolean {
  return (
    !processing &&
    form.first_name !== '' &&
    form.last_name !== '' &&
    form.phone_number !== '' &&
    (form.stream !== '' || form.team !== '')
  );
}

/** The flat body of a direct registration, keys in the server's order; `email` only once typed. */
export function createUserBody(form: CreateUserForm): Record<string, unknown> {
  return {
    first_name: form.first_name,
    last_name: form.last_name,
    ...(form.email === null ? {} : { email: form.email }),
    phone_number: phoneToSend(form.phone_number),
    team: form.team,
    stream: form.stream,
    direct_register: true,
    plan: 'free',
    terms: 1,
    eula_accepted: 0,
    name: `${form.first_name} ${form.last_name.charAt(0)}.`,
  };
}
