import type { WritableSignal } from '@angular/core';
import type { Comment } from '../../../core/comment';
import { acceptsBroadcast, isAbout, withoutComment } from './footer-rules';

/** What the channel sends when a comment of the thread is posted or deleted. */
export interface ThreadBroadcast {
  count?: unknown;
  comment?: Comment;
}

/**
 * A record's shown comments kept in step with the channel's broadcasts and with deletions. The record
 * is changed in place and signalled again, so cards holding the same object see the new count.
 */
export class CommentThread<R extends { comments_count?: number }> {
  constructor(
    private readonly record: WritableSignal<R>,
    private readonly comments: WritableSignal<Comment[]>,
    /** The id a comment of this thread names as its `commentable_id`. */
    private readonly threadIdOf: (record: R) => unknown,
    /** Told after a broadcast changed the thread. */
    private readonly changed: () => void = () => undefined,
  ) {}

  readonly onPosted = (payload: ThreadBroadcast | null): void => {
    const record = this.record();
    const comment = payload?.comment;
    const threadId = this.threadIdOf(record);
    if (!isAbout(comment, threadId)) return;
    if (typeof payload?.count === 'number') record.comments_count = payload.count;
    if (acceptsBroadcast(this.comments(), comment, threadId))
      this.comments.update((list) => [...list, comment]);
    this.record.set(record);
    this.changed();
  };

  readonly onCountChanged = (payload: Pick<ThreadBroadcast, 'count'> | null): void => {
    if (typeof payload?.count !== 'number') return;
    const record = this.record();
    record.comments_count = payload.count;
    this.record.set(record);
    this.changed();
  };

  /** Drops a deleted comment that the thread shows, and counts what is left. */
  onDeleted(id: unknown): void {
    const left = withoutComment(this.comments(), id);
    if (!left) return;
    const record = this.record();
    record.comments_count = left.length;
    this.comments.set(left);
    this.record.set(record);
  }
}
