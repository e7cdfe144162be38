import type { Transaction } from '../../../core/cm';
import type { UserMilestone } from '../../../core/milestone';
import type { User } from '../../../core/user';
import type { QueryParams } from '../../../core/query-string';

/** Who is looking at a profile, as far as the page's buttons and actions care. */
export interface Viewer {
  readonly isSelf: boolean;
  readonly canEdit: boolean;
  readonly canManage: boolean;
  readonly isSuperAdmin: boolean;
  /** The member has blocked at least one user. */
  readonly blocked: boolean;
  /** The page was opened from a team's member list. */
  readonly hasTeam: boolean;
}

export type StaffAction = 'milestones' | 'blocked' | 'account' | 'engagement' | 'notes' | 'remove';

/** One staff action as drawn: `inert` is a greyed entry that cannot be tapped. */
export interface ShownAction {
  readonly action: StaffAction;
  readonly inert: boolean;
}

/** Whether the viewer sees the member's full name, phone line and the staff list at all. */
export function isPrivileged(viewer: Viewer): boolean {
  return viewer.isSelf || viewer.canEdit || viewer.canManage;
}

export function shouldShowMilestones(user: User | null | undefined, viewer: Viewer): boolean {
  const allowed = user?.team_preferences?.allowedMilestones;
  if (!allowed || !Object.values(allowed).some((value) => value === true)) return false;
  return isPrivileged(viewer);
}

/**
 * The staff actions in drawing order. The narrow list leaves out what the viewer cannot use; the
 * wide column keeps "Blocked Users" for the member and managers, greyed while nobody is blocked.
 */
export function staffActions(user: User | null | undefined, viewer: Viewer, wide: boolean): ShownAction[] {
  if (!wide && !isPrivileged(viewer)) return [];
  const staff = viewer.canEdit || viewer.canManage;
  const ownOrManager = viewer.isSelf || viewer.canManage;
  const shown: ShownAction[] = [];
  const add = (action: StaffAction, when: boolean, inert = false) => {
    if (when) shown.push({ action, inert });
  };
  add('milestones', shouldShowMilestones(user, viewer));
  if (wide) add('blocked', ownOrManager, !viewer.blocked);
  else add('blocked', ownOrManager && viewer.blocked);
  add('account', staff);
  add('engagement', staff);
  add('notes', staff);
  add('remove', staff && viewer.hasTeam);
  return shown;
}

export type ProfileButton = 'edit-profile' | 'change-password' | 'edit-settings' | 'message';

export function profileButtons(viewer: Viewer): ProfileButton[] {
  const buttons: ProfileButton[] = [];
  if (viewer.isSelf || viewer.canManage) buttons.push('edit-profile');
  if (viewer.isSuperAdmin) buttons.push('change-password');
  if (viewer.canManage) buttons.push('edit-settings', 'message');
  return buttons;
}

/** Privileged viewers see first and last name (a missing part shows as nothing), others the display name. */
export function shownName(user: User, viewer: Viewer): string {
  if (isPrivileged(viewer)) return `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  return user.name ?? '';
}

export function location(user: Record<string, unknown> | null | undefined): string {
  const city = text(user?.['city']);
  const state = text(user?.['state']);
  return city && state ? `${city}, ${state}` : city || state;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first enabled milestone's own record, public when it says so. */
export function recoveryMilestone(user: User | null | undefined): UserMilestone | null {
  const first = (user?.milestones ?? []).find((milestone) => milestone?.enabled === 1);
  const pivot = first?.['pivot'] as UserMilestone | undefined;
  if (!pivot) return null;
  return { ...pivot, isPublic: pivot.isPublic === true || pivot.visibility === 'public' };
}

// Rewards

export function redeemButtonText(spendable: number, needed: number): string {
  return spendable >= needed ? 'Redeem for a reward' : `Just ${needed - spendable} more tickets to go!`;
}

const FILL_COLOURS: readonly [number, string][] = [
  [75, '#80ffc5'],
  [50, '#96ff8c'],
  [25, '#b4ff3f'],
];

export function fillColour(percent: number): string {
  return FILL_COLOURS.find(([from]) => percent >= from)?.[1] ?? '#ccff00';
}

/** Earned and instant wins, each in the server's order; a reward with any other mark goes nowhere. */
export function splitTransactions(list: readonly Transaction[] | null | undefined): {
  earned: Transaction[];
  instant: Transaction[];
} {
  const all = Array.isArray(list) ? list : [];
  const instantOf = (transaction: Transaction) => {
    const mark = transaction?.reward?.instant;
    return typeof mark === 'number' || typeof mark === 'boolean' ? Number(mark) : null;
  };
  return {
    earned: all.filter((transaction) => instantOf(transaction) === 0),
    instant: all.filter((transaction) => instantOf(transaction) === 1),
  };
}

/** How each staff action is drawn. */
export const StaffActionLooks: Readonly<Record<StaffAction, { label: string; icon: string }>> =
  /* @__PURE__ */ Object.freeze({
    milestones: { label: 'Milestones', icon: 'clock' },
    blocked: { label: 'Blocked Users', icon: 'block' },
    account: { label: 'Account & Permissions', icon: 'user' },
    engagement: { label: 'Engagement Stats', icon: 'bar-graph' },
    notes: { label: 'Notes', icon: 'text-document' },
    remove: { label: 'Remove Member', icon: 'trash' },
  });

export const ProfileButtonLabels: Readonly<Record<ProfileButton, string>> = /* @__PURE__ */ Object.freeze({
  'edit-profile': 'Edit Profile',
  'change-password': 'Change Password',
  'edit-settings': 'Edit Settings',
  message: 'Message',
});

/** The member's latest posts in every team, of the types the stream shows. */
export function latestPostsQuery(userId: number, entryTypeIds: string): QueryParams {
  return {
    include: 'author,type,content,media,links,children,team',
    limit: 15,
    team_id: 'all',
    'filter[scheduled]': 0,
    'filter[entry_type_id]': entryTypeIds,
    'filter[author_id]': userId,
    'fields[team]': 'id,name',
    'fields[author]': 'id,name,photo_url',
  };
}

/** The member's ten latest reward transactions. */
export function transactionsQuery(userId: number): QueryParams {
  return { scope: `ofUser|${userId}`, include: 'reward', limit: 10, sort: 'created_at,desc' };
}
