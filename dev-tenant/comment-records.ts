/*
 * Stores, removes and counts comments and reactions in the tenant's in-memory store and announces
 * each change over Pusher. A write changes the store first, then recounts from the stored rows,
 * and only then triggers the event, so the number sent includes the change. Entries also carry
 * their own copies of both counts, which are refreshed in the same pass; other kinds are counted
 * on demand. Replies are ordinary comments with a parent id, and they are counted and announced on
 * the parent comment instead of the record.
 */
import type { TenantContext } from './context';
import { serverTime } from './seed/entries';
import type { CommentRecord, CommentableKind } from './seed/comments';
import { ownReactionId, type ReactableKind } from './seed/reactions';
import type { User } from './seed/users';
import type { Store } from './store';

export const COMMENT_POSTED = 'App\\Events\\CommentPosted';
export const COMMENT_DELETED = 'App\\Events\\CommentDeleted';
export const USER_REACTED = 'App\\Events\\UserReacted';

export const COMMENTABLE: readonly CommentableKind[] = ['entries', 'anniversaries', 'eventInstances'];
export const REACTABLE: readonly ReactableKind[] = [...COMMENTABLE, 'comments'];

/** A comment as the API sends it, with its author and roles, its reply count and the viewer's reaction. */
export function publicComment(store: Store, comment: CommentRecord, viewer: User): Record<string, unknown> {
  const author = store.users.find((user) => user.id === comment.author_id);
  // Only a top-level comment has its replies counted; a reply reports 0. The reaction fields
  // differ in scope: the count covers all users, while the own-reaction field depends on the
  // viewer.
  return {
    id: comment.id,
    type: 'comment',
    commentable_id: comment.commentable_id,
    article: comment.article,
    author_id: comment.author_id,
    author: author
      ? { id: author.id, name: author.name, photo_url: author.photo_url, roles: author.roles }
      : null,
    comments_count:
      comment.parent_id === null
        ? store.comments.filter((reply) => reply.parent_id === comment.id).length
        : 0,
    reactions_count: reactionsOf(store, 'comments', comment.id).length,
    current_user_has_reacted: ownReactionId(store.reactions, 'comments', comment.id, viewer.id),
    created_at: comment.created_at,
  };
}

export const reactionsOf = (store: Store, kind: ReactableKind, id: number) =>
  store.reactions.filter((reaction) => reaction.reactable_type === kind && reaction.reactable_id === id);

/** Top-level comments of a record, or the replies of a comment. */
export const threadOf = (store: Store, kind: CommentableKind, id: number, parentId: number | null) =>
  store.comments
    .filter(
      (comment) =>
        comment.commentable_type === kind && comment.commentable_id === id && comment.parent_id === parentId,
    )
    .sort((a, b) => (a.created_at === b.created_at ? a.id - b.id : a.created_at < b.created_at ? -1 : 1));

/**
 * With facility 3 and id 12 this gives "stream_3_12". The id is a record's for top-level comments
 * and a comment's for replies.
 */
const channelOf = (store: Store, id: number) => `stream_${store.facility.id}_${id}`;

/** Keeps the entry's stored count in step with its thread. */
function countOnEntry(store: Store, kind: CommentableKind, id: number): number {
  // The null parent leaves replies out: two comments with three replies between them count as 2.
  const count = threadOf(store, kind, id, null).length;
  const entry = kind === 'entries' ? store.entries.find((candidate) => candidate.id === id) : undefined;
  // Zero is written too, so removing the last comment resets the entry. A seeded count with no
  // stored comments behind it is replaced by the real number at the first write.
  if (entry) entry.comments_count = count;
  return count;
}

/**
 * Stores a comment (or, with a parent, a reply) and broadcasts "App\Events\CommentPosted" {count, comment}
 * on the record's channel, a reply on its comment's. Used by the API and by tests posting as another member.
 */
export function postComment(
  tenant: TenantContext,
  options: {
    readonly kind: CommentableKind;
    /**
     * For a reply this is still the record under which the parent comment stands, not the parent's
     * id, because threads are matched on kind, record and parent together.
     */
    readonly recordId: number;
    readonly parentId: number | null;
    readonly authorId: number;
    readonly article: string;
  },
): CommentRecord {
  const { store } = tenant;
  const comment: CommentRecord = {
    id: store.nextId(store.comments),
    commentable_type: options.kind,
    commentable_id: options.recordId,
    parent_id: options.parentId,
    article: options.article,
    author_id: options.authorId,
    created_at: serverTime(Date.now()),
  };
  // Must come before the counting below, or the broadcast count would be one short.
  store.comments.push(comment);
  const author = store.users.find((user) => user.id === options.authorId);
  // One payload goes to the whole channel, so its own-reaction field is the author's, not each
  // receiver's. An unknown author id still broadcasts, with the bare record.
  const shown = author ? publicComment(store, comment, author) : { ...comment };
  if (options.parentId === null) {
    const count = countOnEntry(store, options.kind, options.recordId);
    tenant.pusher.trigger(channelOf(store, options.recordId), COMMENT_POSTED, { count, comment: shown });
  } else {
    const count = threadOf(store, options.kind, options.recordId, options.parentId).length;
    tenant.pusher.trigger(channelOf(store, options.parentId), COMMENT_POSTED, { count, comment: shown });
  }
  return comment;
}

/** Removes a comment with its replies and broadcasts "App\Events\CommentDeleted" {count}. */
export function deleteComment(tenant: TenantContext, comment: CommentRecord): void {
  const { store } = tenant;
  // Matching on the parent id takes the direct replies along. The list is replaced, so an array
  // reference taken earlier still shows the removed rows.
  store.comments = store.comments.filter((kept) => kept.id !== comment.id && kept.parent_id !== comment.id);
  // The type check matters because an entry or event may have the same id as the comment.
  store.reactions = store.reactions.filter(
    (reaction) => !(reaction.reactable_type === 'comments' && reaction.reactable_id === comment.id),
  );
  if (comment.parent_id === null) {
    const count = countOnEntry(store, comment.commentable_type, comment.commentable_id);
    tenant.pusher.trigger(channelOf(store, comment.commentable_id), COMMENT_DELETED, { count });
  } else {
    const count = threadOf(store, comment.commentable_type, comment.commentable_id, comment.parent_id).length;
    tenant.pusher.trigger(channelOf(store, comment.parent_id), COMMENT_DELETED, { count });
  }
}

/** Broadcasts "App\Events\UserReacted" {count, user} on the record's reactions channel; keeps an entry's count. */
export function broadcastReactionCount(
  tenant: TenantContext,
  kind: ReactableKind,
  id: number,
  user: User,
): number {
  const { store } = tenant;
  // The caller must have changed the stored reactions already; this only recounts them.
  const count = reactionsOf(store, kind, id).length;
  const entry = kind === 'entries' ? store.entries.find((candidate) => candidate.id === id) : undefined;
  if (entry) entry.reactions_count = count;
  tenant.pusher.trigger(`stream_${store.facility.id}_reactionable_${id}`, USER_REACTED, {
    count,
    user: { name: user.name },
  });
  // Answers the reaction count, not the number of connections reached.
  return count;
}

/** A test hook: the user likes the record as if from another device. */
export function reactAs(
  tenant: TenantContext,
  options: { readonly kind: ReactableKind; readonly recordId: number; readonly userId: number },
): number {
  const { store } = tenant;
  const user = store.users.find((candidate) => candidate.id === options.userId);
  // Thrown before anything is stored, so an unknown user leaves the reactions untouched.
  if (!user) throw new Error(`No user ${options.userId}.`);
  store.reactions.push({
    id: store.nextId(store.reactions),
    reactable_type: options.kind,
    reactable_id: options.recordId,
    user_id: user.id,
    value: 'like',
  });
  return broadcastReactionCount(tenant, options.kind, options.recordId, user);
}

/** Seeded entries take their counts from the seeded threads and reactions. */
export function countSeededThreads(store: Store): void {
  for (const entry of store.entries) {
    const comments = threadOf(store, 'entries', entry.id, null).length;
    const reactions = reactionsOf(store, 'entries', entry.id).length;
    // A zero is skipped here, unlike after a write: an entry seeded with a count of 5 but no
    // stored comments keeps its 5.
    if (comments) entry.comments_count = comments;
    if (reactions) entry.reactions_count = reactions;
  }
}
