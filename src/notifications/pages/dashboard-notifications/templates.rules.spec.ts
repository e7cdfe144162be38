/*
 * Pins the template rules: the number of form fields, reading a leaf through missing levels, and
 * the payload built after edits. The tests share one `loaded` facility and rely on the edits
 * leaving it unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Facility } from '../../../core/facility.model';
import { TEMPLATE_GROUPS, templateText, templatesAttributes, withTemplateText } from './templates.rules';

/**
 * Holds more than the form edits: branch_link shows what a save leaves out, while settings and
 * socialShareSobrietyCounter show what it carries along.
 */
const loaded: Facility = {
  id: 1,
  branch_link: 'https://b',
  preferences: {
    settings: { enableQA: true },
    notifications: {
      invitation: { subject: 'Join {team_name}' },
      socialShareSobrietyCounter: { twitter: 'with {facility_handle.twitter}' },
    },
  },
};

describe('template rules', () => {
  it('offers 26 fields, 8 of them several lines', () => {
    const fields = TEMPLATE_GROUPS.flatMap((group) => group.fields);
    // Three invitation groups of 6 make 18, and userAbsent and appointment add 4 each, giving 26.
    // The several-line fields are 2 in each invitation group and 2 in userAbsent, giving 8.
    expect(fields).toHaveLength(26);
    expect(fields.filter((field) => field.lines)).toHaveLength(8);
  });

  it.each([
    ['a present leaf', loaded, 'invitation', 'subject', 'Join {team_name}'],
    ['a missing leaf', loaded, 'invitation', 'body', ''],
    ['a missing record', loaded, 'appointment', 'created', ''],
    ['no notifications', { id: 1, preferences: { settings: {} } }, 'invitation', 'subject', ''],
    ['no preferences', { id: 1 }, 'invitation', 'subject', ''],
  ])('reads %s', (_case, facility, record, field, text) => {
    expect(templateText(facility as Facility, record, field)).toBe(text);
  });

  it('sends only preferences, whole, with the typed leaf and untouched leaves absent', () => {
    const typed = withTemplateText(loaded, 'appointment', 'created', 'Booked for {facility_name} {odd}');
    // Emptying a text writes an empty string and does not remove the leaf, so body appears in the
    // payload, while leaves nobody typed in, such as preheader, stay absent.
    const emptied = withTemplateText(typed, 'invitation', 'body', '');
    expect(templatesAttributes(emptied)).toEqual({
      preferences: {
        settings: { enableQA: true },
        notifications: {
          invitation: { subject: 'Join {team_name}', body: '' },
          appointment: { created: 'Booked for {facility_name} {odd}' },
          socialShareSobrietyCounter: { twitter: 'with {facility_handle.twitter}' },
        },
      },
    });
    // Fails if an edit writes into the notifications object it was given, since the fixture would
    // then gain an appointment record.
    expect(loaded.preferences?.['notifications']).not.toHaveProperty('appointment');
  });

  it('makes the records of a facility without preferences at the first keystroke', () => {
    expect(templatesAttributes(withTemplateText({ id: 1 }, 'userAbsent', 'smsBody', 'x'))).toEqual({
      preferences: { notifications: { userAbsent: { smsBody: 'x' } } },
    });
  });
});
