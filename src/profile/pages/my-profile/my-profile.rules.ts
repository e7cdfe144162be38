import type { User } from '../../../core/user';

/** The editor's form values, one per control. */
export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  city: string;
  state: string;
  work: string;
  /** Null once "Clear" has been chosen in the picker. */
  left_treatment_at: string | null;
}

export const EMPTY_PROFILE_FORM: ProfileForm = Object.freeze({
  name: '',
  email: '',
  phone: '',
  city: '',
  state: '',
  work: '',
  left_treatment_at: '',
});

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The form's starting values from a record; a field the record lacks starts empty. */
export function formFromUser(user: User): ProfileForm {
  const left = user['left_treatment_at'];
  return {
    name: asText(user.name),
    email: asText(user.email),
    phone: asText(user['phone_number']),
    city: asText(user['city']),
    state: asText(user['state']),
    work: asText(user['work']),
    left_treatment_at: left === null ? '' : asText(left),
  };
}

/** Both required controls hold text. */
export function isFormValid(form: ProfileForm): boolean {
  return form.name.trim() !== '' && form.email.trim() !== '';
}

/**
 * The seven attributes of a save, plus both names for a super administrator. While "Work" is
 * hidden the stored value goes back, so a save never clears what the member cannot see.
 */
export function profileAttributes(
  form: ProfileForm,
  record: User,
  options: { readonly isSuperAdmin: boolean; readonly showWork: boolean },
): Record<string, unknown> {
  const attributes: Record<string, unknown> = {
    name: form.name,
    email: form.email,
    phone_number: form.phone,
    city: form.city,
    state: form.state,
    work: options.showWork ? form.work : (record['work'] ?? null),
    left_treatment_at: form.left_treatment_at,
  };
  if (options.isSuperAdmin) {
    attributes['first_name'] = record.first_name ?? null;
    attributes['last_name'] = record.last_name ?? null;
  }
  return attributes;
}

/** Whether the "Left treatment" field is offered: the team shows it, or the record holds a date. */
export function showLeftTreatment(record: User, teamShowsIt: boolean): boolean {
  const value = record['left_treatment_at'];
  return teamShowsIt || (value !== null && value !== undefined && value !== '');
}
