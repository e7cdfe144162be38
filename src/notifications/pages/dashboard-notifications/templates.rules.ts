/*
 * Describes the notification template form and reads, edits and packs the texts it shows. A text
 * lives at preferences.notifications[record][field] of the facility, and the keys in
 * TEMPLATE_GROUPS are the last two steps of that path. templateText reads along it,
 * withTemplateText returns a changed copy, and templatesAttributes takes the preferences of that
 * copy for saving. Each level is checked before it is entered, because any of them may be absent.
 */
import type { Facility } from '../../../core/facility.model';

export interface TemplateField {
  readonly field: string;
  readonly label: string;
  /** Whether the text runs over several lines. */
  readonly lines: boolean;
}

export interface TemplateGroup {
  /**
   * Key of the message under preferences.notifications. After a rename here, texts stored under
   * the old key would read as empty.
   */
  readonly record: string;
  readonly title: string;
  readonly fields: readonly TemplateField[];
}

/**
 * Shared by the three invitation groups, so the list accounts for 18 of the form's 26 fields and
 * one change alters all three groups.
 */
const INVITATION_FIELDS: readonly TemplateField[] = [
  { field: 'subject', label: 'Email Subject', lines: false },
  { field: 'preheader', label: 'Email Pre-header', lines: false },
  { field: 'headline', label: 'Email Headline', lines: false },
  { field: 'subhead', label: 'Email Sub-head', lines: false },
  { field: 'body', label: 'Email body', lines: true },
  { field: 'smsBody', label: 'SMS Body', lines: true },
] as const;

/** The 26 fields of the form, by group, in screen order. */
export const TEMPLATE_GROUPS: readonly TemplateGroup[] = Object.freeze([
  { record: 'invitation', title: 'Invitation Message', fields: INVITATION_FIELDS },
  { record: 'invitationReminderInitial', title: 'Initial Invitation Reminder', fields: INVITATION_FIELDS },
  { record: 'invitationReminderFinal', title: 'Final Invitation Reminder', fields: INVITATION_FIELDS },
  {
    record: 'userAbsent',
    title: 'User Absent',
    fields: [
      { field: 'subject', label: 'Email Subject', lines: false },
      { field: 'preheader', label: 'Email Pre-header', lines: false },
      { field: 'body', label: 'Email body', lines: true },
      { field: 'smsBody', label: 'SMS Body', lines: true },
    ],
  },
  {
    record: 'appointment',
    title: 'Appointments',
    fields: [
      { field: 'created', label: 'Created Notification', lines: false },
      { field: 'initial', label: 'Initial reminder', lines: false },
      { field: 'final', label: 'Final reminder', lines: false },
      { field: 'cancel', label: 'Cancel notification', lines: false },
    ],
  },
] as const);

/**
 * Nothing here checks a text against these placeholders; an unlisted one such as {odd} is kept as
 * typed.
 */
export const TEMPLATE_VARIABLES = Object.freeze([
  '{team_name}',
  '{facility_name}',
  '{facility_url}',
] as const);

type Tree = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Goes one step down the tree. A missing key, or a value that is not a record, gives undefined, so
 * calls can be nested with no check between them.
 */
const branch = (tree: unknown, key: string): Tree | undefined => {
  const value = isRecord(tree) ? tree[key] : undefined;
  return isRecord(value) ? value : undefined;
};

/** A template's text, empty where the record or the leaf is missing. */
export function templateText(facility: Facility, record: string, field: string): string {
  // When preferences holds only settings, the inner call gives undefined, the outer one passes it
  // on and the result is an empty string. A leaf that is not a string also reads as empty.
  const value = branch(branch(facility.preferences, 'notifications'), record)?.[field];
  return typeof value === 'string' ? value : '';
}

/** A copy with the one leaf set; missing records come into being, every other leaf stays as it was. */
export function withTemplateText(facility: Facility, record: string, field: string, text: string): Facility {
  // Each level on the path is spread into a new object, so the facility passed in is not changed.
  // Setting appointment.created where only invitation exists keeps invitation and adds an
  // appointment record beside it. A level that holds something other than a record is replaced by
  // a fresh one.
  const preferences = isRecord(facility.preferences) ? facility.preferences : {};
  const notifications = branch(preferences, 'notifications') ?? {};
  const templates = branch(notifications, record) ?? {};
  return {
    ...facility,
    preferences: {
      ...preferences,
      notifications: { ...notifications, [record]: { ...templates, [field]: text } },
    },
  };
}

/** What the templates save sends: the preferences alone, whole. */
export function templatesAttributes(facility: Facility): Record<string, unknown> {
  // Settings and templates without a form field travel along, because withTemplateText copied
  // them; a facility without preferences sends an empty object.
  return { preferences: facility.preferences ?? {} };
}
