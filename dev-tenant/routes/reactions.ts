/*
 * Lists, adds and takes back reactions on several kinds of record through one pair of paths, where
 * the first path segment names the kind. Reading and adding both go through the same lookup, which
 * settles the kind and id before the reactions are touched. Adding and removing change the store
 * first and then broadcast, so a count taken from the store at that point includes the change.
 * Removal starts from the reaction's own id and reads the record's kind and id from it.
 */
import { requireUser } from '../auth';
import { REACTABLE, broadcastReactionCount, reactionsOf } from '../comment-records';
import type { RouteFamily } from '../context';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import type { ReactableKind, ReactionRecord } from '../seed/reactions';
import { canSee } from '../stream-records';
import type { Store } from '../store';
import type { User } from '../seed/users';

const ID = /^\d+$/;

/**
 * Entries must exist and be visible to the user, and comments must exist. The other kinds pass on
 * a known segment and a numeric id alone, without a lookup.
 */
function recordOf(store: Store, ctx: RequestContext, user: User): { kind: ReactableKind; id: number } {
  // The cast proves nothing yet; the `includes` test below is what makes the kind valid.
  const kind = ctx.params['segment'] as ReactableKind;
  const id = ctx.params['id'] ?? '';
  if (!REACTABLE.includes(kind) || !ID.test(id)) fail(404, 'No record has that path.');
  if (kind === 'entries') {
    const entry = store.entries.find((candidate) => candidate.id === Number(id));
    if (!entry || !canSee(user, entry)) fail(404, 'No entry has that id.');
  }
  if (kind === 'comments' && !store.comments.some((comment) => comment.id === Number(id)))
    fail(404, 'No comment has that id.');
  return { kind, id: Number(id) };
}

/**
 * `user` is absent when not asked for, and null when asked for but no longer in the store, so
 * readers can tell the two cases apart.
 */
const publicReaction = (store: Store, reaction: ReactionRecord, withUser: boolean) => {
  const user = withUser ? store.users.find((candidate) => candidate.id === reaction.user_id) : undefined;
  return {
    id: reaction.id,
    type: 'reaction',
    value: reaction.value,
    ...(withUser ? { user: user ? { id: user.id, name: user.name, photo_url: user.photo_url } : null } : {}),
  };
};

/** Likes and welcomes of entries, anniversaries, event instances and comments, broadcast with their counts. */
export const reactionsRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;

  router.get('/api/v1/:segment/:id/reactions', (ctx) => {
    const user = requireUser(store, ctx);
    const { kind, id } = recordOf(store, ctx, user);
    // Names are matched whole after the split, so "user,entry" counts and "users" does not.
    const withUser = (ctx.query['include'] ?? '').split(',').includes('user');
    return json({
      data: reactionsOf(store, kind, id).map((reaction) => publicReaction(store, reaction, withUser)),
    });
  });

  router.post('/api/v1/:segment/:id/reactions', (ctx) => {
    const user = requireUser(store, ctx);
    const { kind, id } = recordOf(store, ctx, user);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: { value?: unknown } } } | undefined)
      ?.data;
    const value = data?.attributes?.value;
    // Narrows `value` to the two texts that the record's type allows.
    if (data?.type !== 'reaction' || (value !== 'like' && value !== 'welcome'))
      fail(422, 'A reaction with the value "like" or "welcome" is required.');
    const reaction: ReactionRecord = {
      id: store.nextId(store.reactions),
      reactable_type: kind,
      reactable_id: id,
      user_id: user.id,
      value,
    };
    store.reactions.push(reaction);
    broadcastReactionCount(tenant, kind, id, user);
    return json({ data: publicReaction(store, reaction, false) }, 201);
  });

  router.delete('/api/v1/reactions/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const id = ctx.params['id'] ?? '';
    const reaction = store.byId(store.reactions, id);
    if (!reaction) return fail(404, 'No reaction has that id.');
    if (reaction.user_id !== user.id) fail(403, 'Only its author may take a reaction back.');
    // Removal puts a new array in the store, so code must read `store.reactions` again rather than
    // hold on to the old one. `reaction` itself still holds the kind and id that the broadcast
    // needs.
    store.reactions = store.reactions.filter((kept) => kept.id !== reaction.id);
    broadcastReactionCount(tenant, reaction.reactable_type, reaction.reactable_id, user);
    return noContent();
  });
};
