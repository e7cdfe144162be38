/*
 * Serves comment threads under several kinds of record through one set of generic paths. Each
 * thread request first resolves the record named in the path, then the parent comment if there is
 * one, and only then reads the body, so a wrong path is reported before a bad article. Deletion
 * works from the comment's id alone and finds the entry behind it to decide who counts as staff.
 */
import { holds, requireUser } from '../auth';
import { COMMENTABLE, deleteComment, postComment, publicComment, threadOf } from '../comment-records';
import type { RouteFamily, TenantContext } from '../context';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import type { CommentableKind } from '../seed/comments';
import type { User } from '../seed/users';
import { canSee, isAdminUser } from '../stream-records';

const ID = /^\d+$/;

/** The record of a thread path: its kind and id, checked; an entry must be one the user may read. */
function recordOf(
  tenant: TenantContext,
  ctx: RequestContext,
  user: User,
): { kind: CommentableKind; id: number } {
  // The cast proves nothing by itself; the path accepts any segment, and the COMMENTABLE check
  // below is what makes the kind valid.
  const kind = ctx.params['segment'] as CommentableKind;
  const id = ctx.params['id'] ?? '';
  if (!COMMENTABLE.includes(kind) || !ID.test(id)) fail(404, 'No record has that path.');
  if (kind === 'entries') {
    const entry = tenant.store.entries.find((candidate) => candidate.id === Number(id));
    // A hidden entry is answered exactly like a missing one.
    if (!entry || !canSee(user, entry)) fail(404, 'No entry has that id.');
  }
  return { kind, id: Number(id) };
}

function parentOf(tenant: TenantContext, ctx: RequestContext, kind: CommentableKind, recordId: number) {
  const parentId = ctx.params['parent'] ?? '';
  const parent = tenant.store.byId(tenant.store.comments, parentId);
  // A parent must itself be top-level, which keeps threads one reply deep. It must also belong to
  // the record in the path, since recordOf checked that record and not whichever one the comment
  // hangs on.
  if (
    !parent ||
    parent.parent_id !== null ||
    parent.commentable_type !== kind ||
    parent.commentable_id !== recordId
  )
    fail(404, 'No comment of this record has that id.');
  return parent;
}

function articleOf(ctx: RequestContext): string {
  const data = (ctx.body as { data?: { type?: unknown; attributes?: { article?: unknown } } } | undefined)
    ?.data;
  const article = data?.attributes?.article;
  // Trimming is only for the test: an article of blanks is refused, but an accepted one keeps its
  // surrounding spaces.
  if (data?.type !== 'comment' || typeof article !== 'string' || article.trim() === '')
    fail(422, 'A comment with an article is required.');
  return article;
}

/** Comments and replies of entries, anniversaries and event instances; deletion by authors and staff. */
export const commentsRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;

  router.get('/api/v1/:segment/:id/comments', (ctx) => {
    const user = requireUser(store, ctx);
    const { kind, id } = recordOf(tenant, ctx, user);
    // A null parent stands for the top level, so replies are fetched through the nested path
    // below.
    return json({
      data: threadOf(store, kind, id, null).map((comment) => publicComment(store, comment, user)),
    });
  });

  router.post('/api/v1/:segment/:id/comments', (ctx) => {
    const user = requireUser(store, ctx);
    const { kind, id } = recordOf(tenant, ctx, user);
    const article = articleOf(ctx);
    const comment = postComment(tenant, { kind, recordId: id, parentId: null, authorId: user.id, article });
    return json({ data: publicComment(store, comment, user) }, 201);
  });

  router.get('/api/v1/:segment/:id/comments/:parent/comments', (ctx) => {
    const user = requireUser(store, ctx);
    const { kind, id } = recordOf(tenant, ctx, user);
    const parent = parentOf(tenant, ctx, kind, id);
    return json({
      data: threadOf(store, kind, id, parent.id).map((comment) => publicComment(store, comment, user)),
    });
  });

  router.post('/api/v1/:segment/:id/comments/:parent/comments', (ctx) => {
    const user = requireUser(store, ctx);
    const { kind, id } = recordOf(tenant, ctx, user);
    const parent = parentOf(tenant, ctx, kind, id);
    const article = articleOf(ctx);
    // The reply carries the same kind and record id as its parent, which parentOf has just
    // matched, so both stay in one record's thread.
    const reply = postComment(tenant, {
      kind,
      recordId: id,
      parentId: parent.id,
      authorId: user.id,
      article,
    });
    return json({ data: publicComment(store, reply, user) }, 201);
  });

  router.delete('/api/v1/comments/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const id = ctx.params['id'] ?? '';
    const comment = store.byId(store.comments, id);
    if (!comment) return fail(404, 'No comment has that id.');
    // Only comments on entries lead to a team here. For other kinds, or when the entry is gone,
    // the team permission cannot apply, and only the author or an admin may delete.
    const entry =
      comment.commentable_type === 'entries'
        ? store.entries.find((candidate) => candidate.id === comment.commentable_id)
        : undefined;
    // The permission counts only in the entry's own team: managing members in team 2 gives no
    // right over a comment on an entry of team 5.
    const staff =
      isAdminUser(user) || (entry ? holds(user, 'dashboard.manage.members', entry.team_id) : false);
    if (comment.author_id !== user.id && !staff)
      fail(403, 'Only its author or staff may delete this comment.');
    deleteComment(tenant, comment);
    return noContent();
  });
};
