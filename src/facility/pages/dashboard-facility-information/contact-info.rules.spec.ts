/*
 * Checks how a facility record is filled in for the contact form, how the disclaimer is read and
 * written inside nested settings, and what a save sends. Records pass through contactFacility
 * first, because disclaimerOf and withDisclaimer read preferences.settings without checking that
 * it exists.
 */
import { describe, expect, it } from 'vitest';
import type { Facility } from '../../../core/facility.model';
import { contactAttributes, contactFacility, disclaimerOf, withDisclaimer } from './contact-info.rules';

const EMPTY_PAIRS = [0, 1, 2].map(() => ({ label: '', number: '' }));
const EMPTY_HANDLES = { twitter: '', facebook: '', instagram: '' };

describe('contact info rules', () => {
  // A missing or null list gets three empty pairs. A list that exists keeps its length, be it 0 or
  // 5, because the fill-in depends on there being an array and not on its count.
  it.each([
    ['no phone_numbers', {}, EMPTY_PAIRS],
    ['null phone_numbers', { phone_numbers: null }, EMPTY_PAIRS],
    ['an empty list', { phone_numbers: [] }, []],
    [
      'five pairs',
      { phone_numbers: Array(5).fill({ label: 'a', number: '1' }) },
      Array(5).fill({ label: 'a', number: '1' }),
    ],
  ])('fills in %s', (_case, members, pairs) => {
    expect(contactFacility({ id: 1, ...members } as Facility).phone_numbers).toEqual(pairs);
  });

  // Handles that exist are kept whole: { twitter: 'h' } does not gain empty facebook and instagram
  // members.
  it.each([
    ['no social_handles', {}, EMPTY_HANDLES],
    ['handles kept', { social_handles: { twitter: 'h' } }, { twitter: 'h' }],
  ])('fills in %s', (_case, members, handles) => {
    expect(contactFacility({ id: 1, ...members } as Facility)['social_handles']).toEqual(handles);
  });

  it.each([
    ['no preferences', {}],
    ['no settings', { preferences: { notifications: {} } }],
  ])('reads the disclaimer of a record with %s as empty and saves what is typed', (_case, members) => {
    const filled = contactFacility({ id: 1, ...members } as Facility);
    expect(disclaimerOf(filled)).toBe('');
    expect(contactAttributes(withDisclaimer(filled, 'Read by staff'))['preferences']).toMatchObject({
      settings: { conversationDisclaimer: 'Read by staff' },
    });
  });

  it('sends every member but id, unshown ones included, and leaves the held record alone', () => {
    const held = {
      id: 7,
      name: 'Harbor',
      icon: '/i.png',
      logo: '/l.svg',
      email: 'a@b',
      preferences: { settings: { enableQA: true } },
    };
    const edited = { ...contactFacility(held), email: 'new@b' };
    expect(contactAttributes(edited)).toEqual({
      name: 'Harbor',
      icon: '/i.png',
      logo: '/l.svg',
      email: 'new@b',
      phone_numbers: EMPTY_PAIRS,
      social_handles: EMPTY_HANDLES,
      preferences: { settings: { enableQA: true } },
    });
    // The edit was made on a clone, so the record passed in still has its old address.
    expect(held.email).toBe('a@b');
    expect(edited.id).toBe(7);
  });

  it('shows a refreshed record without its fill-ins', () => {
    // With false as second argument a missing phone list becomes [], so the form still gets an
    // array, while missing handles stay missing.
    const shown = contactFacility({ id: 1 }, false);
    expect(shown.phone_numbers).toEqual([]);
    expect(shown['social_handles']).toBeUndefined();
  });
});
