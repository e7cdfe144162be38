import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';

export const TeamProfileTexts = Object.freeze({
  Saved: 'Saved!',
} as const);

/** Whether the viewer may save: `is_admin` loosely 1 (the number, the text "1" or true). */
export function mayUpdateTeam(viewer: User | null | undefined): boolean {
  const flag = viewer?.['is_admin'];
  return flag === 1 || flag === '1' || flag === true;
}

/** The record of the team's PUT: the name as typed and the switch as 1 or 0; the photo goes by upload. */
export function teamUpdateRecord(name: string, canRequestAccess: unknown) {
  return { type: 'team', attributes: { can_request_access: canRequestAccess ? 1 : 0, name } } as const;
}

/** The team's photo upload path, or null for a record without a usable id. */
export function teamPhotoPath(team: Pick<Team, 'id'> | null): string | null {
  const id = team ? String(team.id) : '';
  return /^\d+$/.test(id) ? `/api/v1/teams/${id}/photo` : null;
}
