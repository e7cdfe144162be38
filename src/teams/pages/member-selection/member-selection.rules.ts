import { computed, signal } from '@angular/core';
import { EventTopics } from '../../../core/event-topics';
import type { User } from '../../../core/user';
import type { UserList } from '../../../core/user-list';
import type { TeamId, TeamRestrictions } from '../../../core/gate.service';
import { memberFilters } from '../../../shell/pickers/start-list.rules';

export const MemberSelectionTexts = Object.freeze({
  create: '+ Create',
  noResults: 'No members found.',
  noResultsDetail: 'Your search returned no results.',
  cancel: 'Cancel',
} as const);

export const ZOOM_FILTER = '_tags:has_zoom_authentication';

/** Navigation parameters of the member picker. */
export interface MemberSelectionParams {
  titleText: string;
  saveButtonText: string;
  headerText: string;
  canCreate: boolean;
  limitSelectionCount: unknown;
  disableFilter: boolean;
  filterForZoom: boolean;
  clientEventToFire: string;
  selectedMembers: User[];
}

/** The topic the choice goes out on; the empty text, like none, gives the default. */
export function topicOf(clientEventToFire: unknown): string {
  return typeof clientEventToFire === 'string' && clientEventToFire
    ? clientEventToFire
    : EventTopics.DashboardMemberSelected;
}

/** Whether contact lists are hidden: any value that counts as set. */
export function hidesLists(limitSelectionCount: unknown): boolean {
  return !!limitSelectionCount;
}

/** The cap of the selection: only a positive number caps; true and other values cap nothing. */
export function capOf(limitSelectionCount: unknown): number | null {
  return typeof limitSelectionCount === 'number' && limitSelectionCount > 0 ? limitSelectionCount : null;
}

/** The start list's filter: the members' teams in brackets, with the Zoom clause when asked. */
export function startListFilter(
  teamIds: readonly TeamId[],
  restrictions: TeamRestrictions,
  filterForZoom: boolean,
): string {
  const members = `(${memberFilters(teamIds, restrictions)})`;
  return filterForZoom ? `${members} AND ${ZOOM_FILTER}` : members;
}

type Identified = Pick<User, 'id'>;
const same = (a: Identified) => (b: Identified) => String(a.id) === String(b.id);

/**
 * The chosen members of the picker. It works on the opener's own list, in place, so the opener sees
 * every change; `chosen` is what the screen reads.
 */
export class MemberSelection {
  readonly selectedList = signal<UserList | null>(null);
  private readonly version = signal(0);
  /** A fresh copy on every change, for the screen. */
  readonly chosen = computed(() => (this.version(), [...this.members]));

  constructor(
    private readonly members: User[],
    private readonly cap: number | null,
    private readonly self: () => Identified | null,
  ) {}

  isSelected(member: Identified): boolean {
    this.version();
    return this.members.some(same(member));
  }

  isListSelected(list: Pick<UserList, 'id'>): boolean {
    const selected = this.selectedList();
    return !!selected && String(selected.id) === String(list.id);
  }

  updateSelectedMembers(member: User): void {
    const at = this.members.findIndex(same(member));
    if (at >= 0) this.members.splice(at, 1);
    else {
      while (this.cap !== null && this.members.length >= this.cap) this.members.pop();
      this.members.push(member);
    }
    this.changed();
  }

  selectList(list: UserList): void {
    const selected = this.selectedList();
    if (selected) this.updateContactListUsers(selected.users ?? [], true);
    if (selected && String(selected.id) === String(list.id)) {
      this.selectedList.set(null);
      return;
    }
    this.selectedList.set(list);
    this.updateContactListUsers(list.users ?? [], false);
  }

  /** Adds a list's users not yet chosen, never the signed-in user; or takes out those chosen. */
  updateContactListUsers(users: readonly User[], remove: boolean): void {
    const self = this.self();
    for (const user of users) {
      const at = this.members.findIndex(same(user));
      if (remove && at >= 0) this.members.splice(at, 1);
      else if (!remove && at < 0 && !(self && same(self)(user))) this.members.push(user);
    }
    this.changed();
  }

  private changed(): void {
    this.version.update((count) => count + 1);
  }
}
