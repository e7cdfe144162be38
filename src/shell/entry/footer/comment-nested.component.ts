/*
 * Shows one reply and decides whether the current user gets its actions menu. The author's page
 * and the popover come from `CommentRow`, while the user comes from the shared `ThreadViewer`. The
 * answer lands in `canEdit`, and the template draws the menu button only when that is true.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { QuenviaIconComponent } from '../../chrome/quenvia-icon.component';
import { LinkifyPipe } from '../../text/linkify.pipe';
import { CommentRow } from './comment-row';
import { canEditReply } from './footer-rules';
import { ReactButtonComponent } from './react-button.component';
import { ResourceKinds } from '../../../core/resource-kind';
import { ThreadViewer } from './thread-viewer';

/** One reply: its author, its text, its reactions and, for those allowed, its actions. */
@Component({
  selector: 'comment-nested',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, ReactButtonComponent, LinkifyPipe],
  template: `
    @let c = comment();
    <div class="comment-row nested">
      <button
        type="button"
        class="avatar"
        [attr.aria-label]="'Profile of ' + (c.author?.name ?? 'the author')"
        (click)="viewUser(c.author)"
      >
        @if (getAuthorIcon(c); as photo) {
          <img [src]="photo" alt="" />
        }
      </button>
      <div class="body">
        <div class="heading">
          <button type="button" class="name" (click)="viewUser(c.author)">{{ c.author?.name }}</button>
          @if (canEdit()) {
            <button
              type="button"
              class="actions-trigger"
              [attr.aria-label]="'Actions for the reply by ' + (c.author?.name ?? 'this member')"
              (click)="presentPopover($event)"
            >
              <quenvia-icon name="chevron-small-down" />
            </button>
          }
        </div>
        <div class="article" [innerHTML]="c.article | linkify"></div>
        <div class="row-actions">
          <react-button [resource]="c" [resourceType]="commentKind" type="text" />
        </div>
      </div>
    </div>
  `,
  styleUrl: './comment.component.scss',
})
export class CommentNestedComponent extends CommentRow implements OnInit {
  private readonly viewer = inject(ThreadViewer);
  /**
   * Set on destruction and read by the user subscription, which is not cancelled.
   */
  private destroyed = false;
  protected readonly commentKind = ResourceKinds.Comment;
  /** Whether the current user sees the reply's actions; false until worked out. */
  readonly canEdit = signal(false);

  /**
   * `super()` has to run before anything else here, and `inject` works only during construction,
   * so the destroy hook is registered at this point.
   */
  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Waits for initialisation because the reply is a required input, which cannot be read in the
   * constructor. The right is worked out when the user arrives and is not recomputed if the reply
   * changes later.
   */
  ngOnInit(): void {
    this.viewer.user.subscribe({
      next: (user) => {
        if (!this.destroyed) this.canEdit.set(canEditReply(this.comment(), user));
      },
      // A failed read leaves `canEdit` false, so the menu stays hidden. Without a handler RxJS
      // would rethrow the error as unhandled.
      error: () => undefined,
    });
  }
}
