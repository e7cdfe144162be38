/*
 * Checks the rule functions of the member profile with plain records and without any Angular
 * setup. The main table runs each viewer through the staff actions, the buttons and the shown name
 * together, so the effect of one right can be read across a single row. The smaller suites pin the
 * edges: missing fields, strict flag values and the exact points where a text or colour changes.
 */
import type { Transaction } from '../../../core/cm';
import type { User } from '../../../core/user';
import {
  type Viewer,
  fillColour,
  location,
  profileButtons,
  recoveryMilestone,
  redeemButtonText,
  shouldShowMilestones,
  shownName,
  splitTransactions,
  staffActions,
} from './user-view.rules';

/**
 * The baseline with no rights; the rows below spread it and switch on only what they are about.
 */
const nobody: Viewer = {
  isSelf: false,
  canEdit: false,
  canManage: false,
  isSuperAdmin: false,
  blocked: false,
  hasTeam: false,
};
const member = { id: 3, name: 'Maya', first_name: 'Maya', last_name: 'Member' } as User;
/**
 * One milestone is refused and one allowed, which is enough for the milestones action to appear.
 */
const withMilestones = {
  ...member,
  team_preferences: { allowedMilestones: { '1': false, '2': true } },
} as User;

describe('what each viewer sees on a profile', () => {
  // A viewer's own page without blocks lists "blocked" only in the wide column, and there as
  // inert. The row with `canEdit` has a block and still no "blocked" action, because that right
  // alone does not bring it. The super administrator gains the password button but no staff
  // action, and still sees the short name.
  const viewers: [string, Viewer, string[], string[], string[], string][] = [
    // label, viewer, narrow list, wide column, buttons, name
    [
      'self, nobody blocked',
      { ...nobody, isSelf: true },
      ['milestones'],
      ['milestones', 'blocked:inert'],
      ['edit-profile'],
      'Maya Member',
    ],
    [
      'self with a block',
      { ...nobody, isSelf: true, blocked: true },
      ['milestones', 'blocked'],
      ['milestones', 'blocked'],
      ['edit-profile'],
      'Maya Member',
    ],
    ['plain member', nobody, [], [], [], 'Maya'],
    [
      'canEdit with a team',
      { ...nobody, canEdit: true, hasTeam: true, blocked: true },
      ['milestones', 'account', 'engagement', 'notes', 'remove'],
      ['milestones', 'account', 'engagement', 'notes', 'remove'],
      [],
      'Maya Member',
    ],
    [
      'canManage without a team',
      { ...nobody, canManage: true },
      ['milestones', 'account', 'engagement', 'notes'],
      ['milestones', 'blocked:inert', 'account', 'engagement', 'notes'],
      ['edit-profile', 'edit-settings', 'message'],
      'Maya Member',
    ],
    ['super admin, no other right', { ...nobody, isSuperAdmin: true }, [], [], ['change-password'], 'Maya'],
  ];

  // Folds the inert state into the action's name, so that one array comparison covers presence,
  // order and state.
  const names = (list: { action: string; inert: boolean }[]) =>
    list.map((shown) => (shown.inert ? `${shown.action}:inert` : shown.action));

  it.each(viewers)('%s', (_label, viewer, narrow, wide, buttons, name) => {
    expect(names(staffActions(withMilestones, viewer, false))).toEqual(narrow);
    expect(names(staffActions(withMilestones, viewer, true))).toEqual(wide);
    expect(profileButtons(viewer)).toEqual(buttons);
    expect(shownName(withMilestones, viewer)).toBe(name);
  });

  it('shows a missing first or last name as nothing to privileged viewers', () => {
    // The separating space stays when the last name is missing, so the result ends in a blank and
    // does not fall back to `name`.
    expect(shownName({ id: 3, name: 'Maya', first_name: 'Maya' } as User, { ...nobody, isSelf: true })).toBe(
      'Maya ',
    );
  });
});

describe('shouldShowMilestones', () => {
  // The flag has to be exactly `true`; a stored 1 does not count. Even with a milestone allowed,
  // the viewer must be the member or hold `canEdit` or `canManage`.
  it.each([
    ['no team preferences', member, { ...nobody, isSelf: true }, false],
    [
      'no milestone allowed',
      { ...member, team_preferences: { allowedMilestones: { '1': false } } },
      { ...nobody, isSelf: true },
      false,
    ],
    [
      'a truthy value that is not true',
      { ...member, team_preferences: { allowedMilestones: { '1': 1 } } },
      { ...nobody, isSelf: true },
      false,
    ],
    ['allowed, self', withMilestones, { ...nobody, isSelf: true }, true],
    ['allowed, canEdit', withMilestones, { ...nobody, canEdit: true }, true],
    ['allowed, canManage', withMilestones, { ...nobody, canManage: true }, true],
    ['allowed, plain member', withMilestones, nobody, false],
  ] as [string, User, Viewer, boolean][])('%s', (_label, user, viewer, expected) => {
    expect(shouldShowMilestones(user, viewer)).toBe(expected);
  });
});

describe('location', () => {
  // The comma appears only when both parts hold text. Empty strings, nulls and a null user are all
  // accepted.
  it.each([
    [{ city: 'Portland', state: 'ME' }, 'Portland, ME'],
    [{ city: 'Portland' }, 'Portland'],
    [{ state: 'ME', city: '' }, 'ME'],
    [{ city: null, state: null }, ''],
    [null, ''],
  ])('%o reads %o', (user, expected) => {
    expect(location(user)).toBe(expected);
  });
});

describe('recoveryMilestone', () => {
  it('takes the first enabled milestone and marks a public one', () => {
    const user = {
      id: 3,
      milestones: [
        { id: 1, enabled: 0, pivot: { id: 10, visibility: 'public' } },
        { id: 2, enabled: 1, pivot: { id: 20, visibility: 'public' } },
      ],
    } as unknown as User;
    // The disabled milestone is passed over although it comes first. The result is built from the
    // pivot of the second, so its id is 20 and not 2, and `isPublic` is added to it.
    expect(recoveryMilestone(user)).toEqual({ id: 20, visibility: 'public', isPublic: true });
    expect(
      recoveryMilestone({ id: 3, milestones: [{ enabled: true, pivot: { id: 1 } }] } as User),
    ).toBeNull();
  });
});

describe('rewards figures', () => {
  // With 250 of 1000 the text names the missing 750. It changes when the needed number is reached
  // exactly, not one ticket later.
  it.each([
    [250, 1000, 'Just 750 more tickets to go!'],
    [0, 1000, 'Just 1000 more tickets to go!'],
    [1000, 1000, 'Redeem for a reward'],
    [1500, 1000, 'Redeem for a reward'],
  ])('%i of %i spendable: %s', (spendable, needed, text) => {
    expect(redeemButtonText(spendable, needed)).toBe(text);
  });

  // Each step includes its lower bound: 24.9 keeps the first colour and 25 takes the second, with
  // further steps at 50 and 75. Above 100 the last colour remains.
  it.each([
    [0, '#ccff00'],
    [24.9, '#ccff00'],
    [25, '#b4ff3f'],
    [49.99, '#b4ff3f'],
    [50, '#96ff8c'],
    [75, '#80ffc5'],
    [150, '#80ffc5'],
  ])('fills %d per cent in %s', (percent, colour) => {
    expect(fillColour(percent)).toBe(colour);
  });

  it('splits earned from instant wins in the server order and drops any other mark', () => {
    // `instant` is typed as unknown so that the rows can carry marks outside 0 and 1.
    const win = (id: number, instant: unknown) => ({ id, reward: { id, instant } }) as unknown as Transaction;
    // A mark of 0 goes to `earned` and 1 to `instant`. Number 4 with a null mark and number 6
    // without a reward end up in neither list.
    const split = splitTransactions([
      win(1, 0),
      win(2, 1),
      win(3, 0),
      win(4, null),
      win(5, 1),
      { id: 6 } as Transaction,
    ]);
    expect(split.earned.map((t) => t.id)).toEqual([1, 3]);
    expect(split.instant.map((t) => t.id)).toEqual([2, 5]);
    // A null list gives two empty ones, so callers need no check of their own.
    expect(splitTransactions(null)).toEqual({ earned: [], instant: [] });
  });
});
