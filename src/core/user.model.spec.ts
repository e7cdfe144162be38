/*
 * Pins the rules of UserModel, mainly as tables whose rows pair a record or an e-mail address with
 * the expected answer. withRoles builds the records for the role rules; the others are written out
 * with the few fields their rule reads. Missing records and fields have cases of their own,
 * because the rules answer false, zero or an empty string for them instead of throwing.
 */
import type { User } from './user';
import { UserModel } from './user.model';

/**
 * Grants alternate by position between no team and team 4: for 'mod', 'member' the first gets a
 * null team_id and the second gets 4. The role rules look at the handle alone, so the team must
 * make no difference.
 */
const withRoles = (...handles: string[]): User => ({
  id: 1,
  roles: handles.map((handle, i) => ({ handle, pivot: { team_id: i % 2 ? 4 : null } })),
});

describe('UserModel', () => {
  it.each([
    ['a@quenvia.test', true],
    ['a@QUENVIA.TEST', true],
    ['a@sub.quenvia.test', true],
    ['a@notquenvia.test', false],
    ['a@quenvia.test.evil.com', false],
    ['a@b@quenvia.test', true],
    ['quenvia.test', false],
    ['a@', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isDeveloper(%j) is %s against the maker domain', (email, expected) => {
    // The domain is passed in, so these rows do not depend on the settings. The row with two @
    // signs passes because only the text after the last one counts.
    expect(UserModel.isDeveloper(email, 'quenvia.test')).toBe(expected);
  });

  it('isDeveloper reads the maker domain from the settings and never matches an empty domain', () => {
    // Without a second argument the default applies, so this line relies on the settings under
    // test naming a matching maker domain.
    expect(UserModel.isDeveloper('a@quenvia.test')).toBe(true);
    // The host of 'a@' is empty and would equal an empty maker domain, so an empty domain has to
    // be refused before the comparison.
    expect(UserModel.isDeveloper('a@', '')).toBe(false);
    expect(UserModel.isDeveloper('a@x.test', ' ')).toBe(false);
  });

  it.each([
    [['dev'], true, true],
    [['super'], true, true],
    [['admin'], true, false],
    [['mod', 'member'], false, false],
    [[], false, false],
  ])('roles %j: isAdmin %s, isSuperAdmin %s', (handles, admin, superAdmin) => {
    const user = withRoles(...handles);
    expect(UserModel.isAdmin(user)).toBe(admin);
    expect(UserModel.isSuperAdmin(user)).toBe(superAdmin);
  });

  it('isAdmin and isSuperAdmin read a record without roles, or no record, as neither', () => {
    for (const user of [{ id: 1 }, null, undefined]) {
      expect(UserModel.isAdmin(user)).toBe(false);
      expect(UserModel.isSuperAdmin(user)).toBe(false);
    }
  });

  it.each([
    [{ first_name: 'Maya', last_name: 'Member', name: 'Maya M.' }, 'Maya Member'],
    [{ first_name: 'Maya', last_name: '', name: 'Maya M.' }, 'Maya M.'],
    [{ first_name: null, last_name: 'Member', name: 'M. Member' }, 'M. Member'],
    [{}, ''],
  ])('fullName of %j is %j', (fields, expected) => {
    expect(UserModel.fullName({ id: 1, ...fields })).toBe(expected);
  });

  it.each([
    [['admin', 'super'], 'black'],
    [['dev'], 'black'],
    [['member', 'admin'], 'blue'],
    [['mod'], 'amber'],
    [['member'], false],
    [[], false],
  ])('roleBadge of roles %j is %j', (handles, expected) => {
    // The highest role decides, whatever the order: member before admin still gives blue, and
    // admin with super gives black.
    expect(UserModel.roleBadge(withRoles(...handles))).toBe(expected);
  });

  it('roleBadge without a roles field is false', () => {
    expect(UserModel.roleBadge({ id: 1 })).toBe(false);
    expect(UserModel.roleBadge(null)).toBe(false);
  });

  it.each([
    [{ total_points: null, spent_points: 10 }, 0],
    [{ total_points: 100, spent_points: 120 }, 0],
    [{ total_points: 100, spent_points: 30 }, 70],
    [{ total_points: 100, spent_points: 100 }, 0],
    [{ total_points: 100 }, 0],
    [{ spent_points: 0 }, 0],
  ])('spendablePoints of %j is %d', (points, expected) => {
    // A missing figure gives 0 even when the other is known: a total of 100 with no spent value is
    // 0, not 100. An overspent 100 against 120 stops at 0 instead of going to -20.
    expect(UserModel.spendablePoints({ id: 1, ...points })).toBe(expected);
  });

  it('spendablePoints without a record is 0', () => {
    expect(UserModel.spendablePoints(undefined)).toBe(0);
  });

  it('showField follows the team preferences and reads their absence as hidden', () => {
    const user: User = {
      id: 1,
      team_preferences: { profileFields: { work: true, left_treatment_at: false } },
    };
    expect(UserModel.showField(user, 'work')).toBe(true);
    expect(UserModel.showField(user, 'left_treatment_at')).toBe(false);
    expect(UserModel.showField(user, 'unknown')).toBe(false);
    expect(UserModel.showField({ id: 1 }, 'work')).toBe(false);
    expect(UserModel.showField({ id: 1, team_preferences: null }, 'work')).toBe(false);
    // Preferences exist here but hold no profileFields, a different path from having no
    // preferences at all.
    expect(UserModel.showField({ id: 1, team_preferences: { config: {} } }, 'work')).toBe(false);
  });

  it('allowsCm needs the team switch and reads missing preferences as off', () => {
    expect(UserModel.allowsCm({ id: 1, team_preferences: { config: { allow_cm: true } } })).toBe(true);
    expect(UserModel.allowsCm({ id: 1, team_preferences: { config: { allow_cm: false } } })).toBe(false);
    expect(UserModel.allowsCm({ id: 1, team_preferences: {} })).toBe(false);
    expect(UserModel.allowsCm({ id: 1 })).toBe(false);
  });
});
