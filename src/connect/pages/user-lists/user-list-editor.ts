import { computed, signal } from '@angular/core';
import type { User } from '../../../core/user';
import { type UserList, type UserListBody, userListBody } from '../../../core/user-list';

/** A recipient as the editor shows it; `pending` while added in this editing and not yet saved. */
export interface Recipient {
  readonly id: number | string;
  readonly name: string;
  readonly pending?: boolean;
}

type Ref = Pick<Recipient, 'id' | 'name'>;

/** The changes a save sends: users to attach and saved users to detach, each in the order made. */
export interface UserActions {
  readonly add: readonly Ref[];
  readonly delete: readonly Ref[];
}

export const UserListEditorTexts = Object.freeze({
  createTitle: 'Create Contact List',
  updateTitle: 'Update Contact List',
  create: 'Create',
  save: 'Save',
  cancel: 'Cancel',
  name: 'Name',
  recipients: 'Recipients',
  addMembers: 'Add Members',
  saveFailed: 'Unable to save your list',
} as const);

const same = (a: Pick<Recipient, 'id'>) => (b: Pick<Recipient, 'id'>) => String(a.id) === String(b.id);
const ref = (user: { id: number | string; name?: string | null }): Ref => ({
  id: user.id,
  name: user.name ?? '',
});

/**
 * The recipients of a contact list under edit and what a save must change: every pending recipient
 * has one `add` entry, every saved recipient taken out one `delete` entry, and nothing else.
 */
export class UserListEditor {
  readonly users = signal<readonly Recipient[]>([]);
  readonly userActions = signal<UserActions>({ add: [], delete: [] });
  readonly hasChanges = computed(() => this.userActions().add.length + this.userActions().delete.length > 0);

  constructor(list: UserList | null | undefined) {
    this.users.set((list?.users ?? []).map(ref));
  }

  /** The signed-in user is never shown, and leaving them out is no removal. */
  hideUser(id: number | string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.users.update((users) => users.filter((user) => !same({ id })(user)));
  }

  /** Users chosen on the add-members page: shown ones are skipped, a removed saved one comes back. */
  membersChosen(chosen: readonly Pick<User, 'id' | 'name'>[] | null | undefined): void {
    if (!Array.isArray(chosen) || chosen.length === 0) return;
    let users = [...this.users()];
    let { add, delete: gone } = this.userActions();
    for (const user of chosen) {
      if (!user || users.some(same(user))) continue;
      if (gone.some(same(user))) {
        gone = gone.filter((entry) => !same(user)(entry));
        users = [...users, ref(user)];
      } else {
        users = [...users, { ...ref(user), pending: true }];
        add = [...add, ref(user)];
      }
    }
    this.users.set(users);
    this.userActions.set({ add, delete: gone });
  }

  removeUser(recipient: Recipient): void {
    const { add, delete: gone } = this.userActions();
    this.userActions.set(
      recipient.pending
        ? { add: add.filter((entry) => !same(recipient)(entry)), delete: gone }
        : { add, delete: [...gone, ref(recipient)] },
    );
    this.users.update((users) => users.filter((user) => !same(recipient)(user)));
  }

  body(name: string): UserListBody {
    const { add, delete: gone } = this.userActions();
    return userListBody(name, add, gone);
  }
}
