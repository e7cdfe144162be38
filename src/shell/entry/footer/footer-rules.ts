import type { Comment, Reaction } from '../../../core/comment';
import { ReactionTypes, type ReactionType } from '../../../core/entry-constants';
import { UserModel } from '../../../core/user.model';

/** Plural texts of a count: nothing for 0, the singular for 1, the plural for more. */
export function pluralText(count: number | null | undefined, one: string, other: string): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (n === 0) return '';
  return n === 1 ? one : other.replace('#', String(n));
}

export const commentCountText = (count: number | null | undefined): string =>
  pluralText(count, '1 Comment', '# Comments');

const REACTION_WORDS = Object.freeze({
  like: ['Like', 'Likes'],
  welcome: ['Welcome', 'Welcomes'],
} as const satisfies Record<ReactionType, readonly [string, string]>);

export function reactionCountText(count: number | null | undefined, type: ReactionType): string {
  const [one, other] = REACTION_WORDS[type] ?? REACTION_WORDS.like;
  return pluralText(count, `1 ${one}`, `# ${other}`);
}

/** The label of the text-form button. */
export function reactionText(reacted: unknown, type: ReactionType): string {
  if (type === ReactionTypes.Welcome) return 'Welcome';
  return reacted ? 'Unlike' : 'Like';
}

/** A record that the reaction button counts and marks. */
export interface Reactable {
  id?: number | string;
  reactions_count?: number;
  current_user_has_reacted?: boolean | number | string | null;
}

export type TapAction = 'ignore' | 'create' | 'delete' | 'keep';

/**
 * What a tap does. `true` without a tap of ours in flight was stored mid-flight by another holder of the
 * record (the cache): no reaction id is known, so it counts as pending until the record is fetched again.
 */
export function tapAction(record: Reactable, type: ReactionType, inProgress: boolean): TapAction {
  const reacted = record.current_user_has_reacted;
  if (inProgress || reacted === true) return 'ignore';
  if (reacted) return type === ReactionTypes.Welcome ? 'keep' : 'delete';
  return 'create';
}

const countOf = (record: Reactable): number =>
  typeof record.reactions_count === 'number' && record.reactions_count > 0 ? record.reactions_count : 0;

/** The optimistic change of a tap; answers what undoes it. */
export function applyTap(record: Reactable, action: 'create' | 'delete'): () => void {
  if (action === 'create') {
    record.reactions_count = countOf(record) + 1;
    record.current_user_has_reacted = true;
    return () => {
      record.reactions_count = Math.max(0, countOf(record) - 1);
      record.current_user_has_reacted = false;
    };
  }
  const previous = record.current_user_has_reacted;
  const lowered = countOf(record) > 0;
  record.reactions_count = Math.max(0, countOf(record) - 1);
  record.current_user_has_reacted = false;
  return () => {
    if (lowered) record.reactions_count = countOf(record) + 1;
    record.current_user_has_reacted = previous;
  };
}

/** The users of the likers popover: one per name, ordered by name, of reactions of every value. */
export function likers(reactions: readonly Reaction[] | null | undefined): NonNullable<Reaction['user']>[] {
  const users = (reactions ?? []).map((reaction) => reaction.user).filter((user) => !!user);
  const byName = new Map<string, NonNullable<Reaction['user']>>();
  for (const user of users) {
    const name = user.name ?? '';
    if (!byName.has(name)) byName.set(name, user);
  }
  return [...byName.values()].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}

export const LIKERS_SHOWN = 5;

/** The rows of the likers popover: a sentence for one user, else up to five names and the rest counted. */
export function likerRows<T extends { name?: string }>(
  users: readonly T[],
  max = LIKERS_SHOWN,
): { user: T | null; text: string }[] {
  if (users.length === 1) return [{ user: users[0]!, text: `${users[0]!.name ?? ''} liked this.` }];
  const rows = users.slice(0, max).map((user) => ({ user: user as T | null, text: user.name ?? '' }));
  if (users.length > max) rows.push({ user: null, text: `and ${users.length - max} other liked this.` });
  return rows;
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Whether the current user may delete a top-level comment: its author, or a holder of member management. */
export function canDeleteComment(
  comment: Pick<Comment, 'author_id'>,
  userId: unknown,
  managesMembers: boolean,
): boolean {
  return managesMembers || sameId(comment.author_id, userId);
}

/** Whether the current user sees the actions of a reply: its author, an administrator anywhere, or of the current team. */
export function canEditReply(
  comment: Pick<Comment, 'author_id' | 'author'>,
  user: Parameters<typeof UserModel.isAdmin>[0] & { id?: unknown; role_on_current_team?: unknown },
): boolean {
  if (!user) return false;
  const authorId = comment.author_id ?? comment.author?.id;
  return sameId(authorId, user.id) || UserModel.isAdmin(user) || user.role_on_current_team === 'admin';
}

/** Whether a broadcast comment is about this record (a reply carries its parent's `commentable_id`). */
export const isAbout = (
  comment: Pick<Comment, 'commentable_id'> | null | undefined,
  recordId: unknown,
): boolean => sameId(comment?.commentable_id, recordId);

/** Whether a broadcast comment belongs in this list: about this record, and not listed yet. */
export function acceptsBroadcast(
  list: readonly Pick<Comment, 'id'>[],
  comment: Pick<Comment, 'id' | 'commentable_id'> | null | undefined,
  recordId: unknown,
): comment is Comment {
  if (!comment || comment.id === undefined || !sameId(comment.commentable_id, recordId)) return false;
  return !list.some((listed) => sameId(listed.id, comment.id));
}

/** The list without the deleted id, or null when it was not listed. */
export function withoutComment<T extends Pick<Comment, 'id'>>(list: readonly T[], id: unknown): T[] | null {
  if (!list.length || id === null || id === undefined) return null;
  const left = list.filter((comment) => !sameId(comment.id, id));
  return left.length === list.length ? null : left;
}

/** The four greetings a welcome entry's comment input starts with. */
export function welcomeGreetings(firstName: string | null | undefined): readonly string[] {
  return [`Hi ${firstName ?? ''}!`, 'Welcome!', 'Keep coming back!', "We're glad you're here!"];
}

export function pickGreeting(firstName: string | null | undefined, random = Math.random): string {
  const greetings = welcomeGreetings(firstName);
  return greetings[Math.min(greetings.length - 1, Math.floor(random() * greetings.length))]!;
}
