import { type WritableSignal, signal } from '@angular/core';
import type { RegisterFormValue } from './register-body';
import { type CheckedField, FIELD_CHECKS, type FieldState } from './register.rules';

/** One checked text field: what it holds and whether the person has changed it. */
export interface TextControl {
  readonly value: WritableSignal<string>;
  /** Whether the person has changed the field. */
  readonly dirty: WritableSignal<boolean>;
}

const textControl = (): TextControl => ({ value: signal(''), dirty: signal(false) });

/**
 * The registration form as signals: the checked text fields, the group (`team`) and team
 * (`childTeam`) choice and the terms box, which starts ticked. Signals rather than a forms module
 * keep the start-up bundle free of form directives that only this page would use.
 */
export function createRegisterForm() {
  return {
    email: textControl(),
    phone: textControl(),
    firstname: textControl(),
    lastname: textControl(),
    password: textControl(),
    team: signal<number | null>(null),
    childTeam: signal<number | null>(null),
    term: signal(true),
  };
}

export type RegisterForm = ReturnType<typeof createRegisterForm>;

const CHECKED: readonly CheckedField[] = ['email', 'phone', 'firstname', 'lastname', 'password'];

/** The checked fields' texts and whether the person has changed them. */
export function fieldStates(form: RegisterForm): Record<CheckedField, FieldState> {
  const states = {} as Record<CheckedField, FieldState>;
  for (const field of CHECKED) states[field] = { text: form[field].value(), dirty: form[field].dirty() };
  return states;
}

/** Whether every checked field passes. */
export function formValid(form: RegisterForm): boolean {
  return CHECKED.every((field) => FIELD_CHECKS[field](form[field].value()));
}

export function formValue(form: RegisterForm): RegisterFormValue {
  return {
    email: form.email.value(),
    phone: form.phone.value(),
    firstname: form.firstname.value(),
    lastname: form.lastname.value(),
    password: form.password.value(),
    team: form.team(),
    childTeam: form.childTeam(),
    term: form.term(),
  };
}
