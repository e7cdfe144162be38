import type { User } from './user';

/** A staff member's named contact list, as the server answers it. */
export interface UserList {
  readonly id: number;
  readonly name: string;
  readonly owner_name?: string;
  /** Present when the request asked to include "users". */
  readonly users?: readonly User[];
}

/** A user as a contact list's relationships name it. */
export interface UserListMemberRef {
  readonly type: 'user';
  readonly id: number | string;
}

/** The body of storing or updating a contact list: no `type`, only the name as attributes. */
export interface UserListBody {
  readonly data: {
    readonly attributes: { readonly name: string };
    readonly relationships?: {
      readonly attach?: readonly UserListMemberRef[];
      readonly detach?: readonly UserListMemberRef[];
    };
  };
}

/** Builds the body; each relationship is present only when its list is not empty. */
export function userListBody(
  name: string,
  attach: readonly { id: number | string }[] = [],
  detach: readonly { id: number | string }[] = [],
): UserListBody {
  const ref = (user: { id: number | string }): UserListMemberRef => ({ type: 'user', id: user.id });
  const relationships = {
    ...(attach.length ? { attach: attach.map(ref) } : {}),
    ...(detach.length ? { detach: detach.map(ref) } : {}),
  };
  return {
    data: {
      attributes: { name },
      ...(attach.length || detach.length ? { relationships } : {}),
    },
  };
}
