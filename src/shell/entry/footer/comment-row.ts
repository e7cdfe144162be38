import { Directive, EnvironmentInjector, inject, input } from '@angular/core';
import type { Comment, CommentAuthor } from '../../../core/comment';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { inPlaceRecord } from './in-place-record';

/** What both comment rows share: the shown record, the author's page and the actions popover. */
@Directive()
export abstract class CommentRow {
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the element's attribute is "comment"; `comment` is the shown record
  readonly commentInput = input.required<Comment>({ alias: 'comment' });
  /** The shown comment; the same record, signalled again whenever it changes in place. */
  protected readonly comment = inPlaceRecord<Comment, Comment>(this.commentInput);

  protected readonly nav = inject(NavigationService);
  private readonly environment = inject(EnvironmentInjector);
  private readonly params = injectNavParams<{ user: CommentAuthor }>();

  getAuthorIcon(comment: Comment): string {
    return comment.author?.photo_url ?? '';
  }

  viewUser(author: CommentAuthor | null | undefined): void {
    if (!author) return;
    const shown = this.params.user;
    if (shown && shown.id === author.id) return;
    void this.nav.push('UserViewPage', { user: author });
  }

  async presentPopover(event: Event): Promise<void> {
    const { openCommentActions } = await import('./open-comment-actions');
    await openCommentActions(this.environment, event, this.comment());
  }
}
