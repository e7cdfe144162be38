/*
 * Offers the delete action for the comment passed in the navigation parameters. A successful
 * delete closes the popover and publishes the comment's id on the topic bus, where the comment
 * rows listen and drop it. A failed one leaves the popover open and tells the user.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { injectHostPopoverDismiss } from '../../../core/popover-controller';
import type { Comment } from '../../../core/comment';
import { EventTopics } from '../../../core/event-topics';
import { CommentsProvider } from '../../../core/comments.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { QuenviaIconComponent } from '../../chrome/quenvia-icon.component';
import { announceFailure } from '../../notices/announce-failure';

/** The actions of one comment or reply: "Delete". */
@Component({
  selector: 'comment-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" [disabled]="deleting()" (click)="deleteComment()">
        <quenvia-icon name="trash" slot="start" />
        <ion-label>Delete</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class CommentActionsComponent {
  private readonly closePopover = injectHostPopoverDismiss();
  private readonly commentsProvider = inject(CommentsProvider);
  private readonly events = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  /**
   * Null when the popover was opened without a comment; `deleteComment` then does nothing.
   */
  readonly comment: Comment | null = injectNavParams<{ comment: Comment }>().comment ?? null;
  /** Whether the delete is in flight. */
  protected readonly deleting = signal(false);

  deleteComment(): void {
    const comment = this.comment;
    // Checked here as well as through the disabled item, because a second tap can come before the
    // item is redrawn.
    if (!comment || this.deleting()) return;
    this.deleting.set(true);
    this.commentsProvider.deleteComment(comment.id).subscribe({
      // `deleting` stays true after success, so the item cannot be used again while the popover
      // closes. Publishing does not wait for the closing.
      next: () => {
        void this.closePopover();
        this.events.publish(EventTopics.CommentDeleted, comment.id);
      },
      // Enables the item again, so the user can retry from the same popover.
      error: (error: unknown) => {
        this.deleting.set(false);
        announceFailure(this.qv, error, 'The comment could not be deleted.');
      },
    });
  }
}
