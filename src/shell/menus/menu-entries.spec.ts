/*
 * Checks which entries the main menu offers for each kind of user, and what the invitation share
 * sheet is given. Tests start from one set of default answers, override what matters to the case
 * and compare the two groups that `buildMenuGroups` returns. Titles are compared for who sees
 * what, and icons and page names separately for where the entries lead.
 */
import { type MenuAnswers, buildMenuGroups, shareInvitation } from './menu-entries';

/**
 * A truthy `current_team_id` is what makes a user a member; null stands for one still awaiting
 * approval.
 */
const member = { current_team_id: 2 };
const awaiting = { current_team_id: null };

/**
 * Defaults to a member in a browser with nothing granted. The overrides are spread last, so they
 * win over these values.
 */
function answers(overrides: Partial<MenuAnswers>): MenuAnswers {
  return {
    user: member,
    dashboardAccess: false,
    manageMembers: null,
    isDevice: false,
    appointmentsEnabled: false,
    openInvitation: () => undefined,
    ...overrides,
  };
}

const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

describe('buildMenuGroups', () => {
  // The empty list grants managing members for every team, unlike null, which grants nothing;
  // staff therefore get the invite and contact list entries too.
  const staff = { dashboardAccess: true, manageMembers: [] };

  // Each row holds the case name, the overrides, the expected admin titles and the expected middle
  // titles, both in menu order. The visitor row passes staff rights and the device app on purpose:
  // without a user, neither may add an admin entry.
  it.each([
    ['a visitor', { user: null, isDevice: true, ...staff }, [], ['Login', 'Register']],
    ['a member in a browser', {}, [], ['My Profile', 'My Notifications & Security']],
    [
      'a member with appointments switched on',
      { appointmentsEnabled: true },
      [],
      ['My Profile', 'My Notifications & Security', 'Appointments'],
    ],
    [
      'a member on the device app',
      { isDevice: true },
      ['Invite a Member'],
      ['My Profile', 'My Notifications & Security'],
    ],
    ['a user awaiting membership', { user: awaiting, appointmentsEnabled: true }, [], []],
    [
      'a user awaiting membership on the device app',
      { user: awaiting, isDevice: true },
      ['Invite a Member'],
      [],
    ],
    [
      'staff who manage members',
      staff,
      ['Dashboard', 'Invite a Member', 'Contact Lists'],
      ['My Profile', 'My Notifications & Security'],
    ],
    [
      'staff who manage members, awaiting membership',
      { ...staff, user: awaiting },
      ['Dashboard', 'Invite a Member', 'Contact Lists'],
      [],
    ],
    [
      'staff without manage.members',
      { dashboardAccess: true },
      ['Dashboard'],
      ['My Profile', 'My Notifications & Security'],
    ],
    [
      'staff on the device app get no sharing entry',
      { ...staff, isDevice: true },
      ['Dashboard', 'Invite a Member', 'Contact Lists'],
      ['My Profile', 'My Notifications & Security'],
    ],
  ] as const)('%s', (_, overrides, admin, middle) => {
    const groups = buildMenuGroups(answers(overrides as Partial<MenuAnswers>));
    expect(titles(groups.adminPages)).toEqual(admin);
    expect(titles(groups.activePages)).toEqual(middle);
  });

  it('opens pages by the registered names and glyphs of the entry table', () => {
    // Puts the admin group before the middle one, so a row's position in the result also shows its
    // group.
    const rows = (a: MenuAnswers) => {
      const { adminPages, activePages } = buildMenuGroups(a);
      return [...adminPages, ...activePages].map(({ title, icon, component }) => [title, icon, component]);
    };
    expect(rows(answers({ ...staff, appointmentsEnabled: true }))).toEqual([
      ['Dashboard', 'gauge', 'AdminDashboardPage'],
      ['Invite a Member', 'add-user', 'DashboardMembersPage'],
      ['Contact Lists', 'list', 'UserListsPage'],
      ['My Profile', 'cog', 'UserViewPage'],
      ['My Notifications & Security', 'cog', 'ProfiletabPage'],
      ['Appointments', 'appointments', 'AppointmentListPage'],
    ]);
    // Row 0 is the admin group's single entry. It shares its title and icon with the staff
    // invitation but leads to the share sheet instead of the members page.
    expect(rows(answers({ isDevice: true }))[0]).toEqual(['Invite a Member', 'add-user', 'SharePage']);
    expect(rows(answers({ user: null }))).toEqual([
      ['Login', 'login', 'LoginPage'],
      ['Register', 'new-message', 'RegisterPage'],
    ]);
  });

  it('hands the members page the granted teams and opens the invitation for the same teams', () => {
    const openInvitation = vi.fn();
    // The empty list is tried as well because it means every team: a check on its length instead
    // of on null would drop the invitation.
    for (const restrictions of [[4, 9], []]) {
      // `toHaveBeenCalledWith` accepts any recorded call, so calls from the previous pass are
      // cleared first.
      openInvitation.mockClear();
      const [, invite, lists] = buildMenuGroups(
        answers({ dashboardAccess: true, manageMembers: restrictions, openInvitation }),
      ).adminPages;
      expect(invite.restrictions).toEqual(restrictions);
      expect(lists.restrictions).toBeUndefined();
      // The optional call skips a missing action silently, but the next expectation would then
      // fail for want of a recorded call.
      invite.loadedAction?.();
      expect(openInvitation).toHaveBeenCalledWith(restrictions);
    }
  });

  it('answers lists of its own, so one rebuild never adds to what another shows', () => {
    const first = buildMenuGroups(answers({ appointmentsEnabled: true }));
    // The cast gets past the `readonly` type. The push works because the group is a fresh copy; on
    // the frozen shared list it would throw.
    (first.activePages as unknown[]).push('stray');
    const second = buildMenuGroups(answers({ appointmentsEnabled: true }));
    expect(titles(second.activePages)).toEqual(['My Profile', 'My Notifications & Security', 'Appointments']);
    expect(titles(buildMenuGroups(answers({ user: null })).activePages)).toEqual(['Login', 'Register']);
  });
});

describe('shareInvitation', () => {
  it.each([
    ['Quenvia', 'I thought you might be interested in the Quenvia app'],
    [undefined, 'I thought you might be interested in this app'],
    ['', 'I thought you might be interested in this app'],
  ])('with the app name %j', (name, message) => {
    expect(shareInvitation(name, 'https://harbor.test/join')).toEqual({
      message,
      subject: 'Check out this app I found.',
      url: 'https://harbor.test/join',
    });
  });

  it('leaves the address out when the facility has no link', () => {
    // Null and a number both give a null `url`: a link is used only when it is a non-empty string.
    expect(shareInvitation('Quenvia', null).url).toBeNull();
    expect(shareInvitation('Quenvia', 42).url).toBeNull();
  });
});
