import type { Facility } from '../../../core/facility.model';

export interface PhonePair {
  label: string;
  number: string;
}

/** The record the contact form binds to. */
export interface ContactFacility extends Facility {
  phone_numbers: PhonePair[];
  preferences: { settings: Record<string, unknown>; [member: string]: unknown };
}

/** The fields of the form, by group; `type` picks the keyboard, "phones" stands for the phone pairs. */
export const CONTACT_GROUPS = Object.freeze([
  {
    title: 'Facility Info',
    fields: [
      { key: 'email', label: 'Email Address', type: 'email' },
      { key: 'phone_numbers', label: '', type: 'phones' },
      { key: 'address1', label: 'Street', type: 'text' },
      { key: 'address2', label: 'Suite, P.O. Box', type: 'text' },
      { key: 'city', label: 'City', type: 'text' },
      { key: 'state', label: 'State', type: 'text' },
      { key: 'postal_code', label: 'Postal Code', type: 'tel' },
    ],
  },
  { title: 'Online', fields: [{ key: 'web', label: 'Web Address', type: 'url' }] },
  {
    title: 'Help Hotline',
    fields: [
      { key: 'hotline_name', label: 'Hotline Name', type: 'text' },
      { key: 'hotline_number', label: 'Hotline Number', type: 'tel' },
    ],
  },
] as const);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const emptyPairs = (): PhonePair[] => [0, 1, 2].map(() => ({ label: '', number: '' }));

/**
 * A copy with the load fill-ins: three empty phone pairs when there is no list (an empty list
 * stays), empty social handles, and settings for the disclaimer. The fill-ins are saved too.
 */
export function contactFacility(facility: Facility, fillIn = true): ContactFacility {
  const copy = structuredClone(facility) as Record<string, unknown> & Facility;
  const preferences = isRecord(copy.preferences) ? copy.preferences : {};
  const filled: Record<string, unknown> = {
    ...copy,
    preferences: {
      ...preferences,
      settings: isRecord(preferences['settings']) ? preferences['settings'] : {},
    },
  };
  if (fillIn) {
    if (!Array.isArray(copy['phone_numbers'])) filled['phone_numbers'] = emptyPairs();
    if (!isRecord(copy['social_handles']))
      filled['social_handles'] = { twitter: '', facebook: '', instagram: '' };
  } else if (!Array.isArray(copy['phone_numbers'])) {
    filled['phone_numbers'] = [];
  }
  return filled as ContactFacility;
}

/** What the contact save sends: every member but `id`. */
export function contactAttributes(facility: ContactFacility): Record<string, unknown> {
  const { id: _id, ...attributes } = facility;
  return attributes;
}

export function disclaimerOf(facility: ContactFacility): string {
  const value = facility.preferences.settings['conversationDisclaimer'];
  return typeof value === 'string' ? value : '';
}

export function withDisclaimer(facility: ContactFacility, text: string): ContactFacility {
  const preferences = facility.preferences;
  return {
    ...facility,
    preferences: { ...preferences, settings: { ...preferences.settings, conversationDisclaimer: text } },
  };
}
