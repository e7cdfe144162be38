import { Injectable, inject } from '@angular/core';
import { type Observable, shareReplay } from 'rxjs';
import type { Team } from './team';
import { TeamsProvider } from './teams.provider';

/**
 * The server's current team, asked once for the page that provides this, however often its cards
 * come and go as they scroll in and out of the window. A failed request is asked again by the next
 * reader.
 */
@Injectable()
export class PageCurrentTeam {
  private readonly teams = inject(TeamsProvider);
  private readonly team: Observable<Team> = this.teams
    .refreshCurrentTeam()
    .pipe(shareReplay({ bufferSize: 1, refCount: false }));

  current(): Observable<Team> {
    return this.team;
  }
}
