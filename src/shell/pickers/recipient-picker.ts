/*
 * Holds a conversation's recipients in signals and changes them one user at a time, through a
 * contact list, or for all administrators at once. The two bulk ways open a window in which single
 * ticks are ignored, and a further bulk change restarts it. At most one list is held as chosen,
 * and a single tick that leaves one of its members out drops it. In edit mode single ticks are
 * also netted into added and removed users.
 */
import { computed, signal } from '@angular/core';
import type { User } from '../../core/user';
import type { UserList } from '../../core/user-list';

/** How long a change of many recipients at once holds off single ticks. */
export const BATCH_WINDOW_MS = 500;

/** The users added and removed since the page opened. */
export interface ParticipantsUpdate {
  readonly added: readonly User[];
  readonly removed: readonly User[];
}

type Identified = Pick<User, 'id'>;
/**
 * Ids are compared as text, so 2 and '2' are the same person.
 */
const same = (a: Identified) => (b: Identified) => String(a.id) === String(b.id);
const includes = (list: readonly Identified[], user: Identified) => list.some(same(user));
const without = <T extends Identified>(list: readonly T[], user: Identified) =>
  list.filter((entry) => !same(user)(entry));

/**
 * The recipients of the start-conversation page and the rules by which single ticks, contact lists
 * and "All Administrators" change them. `editing` keeps the participants' change for a save.
 */
export class RecipientPicker {
  readonly recipients = signal<readonly User[]>([]);
  readonly selectedList = signal<UserList | null>(null);
  /** Whether a change of many recipients happened within the last half second. */
  readonly batchInProgress = signal(false);
  readonly updatedParticipants = signal<ParticipantsUpdate>({ added: [], removed: [] });
  readonly hasChanges = computed(
    () => this.updatedParticipants().added.length + this.updatedParticipants().removed.length > 0,
  );
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Both are functions called at each use, so a signed-in user or mode that changes later is taken
   * into account.
   */
  constructor(
    private readonly self: () => Identified | null,
    private readonly editing: () => boolean,
  ) {}

  isRecipient(user: Identified): boolean {
    return includes(this.recipients(), user);
  }

  isSelected(list: UserList): boolean {
    const selected = this.selectedList();
    return !!selected && String(selected.id) === String(list.id);
  }

  updateRecipients(user: User): void {
    if (this.batchInProgress()) return;
    // Read before the update: afterwards the answer would be reversed and the opposite change
    // would be recorded.
    const removing = this.isRecipient(user);
    this.recipients.update((list) => (removing ? without(list, user) : [...list, user]));
    if (this.editing()) this.trackChange(user, removing);
    const selected = this.selectedList();
    if (selected && !this.listMembers(selected).every((member) => this.isRecipient(member)))
      this.selectedList.set(null);
  }

  selectList(list: UserList): void {
    this.startBatch();
    const selected = this.selectedList();
    // The old members leave before the new ones come, so someone in both lists stays: from [9, 2,
    // 3], switching from a list of 2 and 3 to one of 3 and 5 gives [9], then [9, 3, 5].
    if (selected) this.removeAll(this.listMembers(selected));
    if (selected && String(selected.id) === String(list.id)) {
      // The chosen list was picked again: its members are already out, so only the mark is left to
      // clear.
      this.selectedList.set(null);
      return;
    }
    this.selectedList.set(list);
    this.addAll(this.listMembers(list));
  }

  toggleAllAdmins(checked: boolean, admins: readonly User[]): void {
    this.startBatch();
    if (checked) this.addAll(admins.filter((admin) => !this.isSelf(admin)));
    // Only the administrator records themselves: a same person picked from search results stays.
    else this.recipients.update((list) => list.filter((user) => !admins.includes(user)));
  }

  /**
   * Cancels the pending timer and leaves `batchInProgress` as it is, because `startBatch` calls
   * this right after setting it.
   */
  destroy(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Keeps the net change: a tick that reverses an earlier one removes that entry, so a user is
   * never in both lists. Adding 5 and then removing 5 leaves nothing.
   */
  private trackChange(user: User, removed: boolean): void {
    this.updatedParticipants.update(({ added, removed: gone }) => {
      if (removed)
        return includes(added, user)
          ? { added: without(added, user), removed: gone }
          : { added, removed: [...gone, user] };
      return includes(gone, user)
        ? { added, removed: without(gone, user) }
        : { added: [...added, user], removed: gone };
    });
  }

  /**
   * The signed-in user is left out here, so a list containing them can stay chosen although they
   * are not a recipient.
   */
  private listMembers(list: UserList): readonly User[] {
    return (list.users ?? []).filter((user) => !this.isSelf(user));
  }

  private isSelf(user: Identified): boolean {
    const self = this.self();
    return !!self && same(self)(user);
  }

  private addAll(users: readonly User[]): void {
    this.recipients.update((list) => {
      const next = [...list];
      // Checks against the growing copy, so a user repeated in `users` goes in once and an
      // existing recipient keeps their record and place.
      for (const user of users) if (!includes(next, user)) next.push(user);
      return next;
    });
  }

  private removeAll(users: readonly User[]): void {
    this.recipients.update((list) => list.filter((user) => !includes(users, user)));
  }

  private startBatch(): void {
    this.batchInProgress.set(true);
    // Without this, bulk changes at 0 and 400 ms would end the window at 500 ms instead of 900.
    this.destroy();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.batchInProgress.set(false);
    }, BATCH_WINDOW_MS);
  }
}
