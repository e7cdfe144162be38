import type { ReactionType } from './entry-constants';

/** The author of a comment as the thread's look-up includes it. */
export interface CommentAuthor {
  id?: number;
  name?: string;
  photo_url?: string | null;
  roles?: readonly { handle?: string; pivot?: { team_id?: number | string | null } }[];
}

/** A comment or a reply; a reply carries its parent's `commentable_id`. */
export interface Comment {
  id: number;
  commentable_id?: number;
  article?: string | null;
  author?: CommentAuthor | null;
  author_id?: number;
  /** Number of replies (top-level comments only). */
  comments_count?: number;
  reactions_count?: number;
  current_user_has_reacted?: boolean | number;
  created_at?: string | null;
  [member: string]: unknown;
}

/** One like or welcome; `user` only when asked for with include "user". */
export interface Reaction {
  id: number;
  value?: ReactionType | string;
  user?: { id?: number; name?: string; [member: string]: unknown } | null;
}
