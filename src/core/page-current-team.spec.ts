/*
 * Shows that one page's readers share a single request for the current team, and that a failed
 * request is not kept.
 */
import { TestBed } from '@angular/core/testing';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { PageCurrentTeam } from './page-current-team';
import { TeamsProvider } from './teams.provider';

describe('PageCurrentTeam', () => {
  function setUp(answers: ('ok' | 'fails')[]) {
    // Runs once per subscription to the source through `defer`, so its calls count requests. Each
    // takes the next answer; an empty list fails.
    const asked = vi.fn(() => {
      const next = answers.shift();
      return next === 'ok' ? of({ id: 3, facility_id: 1 }) : throwError(() => new Error('offline'));
    });
    TestBed.configureTestingModule({
      providers: [
        PageCurrentTeam,
        { provide: TeamsProvider, useValue: { refreshCurrentTeam: () => defer(asked) } },
      ],
    });
    return { team: TestBed.inject(PageCurrentTeam), asked };
  }

  it('asks the server once however many cards read it', async () => {
    const { team, asked } = setUp(['ok']);
    const read = await Promise.all([1, 2, 3].map(() => firstValueFrom(team.current())));
    expect(read).toEqual([1, 2, 3].map(() => ({ id: 3, facility_id: 1 })));
    // A reader arriving after the request has completed gets the replayed value; a second request
    // would find no answer left and fail.
    expect(await firstValueFrom(team.current())).toEqual({ id: 3, facility_id: 1 });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure', async () => {
    const { team, asked } = setUp(['fails', 'ok']);
    await expect(firstValueFrom(team.current())).rejects.toThrow('offline');
    expect(await firstValueFrom(team.current())).toEqual({ id: 3, facility_id: 1 });
    // `shareReplay` starts over after an error, so the second reader subscribes to the source
    // again.
    expect(asked).toHaveBeenCalledTimes(2);
  });
});
