/** Texts of the registration screen. */
export const RegisterMessages = /* @__PURE__ */ Object.freeze({
  EmailRequired: 'Email is required',
  FirstNameRequired: 'First Name is required',
  LastNameRequired: 'Last Name is required',
  PasswordTooShort: 'Password should be minimum 8 characters',
  PhoneRequired: 'Phone Number is required',
  GroupRequired: 'Please select a group.',
  TeamRequired: 'Please select a team.',
  RegistrationFailed: 'Error during registration',
  InvitationHint:
    'If you received an invitation, use the email address or phone number that your invitation was sent to.',
} as const);

/** The phone field refuses a 17th character. */
export const PHONE_MAX_LENGTH = 16;
/** Only the length counts: eight blanks pass. */
export const PASSWORD_MIN_LENGTH = 8;

/** The text fields that are checked, by control name. */
export type CheckedField = 'email' | 'phone' | 'firstname' | 'lastname' | 'password';

/** Whether a field's text passes its checks. "Required" means non-empty; blanks count as text. */
export const FIELD_CHECKS: Readonly<Record<CheckedField, (text: string) => boolean>> =
  /* @__PURE__ */ Object.freeze({
    email: (text: string) => text !== '',
    phone: (text: string) => text !== '' && text.length <= PHONE_MAX_LENGTH,
    firstname: (text: string) => text !== '',
    lastname: (text: string) => text !== '',
    password: (text: string) => text.length >= PASSWORD_MIN_LENGTH,
  });

/**
 * The message under each field. The phone field has one too: without it a tap on "Register" with
 * the phone empty would not say why nothing happens.
 */
export const FIELD_MESSAGES: Readonly<Record<CheckedField, string>> = /* @__PURE__ */ Object.freeze({
  email: RegisterMessages.EmailRequired,
  phone: RegisterMessages.PhoneRequired,
  firstname: RegisterMessages.FirstNameRequired,
  lastname: RegisterMessages.LastNameRequired,
  password: RegisterMessages.PasswordTooShort,
});

/** What decides whether a field's message shows. */
export interface FieldState {
  readonly text: string;
  /** Whether the person has changed the field. */
  readonly dirty: boolean;
}

/**
 * The field messages on screen: a failing field's message shows once the person has changed it or
 * a submission has been attempted.
 */
export function visibleFieldMessages(
  fields: Readonly<Record<CheckedField, FieldState>>,
  submitAttempt: boolean,
): Partial<Record<CheckedField, string>> {
  const shown: Partial<Record<CheckedField, string>> = {};
  for (const [field, message] of Object.entries(FIELD_MESSAGES) as [CheckedField, string][]) {
    const { text, dirty } = fields[field];
    if (!FIELD_CHECKS[field](text) && (dirty || submitAttempt)) shown[field] = message;
  }
  return shown;
}

/** What "Register" depends on. */
export interface SubmitState {
  readonly isProcessing: boolean;
  readonly formValid: boolean;
  readonly foundInvitation: string | null;
  readonly team: number | null;
  /** The chosen group's teams. */
  readonly childTeams: readonly unknown[];
  readonly childTeam: number | null;
}

/**
 * Whether "Register" is enabled: nothing running, every check passing, and either an invitation
 * found or a group chosen together with one of its teams when it has any.
 */
export function canRegister(state: SubmitState): boolean {
  if (state.isProcessing || !state.formValid) return false;
  if (state.foundInvitation !== null) return true;
  return state.team !== null && (state.childTeams.length === 0 || state.childTeam !== null);
}

/**
 * What the choice of group and team still lacks once a submission has been attempted: nothing with
 * an invitation or before any group is on offer; otherwise the group, then the chosen group's team.
 */
export function teamChoiceMessage(
  state: Omit<SubmitState, 'isProcessing' | 'formValid'> & {
    readonly submitAttempt: boolean;
    /** The groups on offer. */
    readonly groups: readonly unknown[];
  },
): string | null {
  if (!state.submitAttempt || state.foundInvitation !== null || state.groups.length === 0) return null;
  if (state.team === null) return RegisterMessages.GroupRequired;
  if (state.childTeams.length > 0 && state.childTeam === null) return RegisterMessages.TeamRequired;
  return null;
}
