/*
 * Shows a top-level comment, loads and posts its replies, and keeps them in step with changes made
 * elsewhere. Replies reach `nestedComments` by two routes, the request in `toggleComment` and the
 * channel's broadcasts, and leave it when a deletion is published on the topic bus.
 * `CommentThread` applies the broadcasts and deletions, changing the comment's count in place and
 * signalling the record again. Topic and channel are both set up in the constructor, before the
 * inputs have values, so the comment's id is read later through a callback.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { forkJoin, from, switchMap } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { BroadcastEvents, streamChannelName } from '../../../core/broadcast';
import type { Comment } from '../../../core/comment';
import { EventTopics } from '../../../core/event-topics';
import { holdFacilityChannel } from '../../../core/channel-hold';
import { CommentsProvider } from '../../../core/comments.provider';
import { GaProvider } from '../../../core/ga.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { encodeEmoji } from '../../../core/post-request';
import { QuenviaIconComponent } from '../../chrome/quenvia-icon.component';
import { badgeLabel, getBadge } from '../entry-rules';
import { ContenteditableModelDirective } from '../../text/contenteditable-model.directive';
import { LinkifyPipe } from '../../text/linkify.pipe';
import { CommentNestedComponent } from './comment-nested.component';
import { CommentRow } from './comment-row';
import { announceFailure } from '../../notices/announce-failure';
import { CommentThread } from './comment-thread';
import { canDeleteComment } from './footer-rules';
import { ReactButtonComponent } from './react-button.component';
import { ResourceKinds, type ResourceKind } from '../../../core/resource-kind';
import { ThreadViewer } from './thread-viewer';

/** A top-level comment with its reactions, its replies and the reply input. */
@Component({
  selector: 'comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    QuenviaIconComponent,
    ReactButtonComponent,
    CommentNestedComponent,
    ContenteditableModelDirective,
    LinkifyPipe,
  ],
  templateUrl: './comment.component.html',
  styleUrl: './comment.component.scss',
})
export class CommentComponent extends CommentRow implements OnInit {
  readonly resourceType = input<ResourceKind>(ResourceKinds.Entry);
  /** The `team_id` of the footer's record; a role there decides the shield. */
  readonly resourceTeam = input<number | string | null>(null);

  private readonly commentsProvider = inject(CommentsProvider);
  private readonly events = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly viewer = inject(ThreadViewer);
  private destroyed = false;

  protected readonly commentKind = ResourceKinds.Comment;
  /**
   * Replaced whole by `toggleComment` and changed by `thread`; both also adjust the comment's
   * `comments_count`, so the two belong together.
   */
  readonly nestedComments = signal<Comment[]>([]);
  readonly showComments = signal(false);
  readonly commentText = signal('');
  /**
   * False while a reply is on its way to the server, which makes `canReply` false too.
   */
  readonly canPostComment = signal(true);
  /** Whether the current user may delete this comment; false until worked out. */
  readonly canDelete = signal(false);

  /**
   * Text of spaces alone trims to nothing and does not count as a reply.
   */
  protected readonly canReply = computed(() => this.canPostComment() && this.commentText().trim() !== '');
  protected readonly badge = computed(() => this.getBadge());
  protected readonly badgeLabel = computed(() => badgeLabel(this.badge()));

  /** A reply names the comment's own record as its `commentable_id`. */
  private readonly thread = new CommentThread(this.comment, this.nestedComments, (c) => c.commentable_id);

  /**
   * Kept in a field so that subscribing and unsubscribing pass the same function; a fresh arrow at
   * each place would never be removed.
   */
  private readonly onDeleted = (id: unknown): void => this.onCommentDeleted(id);

  constructor() {
    super();
    this.events.subscribe(EventTopics.CommentDeleted, this.onDeleted);
    // Drops the topic handler, which would otherwise keep the destroyed row reachable, and sets
    // the flag that late answers check.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.events.unsubscribe(EventTopics.CommentDeleted, this.onDeleted);
    });
    this.initPusher();
  }

  ngOnInit(): void {
    // `forkJoin` emits once, after both sources have completed. If either fails, `canDelete` keeps
    // its false.
    forkJoin([this.viewer.user, this.viewer.managesMembers]).subscribe({
      next: ([user, manages]) => {
        if (!this.destroyed) this.canDelete.set(canDeleteComment(this.comment(), user?.id, manages));
      },
      error: () => undefined,
    });
  }

  /**
   * Follows the channel named after this comment's id. The id sits inside the callback because a
   * required input throws when read during construction. A posted reply may be appended, whereas
   * the deletion broadcast corrects only the count; the reply itself goes through the topic bus.
   */
  initPusher(): void {
    holdFacilityChannel((facilityId) => streamChannelName(facilityId, this.commentInput().id), {
      [BroadcastEvents.CommentPosted]: this.thread.onPosted,
      [BroadcastEvents.CommentDeleted]: this.thread.onCountChanged,
    });
  }

  getBadge(): ReturnType<typeof getBadge> {
    const team = this.resourceTeam();
    // Null is kept apart because `Number(null)` is 0, which would pass for a real team id. A text
    // id such as `'12'` becomes 12.
    return getBadge(this.comment().author ?? null, team === null ? null : Number(team));
  }

  /**
   * Flips the list first, then requests the replies, on closing as on opening. `shown` is captured
   * now, so the analytics event names the direction of this tap even if another follows before the
   * answer.
   */
  toggleComment(): void {
    this.showComments.update((shown) => !shown);
    const comment = this.comment();
    const shown = this.showComments();
    this.commentsProvider
      .getComments(this.resourceType().segment, comment.commentable_id ?? '', comment.id)
      .subscribe({
        next: (replies) => {
          if (this.destroyed) return;
          // An answer that is not an array counts as no replies, which also sets the count to 0.
          const list = Array.isArray(replies) ? replies : [];
          comment.comments_count = list.length;
          this.nestedComments.set(list);
          // Setting the same object signals the record again, so the new count is drawn.
          this.comment.set(comment);
          this.recordAnalytics(
            AnalyticsCategories.CommentList,
            shown ? AnalyticsActions.Opened : AnalyticsActions.Closed,
          );
        },
        error: (error: unknown) => announceFailure(this.qv, error, 'The replies could not be loaded.'),
      });
  }

  /**
   * Returns when the text is blank or a reply is still in flight. The flag is lowered before the
   * encoding starts, so a second tap during that step is stopped too. A failed encoding and a
   * failed request end in the same error handler.
   */
  doComment(): void {
    if (!this.canReply()) return;
    const comment = this.comment();
    this.canPostComment.set(false);
    from(encodeEmoji(this.commentText().trim()))
      .pipe(
        switchMap((article) =>
          this.commentsProvider.postComment(
            this.resourceType().segment,
            comment.commentable_id ?? '',
            article,
            comment.id,
          ),
        ),
      )
      .subscribe({
        // The reply is not added to the list here; it arrives through the channel's `onPosted`.
        next: () => {
          this.commentText.set('');
          this.canPostComment.set(true);
          this.recordAnalytics(AnalyticsCategories.Comment, AnalyticsActions.Created);
        },
        // The text is left in the input so that the user can send it again.
        error: (error: unknown) => {
          this.canPostComment.set(true);
          announceFailure(this.qv, error, 'Your reply could not be posted. Please try again.');
        },
      });
  }

  /**
   * Every row hears of every published deletion. The thread ignores an id that is not among its
   * replies; if it drops one of three, the count becomes 2.
   */
  onCommentDeleted(id: unknown): void {
    this.thread.onDeleted(id);
  }

  private recordAnalytics(
    category: typeof AnalyticsCategories.Comment | typeof AnalyticsCategories.CommentList,
    action: typeof AnalyticsActions.Created | typeof AnalyticsActions.Opened | typeof AnalyticsActions.Closed,
  ): void {
    this.ga.pushEvent({ appEventCategory: category, appEventAction: action, appEventLabel: 'Comment' });
  }
}
