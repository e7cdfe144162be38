/*
 * These tests fix the order in which a new post's team is chosen: the stored team, then the first
 * global one, then the current one, and none if the look-up fails. Storage and the team service
 * are fakes, so each case also checks which requests and writes took place.
 */
import { type Observable, of, throwError } from 'rxjs';
import type { Team } from '../../core/team';
import { defaultPostTeam } from './new-post-team';

const harbor: Team = { id: 1, name: 'Harbor Community', type: 'global' };
const evening: Team = { id: 2, name: 'Evening Recovery Group', type: 'group' };

/**
 * `stored` may be anything, so that a case can supply a value that is no team. `globals` is a
 * function, which lets a case answer with teams, an empty list or an error.
 */
function fakes(stored: unknown, globals: () => Observable<Team[]>) {
  const set = vi.fn(() => Promise.resolve());
  const storage = { get: vi.fn(() => Promise.resolve(stored)), set } as never;
  const index = vi.fn(globals);
  const getCurrent = vi.fn(() => of(evening));
  return { storage, set, teams: { index, getCurrent } as never, index, getCurrent };
}

describe('the team a new post goes to', () => {
  it('is the stored team, unchanged and without a request', async () => {
    const f = fakes({ id: 3, name: 'Family Program' }, () => of([harbor]));
    await expect(defaultPostTeam(f.storage, f.teams)).resolves.toEqual({ id: 3, name: 'Family Program' });
    expect(f.index).not.toHaveBeenCalled();
    expect(f.set).not.toHaveBeenCalled();
  });

  it('else the first global team, asked for exactly, and stored', async () => {
    const f = fakes(null, () => of([harbor]));
    await expect(defaultPostTeam(f.storage, f.teams)).resolves.toBe(harbor);
    expect(f.index).toHaveBeenCalledWith({
      'fields[teams]': 'id,name,photo_url,type',
      'filter[type]': 'global',
      limit: 1,
    });
    expect(f.set).toHaveBeenCalledWith('NEW_POST_TEAM', harbor);
    expect(f.getCurrent).not.toHaveBeenCalled();
  });

  it('else the current team, stored', async () => {
    // A stored string is passed over like an absent value, and the empty list then leads on to the
    // current team.
    const f = fakes('not a team', () => of([]));
    await expect(defaultPostTeam(f.storage, f.teams)).resolves.toBe(evening);
    expect(f.set).toHaveBeenCalledWith('NEW_POST_TEAM', evening);
  });

  it('is none when the look-up fails', async () => {
    const f = fakes(null, () => throwError(() => new Error('offline')));
    // The failure becomes null instead of a rejection, and nothing is stored.
    await expect(defaultPostTeam(f.storage, f.teams)).resolves.toBeNull();
    expect(f.set).not.toHaveBeenCalled();
  });
});
