import { THREAD_COMMENT_ID, THREAD_ENTRIES } from './threads';

/** Path segments of the records that hold threads. */
export type CommentableKind = 'entries' | 'anniversaries' | 'eventInstances';

export interface CommentRecord {
  id: number;
  commentable_type: CommentableKind;
  /** The record of the thread; a reply carries its parent's. */
  commentable_id: number;
  /** The comment a reply answers; null for a top-level comment. */
  parent_id: number | null;
  article: string;
  author_id: number;
  created_at: string;
}

const at = (minute: number) => `2026-03-21 10:${String(minute).padStart(2, '0')}:00`;

const comment = (
  id: number,
  entry: number,
  author: number,
  article: string,
  minute: number,
  parent: number | null = null,
): CommentRecord => ({
  id,
  commentable_type: 'entries',
  commentable_id: entry,
  parent_id: parent,
  article,
  author_id: author,
  created_at: at(minute),
});

/** One comment on the liked post, five on the parent post, and the thread: comment 7 with two replies. */
export function seedComments(): CommentRecord[] {
  const { liked, parent, thread } = THREAD_ENTRIES;
  return [
    comment(1, liked, 453, 'Congratulations! :tada:', 1),
    comment(2, parent, 452, 'My sister.', 2),
    comment(3, parent, 454, 'Morning coffee.', 3),
    comment(4, parent, 456, 'This group.', 4),
    comment(5, parent, 458, 'A good night of sleep.', 5),
    comment(6, parent, 459, 'My dog.', 6),
    comment(THREAD_COMMENT_ID, thread, 454, 'Calling my sponsor every night.', 7),
    comment(8, thread, 452, 'Same here, it works.', 8, THREAD_COMMENT_ID),
    comment(9, thread, 451, 'I should try that.', 9, THREAD_COMMENT_ID),
    comment(10, thread, 451, 'Long walks after dinner.', 10),
  ];
}
