/*
 * Checks which menu entries appear for given roles, grants and facility switches, which of them
 * carry restrictions, and in what order permissions are asked. The menu helper turns a fixture
 * into access and gate objects, runs buildAdminMenu and returns the groups, their titles and a
 * function giving the permissions asked. Cases about layout compare whole groups, while cases
 * about one entry look it up by title.
 */
import { firstValueFrom } from 'rxjs';
import { FacilityModel } from '../../../core/facility.model';
import { type StaffFixture, held, staffAccess } from '../../../core/staff-page-access.testing';
import { type AdminMenuItem, buildAdminMenu, menuItemParams } from './admin-menu';

afterEach(() => vi.restoreAllMocks());

/**
 * The default, so that cases about grants are not affected by a feature being off. Cases about
 * switches pass their own record, where a switch left out counts as off.
 */
const EVERY_SWITCH = { enableAppointments: true, enableConnect: true, enableCm: true };

async function menu(fixture: StaffFixture, switches: Record<string, boolean> = EVERY_SWITCH) {
  const { access, gate, asked } = staffAccess(fixture);
  const facility = new FacilityModel({ id: 1, preferences: { settings: switches } });
  // buildAdminMenu reduces onto a seed, so it emits exactly one array when all rows are done, even
  // if no entry was granted.
  const groups = await firstValueFrom(buildAdminMenu(access, gate, facility));
  return { groups, asked, titles: groups.map((group) => group.map((item) => item.title)) };
}

/**
 * Gives undefined when no group has the title, which the cases below turn into a boolean with !!.
 */
const find = (groups: AdminMenuItem[][], title: string) => groups.flat().find((item) => item.title === title);

/**
 * Serves only to filter the permissions asked, so its own order does not affect a result.
 */
const CONTENT = [
  'dashboard.create.promoted',
  'dashboard.create.inspiration',
  'dashboard.create.topic',
  'dashboard.create.challenge',
  'dashboard.create.qa',
  'dashboard.create.resource',
];

/**
 * Held without a team. With a dev role added these open all 17 entries; without that role Tasks
 * stays hidden, even for the super role.
 */
const GLOBAL_EVERYTHING = [
  'dashboard.monitor.impactReport',
  'dashboard.manage.appSettings',
  'dashboard.create.promoted',
  'dashboard.create.event',
  'dashboard.create.survey',
  'dashboard.manage.members',
  'dashboard.create.automatedPrivateMessages',
  'dashboard.monitor.conversations',
  'dashboard.create.appointments',
  'dashboard.manage.cm',
  'dashboard.manage.sms.messages',
  'dashboard.monitor.analytics',
  'dashboard.manage.teamSettings',
  'dashboard.manage.notifications',
  'dashboard.manage.contactInfo',
].map((handle) => held(handle));

describe('the dashboard menu', () => {
  // The two event grants, for teams 1 and 2, become one entry with [1, 2]. Milestones appears
  // though no grant here bears its name, and opens with null because its row is not a restricted
  // one. An empty list stays distinct from null: Surveys opens with [].
  it('shows a team-limited staff member only their entries, with the teams of each limited grant', async () => {
    const { groups, titles } = await menu({
      permissions: [
        held('dashboard.manage.members', 2),
        held('dashboard.create.event', 1),
        held('dashboard.create.event', 2),
        held('dashboard.create.survey', ''),
        held('dashboard.monitor.analytics'),
      ],
    });
    // Compared with the empty groups in place, so an entry that lands in the wrong group fails the
    // case.
    expect(titles).toEqual([
      [],
      ['Events', 'Surveys & Assessments'],
      ['Members', 'Milestones'],
      [],
      [],
      ['Analytics'],
    ]);
    expect(
      ['Events', 'Surveys & Assessments', 'Members', 'Milestones', 'Analytics'].map((title) =>
        menuItemParams(find(groups, title)!),
      ),
    ).toEqual([
      { restrictions: [1, 2] },
      { restrictions: [] },
      { restrictions: [2] },
      { restrictions: null },
      { restrictions: null },
    ]);
  });

  // Tests for the key, not its value, because menuItemParams also decides by the key's presence.
  // The dev role supplies Tasks, the one entry the global grants do not open.
  it('carries restrictions only on events, surveys, members and automated messages', async () => {
    const { groups } = await menu({ roles: [held('dev', 3)], permissions: GLOBAL_EVERYTHING });
    expect(groups.flat()).toHaveLength(17);
    expect(
      groups
        .flat()
        .filter((item) => 'restrictions' in item)
        .map((item) => item.title),
    ).toEqual(['Events', 'Surveys & Assessments', 'Members', 'Automated Private Messages']);
  });

  // The last column lists the appointment permissions expected to be asked. It is empty when
  // either switch is off, because the switches are checked before any grant. With both on, the own
  // grant is asked first and the wider one only if the first is not held.
  it.each<[string, StaffFixture, Record<string, boolean>, boolean, string[]]>([
    ['Connect off', { permissions: GLOBAL_EVERYTHING }, { enableAppointments: true }, false, []],
    ['appointments off', { permissions: GLOBAL_EVERYTHING }, { enableConnect: true }, false, []],
    [
      'both on, only the wider grant',
      { permissions: [held('dashboard.create.allAppointments')] },
      EVERY_SWITCH,
      true,
      ['dashboard.create.appointments', 'dashboard.create.allAppointments'],
    ],
    [
      'both on, the own grant',
      { permissions: GLOBAL_EVERYTHING },
      EVERY_SWITCH,
      true,
      ['dashboard.create.appointments'],
    ],
  ])('appointments with %s', async (_case, fixture, switches, shown, appointmentAsks) => {
    const { groups, asked } = await menu(fixture, switches);
    expect(!!find(groups, 'Appointments')).toBe(shown);
    // The first letter is left out so that both "appointments" and "allAppointments" match despite
    // their different case.
    expect(asked().filter((permission) => permission.includes('ppointments'))).toEqual(appointmentAsks);
  });

  // The permission is held in each row, so only the switch decides whether the entry shows.
  it.each<[string, string, string, boolean]>([
    ['Contingency Management', 'dashboard.manage.cm', 'enableCm', false],
    ['Quenvia Connect', 'dashboard.manage.sms.messages', 'enableConnect', false],
    ['Contingency Management', 'dashboard.manage.cm', 'enableCm', true],
  ])('%s needs %s and %s on (on: %s)', async (title, permission, switchName, on) => {
    const { groups } = await menu({ permissions: [held(permission)] }, { [switchName]: on });
    expect(!!find(groups, title)).toBe(on);
  });

  // The topic grant is third in the order, so asking stops there: the challenge grant is never
  // reached, nor is the qa grant, although it is held.
  it('asks the content grants in order up to the first granted', async () => {
    const { groups, asked } = await menu({
      permissions: [held('dashboard.create.topic'), held('dashboard.create.qa')],
    });
    expect(find(groups, 'Content')).toBeDefined();
    expect(asked().filter((permission) => CONTENT.includes(permission))).toEqual([
      'dashboard.create.promoted',
      'dashboard.create.inspiration',
      'dashboard.create.topic',
    ]);
  });

  it.each<[string, StaffFixture, boolean]>([
    ['a developer of one team', { roles: [held('dev', 4)] }, true],
    ['a super administrator', { roles: [held('super')], permissions: GLOBAL_EVERYTHING }, false],
  ])('Tasks for %s: %s', async (_case, fixture, shown) => {
    const { groups } = await menu(fixture);
    expect(!!find(groups, 'Tasks')).toBe(shown);
  });

  // A failed rule drops its own entry and lets the stream go on, so the six arrays of the reduce
  // seed come through untouched instead of an error.
  it('keeps six empty groups when the grants cannot be read', async () => {
    const { titles } = await menu({ permissions: new Error('offline') });
    expect(titles).toEqual([[], [], [], [], [], []]);
  });
});
