/*
 * Checks which root page a user gets, in a table with one row for each situation, and how the
 * default and stored start pages are read. Most rows change a member or two of one fully set-up
 * user, so a row shows what tips the choice. Rows that meet two conditions at once fix the order
 * in which chooseRootPage tests them.
 */
import { type RootChoiceUser, chooseRootPage, defaultStartPage, storedStartPage } from './start-page';

/**
 * Passes each test in chooseRootPage and so reaches the start row when unchanged.
 */
const member: RootChoiceUser = {
  current_team_id: 2,
  team_count: 2,
  roles: [{ handle: 'member' }],
  pending_confirmation: false,
};
/**
 * This role makes up for a missing team, but not for a pending confirmation.
 */
const contributor = [{ handle: 'contributor' }];

describe('chooseRootPage', () => {
  const rows: [string, RootChoiceUser | null, boolean, string][] = [
    ['nobody, on a page that needs no sign-in: it stays', null, true, 'keep-shown'],
    ['nobody, anywhere else', null, false, 'LoginPage'],
    ['a member with a current team', member, false, 'StreamPage'],
    ['a signed-in user on the public page still gets their root', member, true, 'StreamPage'],
    ['no current team', { ...member, current_team_id: null }, false, 'MembershipstatusPage'],
    ['a current team but a team count of 0', { ...member, team_count: 0 }, false, 'MembershipstatusPage'],
    ['no roles listed and no team', { current_team_id: undefined }, false, 'MembershipstatusPage'],
    [
      'a team count the record leaves out counts as not 0',
      { ...member, team_count: undefined },
      false,
      'StreamPage',
    ],
    [
      'a contributor without any team',
      { ...member, current_team_id: null, team_count: 0, roles: contributor },
      false,
      'StreamPage',
    ],
    ['a pending confirmation', { ...member, pending_confirmation: true }, false, 'ConfirmationCodesPage'],
    [
      'membership is tested before the confirmation',
      { ...member, team_count: 0, pending_confirmation: true },
      false,
      'MembershipstatusPage',
    ],
    [
      'a contributor without a team still confirms first',
      { current_team_id: null, roles: contributor, pending_confirmation: true },
      false,
      'ConfirmationCodesPage',
    ],
  ];

  // The start page is fixed at 'StreamPage' here. A keep-shown choice has no page, so its row name
  // is compared instead.
  it.each(rows)('%s', (_case, user, visitorPage, expected) => {
    const choice = chooseRootPage(user, visitorPage, 'StreamPage');
    expect('page' in choice ? choice.page : choice.row).toBe(expected);
  });

  // Uses a start page other than the table's, which proves that the argument is passed through.
  it('gives the stored start page to a fully set-up user, marked as the start row', () => {
    expect(chooseRootPage(member, false, 'StartTabsPage')).toEqual({ row: 'start', page: 'StartTabsPage' });
  });
});

describe('start page', () => {
  it('defaults to the tabs on a device and the stream in a browser', () => {
    expect(defaultStartPage(true)).toBe('StartTabsPage');
    expect(defaultStartPage(false)).toBe('StreamPage');
  });

  it.each([
    ['StartTabsPage', 'StartTabsPage'],
    [null, null],
    ['', null],
    ['NoSuchPage', null],
    [42, null],
  ])('reads the stored value %j as %j', (stored, expected) => {
    expect(storedStartPage(stored)).toBe(expected);
  });
});
