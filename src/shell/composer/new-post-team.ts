import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../../core/storage-keys';
import type { Team } from '../../core/team';
import { ErrorReporter } from '../../core/error-reporter';
import type { StorageProvider } from '../../core/storage.provider';
import type { TeamsProvider } from '../../core/teams.provider';

const GLOBAL_TEAM_QUERY = { 'fields[teams]': 'id,name,photo_url,type', 'filter[type]': 'global', limit: 1 };

const isTeam = (value: unknown): value is Team =>
  typeof value === 'object' && value !== null && typeof (value as Team).id === 'number';

/**
 * The team a new post goes to when the user has not picked one: the last one stored, else the
 * facility's first global team, else the user's current team; the last two are stored. A failed
 * look-up answers null: no team.
 */
export async function defaultPostTeam(
  storage: Pick<StorageProvider, 'get' | 'set'>,
  teams: Pick<TeamsProvider, 'index' | 'getCurrent'>,
): Promise<Team | null> {
  const stored = await storage.get<unknown>(StorageKeys.newPostTeam).catch(() => null);
  if (isTeam(stored)) return stored;
  try {
    const globals = await firstValueFrom(teams.index<Team[]>(GLOBAL_TEAM_QUERY));
    const team =
      (Array.isArray(globals) ? globals[0] : undefined) ?? (await firstValueFrom(teams.getCurrent()));
    if (!isTeam(team)) return null;
    await storage.set(StorageKeys.newPostTeam, team).catch(ErrorReporter.exception);
    return team;
  } catch (error) {
    ErrorReporter.exception(error);
    return null;
  }
}
