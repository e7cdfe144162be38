import { RoleHandles } from '../../../models/permissions';
import type { TeamId } from '../../../providers/gate.service';

export const StartConversationTexts = Object.freeze({
  startTitle: 'Start Conversation',
  editTitle: 'Update Participants',
  start: 'Start',
  save: 'Save',
  to: 'To:',
  allAdmins: 'All Administrators',
  saved: 'Saved',
  saveFailed: 'There was an error processing this request.',
  close: 'Close',
} as const);

/** The administrators of every one of the user's teams, whatever a grant's limits. */
export function adminFilters(teamIds: readonly TeamId[]): string {
  return teamIds.map((id) => `roles:${RoleHandles.Admin}_${id}`).join(' OR ');
}

/** The members of the user's teams, narrowed to a limited grant's teams. */
export function memberFilters(teamIds: readonly TeamId[], restrictions: readonly TeamId[] | null): string {
  const allowed = new Set((restrictions ?? []).map(String));
  const ids = allowed.size ? teamIds.filter((id) => allowed.has(String(id))) : teamIds;
  return ids.map((id) => `teams:${id}`).join(' OR ');
}
