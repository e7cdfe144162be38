/*
 * Checks the pure functions behind the settings form without Angular: how a server record becomes
 * an editable copy, how review sites are typed and reloaded, and which bodies go out on create and
 * update. Most cases start from `newTeamDefault` or a small record, pass it through one or two
 * functions and compare the result with plain data.
 */
import {
  createBody,
  editableTeam,
  loadedReviewSites,
  newTeamDefault,
  parentChoices,
  parentValue,
  updateBody,
  withReviewSite,
} from './preferences.rules';

const SIX = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('team settings', () => {
  it('sends a new team with only its name as the creation form holds it', () => {
    const team = { ...newTeamDefault(), name: 'Alpha' };
    // The trip through JSON compares what would travel. `parent_id` is absent because no parent
    // was chosen, and the request flag is 0 because it was not set.
    expect(JSON.parse(JSON.stringify({ data: createBody(team, []) }))).toEqual({
      data: {
        type: 'team',
        attributes: {
          can_request_access: 0,
          type: 'group',
          name: 'Alpha',
          preferences: {
            accessControl: { can_join: true, requires_approval: true },
            config: { welcome_post: true, facility_review_sites: [] },
            allowedMilestones: {},
            profileFields: {},
          },
        },
      },
    });
    // Building the body must not write the sites into the form's own copy of the team.
    expect(team.preferences.config).not.toHaveProperty('facility_review_sites');
  });

  // In the first case the list is empty and position 2 is typed, so positions 0 and 1 are filled
  // with null. A cleared field keeps its place as empty text rather than null.
  it.each([
    ['only the third typed', [], [[2, 'https://r.test']], [null, null, 'https://r.test']],
    ['a cleared field sends the empty text', ['x'], [[0, '']], ['']],
    ['six stored go back whole', SIX, [[1, 'B']], ['a', 'B', 'c', 'd', 'e', 'f']],
  ] as const)('review sites: %s', (_case, held, typed, sent) => {
    // Applies the typed entries in order, each to the result of the one before, starting from a
    // copy of the read-only table row.
    const sites = typed.reduce<(string | null)[]>(
      (list, [at, text]) => withReviewSite(list, at, text),
      [...held],
    );
    expect(updateBody({ ...newTeamDefault(), id: 5 }, sites).attributes.preferences.config).toEqual({
      welcome_post: true,
      facility_review_sites: sent,
    });
  });

  it('takes the loaded site list, an empty one included, else keeps what it held', () => {
    const loaded = (config: object) => editableTeam({ id: 1, preferences: { config } });
    // The held `['x']` survives only in the third case, where the loaded config has no site list
    // at all.
    expect(loadedReviewSites(loaded({ facility_review_sites: SIX }), ['x'])).toEqual(SIX);
    expect(loadedReviewSites(loaded({ facility_review_sites: [] }), ['x'])).toEqual([]);
    expect(loadedReviewSites(loaded({}), ['x'])).toEqual(['x']);
  });

  it('edits a copy whose groups are maps, even when the server sends an empty list', () => {
    const record = {
      id: 7,
      name: 'Seven',
      preferences: { accessControl: { can_join: true }, allowedMilestones: [] },
    };
    const team = editableTeam(record);
    // Changes a nested value on purpose: a shallow copy would change the record too, and the next
    // check would fail.
    team.preferences.accessControl['can_join'] = false;
    expect(record.preferences.accessControl.can_join).toBe(true);
    expect(team.preferences.allowedMilestones).toEqual({});
    expect(team.preferences.config).toEqual({});
  });

  // Null and "" both mean no parent but are sent as they are held, so an untouched team does not
  // go out with a changed value.
  it.each([
    ['untouched on a top-level team', { parent_id: null }, null],
    ['untouched below a parent', { parent_id: 4 }, 4],
    ['"No Parent" chosen', { parent_id: '' }, ''],
    ['a parent chosen', { parent_id: '4' }, '4'],
  ])('parent_id %s', (_case, held, sent) => {
    expect(updateBody({ ...newTeamDefault(), id: 2, ...held }, []).attributes.parent_id).toBe(sent);
  });

  it('offers the top-level teams but the edited one, "No Parent" last and matching no parent', () => {
    const answer = [
      { id: 4, name: 'Outpatient Programs' },
      { id: 9, name: 'Nine' },
    ];
    expect(parentChoices(answer, 9)).toEqual([
      { id: 4, name: 'Outpatient Programs' },
      { id: null, name: 'No Parent' },
    ]);
    expect(parentChoices(null, undefined)).toEqual([{ id: null, name: 'No Parent' }]);
    // A missing parent gives "", the same value as the "No Parent" choice, so the select can show
    // that choice for a top-level team.
    expect([null, undefined, 4].map(parentValue)).toEqual(['', '', '4']);
  });

  it('sends access requests as 1 or 0 and a chosen parent on creation', () => {
    // The flag is held as true and sent as 1; the parent goes out because its key is now present.
    const body = createBody({ ...newTeamDefault(), name: 'B', can_request_access: true, parent_id: '4' }, []);
    expect(body.attributes).toMatchObject({ can_request_access: 1, parent_id: '4' });
  });
});
