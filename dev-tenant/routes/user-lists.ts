/*
 * Serves contact lists, each owned by the user who created it and holding ids of other users.
 * Handlers with a list id in the path get the list through ownList, which hides lists of other
 * owners, and the store and update handlers run the body through applyBody. Except on deletion,
 * the answers are built by listView, which turns the stored ids into user records when the query
 * includes users.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { type RequestContext, json, noContent } from '../http';
import type { Store } from '../store';
import { publicUser, type User } from '../seed/users';
import type { UserListRecord } from '../seed/user-lists';
import type { RouteFamily } from '../context';

const includesUsers = (ctx: RequestContext) => (ctx.query['include'] ?? '').split(',').includes('users');

/**
 * A list of someone else gets the same 404 as a missing one, so its existence is not revealed. The
 * record returned is used for in-place changes by the callers.
 */
function ownList(store: Store, user: User, id: string): UserListRecord {
  const list = store.byId(store.userLists, id);
  if (!list || list.owner_id !== user.id) fail(404, 'No such contact list.');
  return list;
}

function listView(store: Store, list: UserListRecord, ctx: RequestContext) {
  const owner = store.users.find((user) => user.id === list.owner_id);
  const view: Record<string, unknown> = { id: list.id, name: list.name, owner_name: owner?.name ?? null };
  if (includesUsers(ctx)) {
    const fields = ctx.query['fields[users]']?.split(',').filter(Boolean);
    // Keeps the order in which ids were added. Ids whose user is no longer in the store are
    // skipped in the answer but stay in the record.
    view['users'] = list.user_ids
      .map((id) => store.users.find((user) => user.id === id))
      .filter((user): user is User => !!user)
      .map((user) => {
        // Permissions are taken out before the fields are applied, so asking for them by name does
        // not bring them back.
        const { permissions: _permissions, ...shown } = publicUser(user, store.teams);
        return fields
          ? Object.fromEntries(fields.map((field) => [field, (shown as Record<string, unknown>)[field]]))
          : shown;
      });
  }
  return view;
}

interface ListBody {
  data?: {
    attributes?: { name?: unknown };
    relationships?: { attach?: { id?: unknown }[]; detach?: { id?: unknown }[] };
  };
}

/** Applies a store or update body: the name, then "attach" and "detach". */
function applyBody(store: Store, list: UserListRecord, body: unknown, nameRequired: boolean): void {
  const data = (body as ListBody | null)?.data ?? {};
  const name = data.attributes?.name;
  // On an update the name may be left out and the old one stays, but one that is sent must be
  // non-blank text. On creation it is required. The check runs before the ids are touched.
  if (typeof name === 'string' && name.trim()) list.name = name.trim();
  else if (nameRequired || name !== undefined) fail(422, 'The name field is required.');
  // Keeps ids of existing users only. The text "7" becomes 7; a reference without a usable id
  // becomes NaN, which equals no user's id and so drops out. Anything but an array counts as
  // empty.
  const ids = (refs: unknown) =>
    (Array.isArray(refs) ? refs : [])
      .map((ref: { id?: unknown }) => Number(ref?.id))
      .filter((id) => store.users.some((user) => user.id === id));
  // Attaching comes first, so an id named in both ends up off the list: from 1 and 2, attaching 3
  // and detaching 2 and 3 leaves 1.
  for (const id of ids(data.relationships?.attach)) if (!list.user_ids.includes(id)) list.user_ids.push(id);
  const detached = new Set(ids(data.relationships?.detach));
  list.user_ids = list.user_ids.filter((id) => !detached.has(id));
}

/** Staff's contact lists: each user sees and changes only their own. */
export const userListsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/user-list', (ctx) => {
    const user = requireUser(store, ctx);
    let lists = store.userLists.filter((list) => list.owner_id === user.id);
    const [field, direction] = (ctx.query['sort'] ?? '').split(',');
    // Other sort fields are ignored and the lists keep the store's order.
    if (field === 'name' || field === 'id') {
      const sign = direction === 'desc' ? -1 : 1;
      lists = [...lists].sort(
        (a, b) => sign * String(a[field]).localeCompare(String(b[field]), undefined, { numeric: true }),
      );
    }
    const offset = Math.max(0, Number(ctx.query['offset']) || 0);
    const limit = Number(ctx.query['limit']);
    lists = lists.slice(offset, Number.isInteger(limit) && limit > 0 ? offset + limit : undefined);
    // A plain list, as the pickers read it.
    return json({ data: lists.map((list) => listView(store, list, ctx)) });
  });

  router.post('/api/v1/user-list', (ctx) => {
    const user = requireUser(store, ctx);
    // The new id is one above the highest in use: 3 and 7 give 8. The extra 0 makes an empty store
    // start at 1, since Math.max without arguments is -Infinity.
    const list: UserListRecord = {
      id: Math.max(0, ...store.userLists.map((candidate) => candidate.id)) + 1,
      name: '',
      owner_id: user.id,
      user_ids: [],
    };
    // Runs before the push, so a refused body leaves no nameless list in the store.
    applyBody(store, list, ctx.body, true);
    store.userLists.push(list);
    return json({ data: listView(store, list, ctx) }, 201);
  });

  router.get('/api/v1/user-list/:id', (ctx) => {
    const user = requireUser(store, ctx);
    return json({ data: listView(store, ownList(store, user, ctx.params['id']), ctx) });
  });

  router.put('/api/v1/user-list/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const list = ownList(store, user, ctx.params['id']);
    // The edit is made on a copy, with its own user_ids because applyBody pushes into that array.
    // Object.assign then writes the result back into the same record, so the store's reference to
    // it stays valid.
    const edited = { ...list, user_ids: [...list.user_ids] };
    applyBody(store, edited, ctx.body, false);
    Object.assign(list, edited);
    return json({ data: listView(store, list, ctx) });
  });

  router.delete('/api/v1/user-list/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const list = ownList(store, user, ctx.params['id']);
    // Puts a new array in the store, so code must read store.userLists afresh and not hold on to
    // the old one.
    store.userLists = store.userLists.filter((candidate) => candidate !== list);
    return noContent();
  });

  router.post('/api/v1/user-list/:listId/:userId', (ctx) => {
    const user = requireUser(store, ctx);
    const list = ownList(store, user, ctx.params['listId']);
    const id = ctx.params['userId'];
    const member = store.byId(store.users, id);
    if (!member) fail(404, 'No such user.');
    // Adding someone who is already listed changes nothing and gives the same successful answer.
    if (!list.user_ids.includes(member.id)) list.user_ids.push(member.id);
    return json({ data: listView(store, list, ctx) });
  });
};
