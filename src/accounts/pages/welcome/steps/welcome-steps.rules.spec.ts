/*
 * Pins down the helpers behind the welcome steps: the request bodies for profile and milestone,
 * the list of places and the local date. They are plain functions and data, so no component or
 * test module is needed.
 */
import { STATES_AND_PROVINCES, localToday, milestoneAttributes, profileBody } from './welcome-steps.rules';

describe('welcome step bodies', () => {
  it('saves the three profile fields as edited, and nothing else', () => {
    // The id, email and photo are there to prove that they are left out of the body.
    const user = {
      id: 7,
      name: 'Wren O.',
      city: 'Portland',
      state: 'ME',
      email: 'w@x.test',
      photo_url: '/p.png',
    };
    expect(profileBody(user)).toEqual({
      data: { type: 'user', attributes: { name: 'Wren O.', city: 'Portland', state: 'ME' } },
    });
  });

  it.each([
    [
      'a full form shown in public',
      { milestone_id: 2, origin_date: '2026-01-05', isPublic: true },
      { milestone_id: 2, origin_date: '2026-01-05', visibility: 'public' },
    ],
    [
      'a toggle never touched',
      { milestone_id: 1, origin_date: '2026-01-05' },
      { milestone_id: 1, origin_date: '2026-01-05', visibility: 'private' },
    ],
    ['a toggle turned off', { milestone_id: 1, isPublic: false }, { milestone_id: 1, visibility: 'private' }],
    ['nothing chosen', {}, { visibility: 'private' }],
  ])('sends %s as the member left it', (_case, form, attributes) => {
    // toEqual treats a key holding undefined like an absent one, so an unset date may take either
    // form.
    expect(milestoneAttributes(form)).toEqual(attributes);
  });

  it('offers 64 places, the District between Connecticut and Delaware and the territories last', () => {
    const codes = STATES_AND_PROVINCES.map((entry) => entry.code);
    expect(codes).toHaveLength(64);
    // A set drops duplicates, so 64 here means that no code occurs twice.
    expect(new Set(codes).size).toBe(64);
    expect(codes.slice(6, 9)).toEqual(['CT', 'DC', 'DE']);
    expect(codes.slice(50, 52)).toEqual(['WY', 'AB']);
    expect(codes.slice(-3)).toEqual(['NT', 'NU', 'YT']);
    expect(STATES_AND_PROVINCES.find((entry) => entry.code === 'QC')?.name).toBe('Quebec');
  });

  it('gives the local date, not the UTC one', () => {
    // Month 0 is January. Five hours behind UTC, this moment is already 04:59 on January 6 in UTC,
    // so a UTC-based date would be a day late.
    expect(localToday(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
