import { RoleHandles } from '../../../core/permissions';
import { NO_ROLE } from './dashboard-member.rules';

export const MemberEditorTexts = Object.freeze({
  Saved: 'Member saved',
  LoadFailed: 'The member could not be loaded.',
  TeamsChangedTitle: 'Teams Changed',
  TeamsChangedMessage:
    'You have updated the teams that this member belongs to. Please confirm before proceeding.',
  DeletePermissionTitle: 'Delete Permission?',
  DeletePermissionMessage: 'This permission will be removed for this user.',
  PermissionAdded: 'Successfully added permission.',
  PermissionAddFailed: 'There was an error adding the permission.',
  PermissionRemoved: 'Successfully removed permission.',
  PermissionRemoveFailed: 'There was an error creating removing the permission.',
} as const);

/** The Account inputs, in order. */
export const ACCOUNT_FIELDS = Object.freeze([
  { name: 'external_id', label: 'External ID' },
  { name: 'provider_external_id', label: 'Provider External ID' },
  { name: 'zoom_authentication', label: 'Zoom Account Id' },
] as const);

/** The choices of every team's role select, in this order. */
export const ROLE_OPTIONS = Object.freeze([
  { text: 'None', value: NO_ROLE },
  { text: 'Member', value: RoleHandles.Member },
  { text: 'Admin', value: RoleHandles.Admin },
  { text: 'Moderator', value: RoleHandles.Moderator },
] as const);

/** The option for a saved role: "None" without one, no option for a role the select does not offer. */
export function shownRole(saved: string | undefined): string | null {
  if (saved === undefined) return NO_ROLE;
  return ROLE_OPTIONS.some((option) => option.value === saved) ? saved : null;
}
