/*
 * Pins the pure rules behind saving a team: which viewer may save, what the update record carries,
 * and which ids yield a photo path.
 */
import type { User } from '../../../core/user';
import { mayUpdateTeam, teamPhotoPath, teamUpdateRecord } from './team-profile.rules';

describe('the team profile', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [undefined, false],
  ])('is_admin %j lets the viewer save: %s', (flag, may) => {
    expect(mayUpdateTeam({ id: 1, is_admin: flag } as User)).toBe(may);
  });

  it('nobody saves before the viewer is known', () => {
    expect(mayUpdateTeam(null)).toBe(false);
  });

  it.each([
    [true, 1],
    [1, 1],
    [null, 0],
    [undefined, 0],
    [0, 0],
  ])('sends the switch %j as %i with the name as typed, empty included', (switchValue, sent) => {
    expect(teamUpdateRecord('', switchValue)).toEqual({
      type: 'team',
      attributes: { can_request_access: sent, name: '' },
    });
  });

  it('uploads the photo to the team path only for a real id', () => {
    expect(teamPhotoPath({ id: 2 })).toBe('/api/v1/teams/2/photo');
    // The double cast forces text past the numeric id type. The rule matches the whole id against
    // digits only, so the slashes and dots give null instead of ending up inside the path.
    expect(teamPhotoPath({ id: '2/../../x' as unknown as number })).toBeNull();
    expect(teamPhotoPath(null)).toBeNull();
  });
});
