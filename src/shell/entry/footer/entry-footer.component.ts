/*
 * Shows one record's reactions and comment count, and runs its comment thread when expanded. The
 * input record is held as an in-place signal; that signal and the comment list both go to
 * CommentThread, which handles the channel's broadcasts and the deletion notices of the topic bus.
 * An expanded footer loads the list on init, while toggling a collapsed one navigates to the
 * record's own page. Posting encodes the text, sends it and publishes the change on the bus,
 * without adding to the list itself.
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
import { from, switchMap } from 'rxjs';
import { isPageName } from '../../../core/page-names';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { BroadcastEvents, streamChannelName } from '../../../core/broadcast';
import type { Comment } from '../../../core/comment';
import { EntryTypeHandles, type ReactionType } from '../../../core/entry-constants';
import { EventTopics } from '../../../core/event-topics';
import { holdFacilityChannel } from '../../../core/channel-hold';
import { CommentsProvider } from '../../../core/comments.provider';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { QuenviaIconComponent } from '../../chrome/quenvia-icon.component';
import { ContenteditableModelDirective } from '../../text/contenteditable-model.directive';
import { encodeEmoji } from '../../../core/post-request';
import { CommentListComponent } from './comment-list.component';
import { announceFailure } from '../../notices/announce-failure';
import { CommentThread } from './comment-thread';
import { commentCountText, pickGreeting } from './footer-rules';
import { ReactButtonComponent } from './react-button.component';
import { inPlaceRecord } from './in-place-record';
import { ResourceKinds, type ResourceKind } from '../../../core/resource-kind';
import { ThreadViewer } from './thread-viewer';

/** A commentable, reactable record as the footer reads it. */
export interface FooterResource {
  id?: number | string;
  comments_count?: number;
  reactions_count?: number;
  /**
   * Falsy means no reaction, a number or string is the id of the user's reaction, and `true` is a
   * reaction whose id is not known yet.
   */
  current_user_has_reacted?: boolean | number | string | null;
  team_id?: number | string | null;
}

/**
 * Both extra fields are optional, so a plain FooterResource is assignable to this type, which
 * `inPlaceRecord` requires of its source.
 */
type CommentedRecord = FooterResource & {
  type?: { handle?: string; name?: string } | null;
  author?: { first_name?: string } | null;
};

/** The strip under every card: reactions, the comment count and, expanded, the thread. */
@Component({
  selector: 'entry-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactButtonComponent, QuenviaIconComponent, CommentListComponent, ContenteditableModelDirective],
  providers: [ThreadViewer],
  templateUrl: './entry-footer.component.html',
  styleUrl: './entry-footer.component.scss',
})
export class EntryFooterComponent implements OnInit {
  readonly resource = input.required<FooterResource>();
  readonly resourceType = input<ResourceKind>(ResourceKinds.Entry);
  readonly expanded = input(false);
  readonly reactionType = input<ReactionType>('like');

  private readonly commentsProvider = inject(CommentsProvider);
  private readonly events = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly nav = inject(NavigationService);
  /**
   * Read when comments arrive, so that an answer coming after destruction is not written to the
   * list.
   */
  private destroyed = false;

  /** The shown record; the same object, signalled again whenever it changes in place. */
  protected readonly record = inPlaceRecord<FooterResource, CommentedRecord>(this.resource);
  /** The top-level comments shown, oldest first. */
  readonly comments = signal<Comment[]>([]);
  readonly commentText = signal('');
  /** Whether "Post" may send; false while a comment is in flight. */
  readonly canPostComment = signal(true);
  /** Whether the thread and its input are shown: the `expanded` the footer started with. */
  readonly showComments = signal(false);

  protected readonly countText = computed(() => commentCountText(this.record().comments_count));
  /**
   * Blank input does not count as a comment: "   " trims to '' and keeps posting off even when
   * nothing is in flight.
   */
  protected readonly canPost = computed(() => this.canPostComment() && this.commentText().trim() !== '');

  /**
   * Takes the signals themselves, not their current values. It must stay below `record` and
   * `comments`, because field initialisers run in order.
   */
  private readonly thread = new CommentThread(
    this.record,
    this.comments,
    (record) => record.id,
    () => this.events.publish(EventTopics.StreamContentUpdated),
  );

  /**
   * Kept in a field so that subscribe and unsubscribe get the same function reference; two inline
   * arrows would not match.
   */
  private readonly onDeleted = (id: unknown): void => this.onCommentDeleted(id);

  constructor() {
    this.events.subscribe(EventTopics.CommentDeleted, this.onDeleted);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.events.unsubscribe(EventTopics.CommentDeleted, this.onDeleted);
    });
    this.initPusher();
  }

  ngOnInit(): void {
    // Copied once: a later change of the `expanded` input neither opens nor closes the thread.
    this.showComments.set(this.expanded());
    if (!this.showComments()) return;
    this.fetchComments();
    // The greeting is filled in for expanded welcome entries alone, since a collapsed footer has
    // returned above.
    if (this.resourceType().label === 'Entry' && this.record().type?.handle === EntryTypeHandles.Welcome)
      this.fillAutoComment();
  }

  initPusher(): void {
    holdFacilityChannel(
      (facilityId) => {
        // Read inside the callback because a required input has no value yet while the constructor
        // runs. Without an id there is no channel name; an id of 0 still counts as one.
        const id = this.resource().id;
        return id === undefined || id === null ? null : streamChannelName(facilityId, id);
      },
      {
        [BroadcastEvents.CommentPosted]: this.thread.onPosted,
        [BroadcastEvents.CommentDeleted]: this.thread.onCountChanged,
      },
    );
  }

  fetchComments(): void {
    const record = this.record();
    this.commentsProvider.getComments(this.resourceType().segment, record.id ?? '').subscribe({
      next: (comments) => {
        // An answer that is not an array becomes an empty list.
        if (!this.destroyed) this.comments.set(Array.isArray(comments) ? comments : []);
      },
      // The list stays as it was.
      error: (error: unknown) => announceFailure(this.qv, error, 'The comments could not be loaded.'),
    });
  }

  /** Expanded, the thread is read again; collapsed, the single page reads it itself. */
  toggleComment(): void {
    if (this.showComments()) return this.fetchComments();
    const kind = this.resourceType();
    // The label 'Entry' gives 'SingleEntryPage'. A kind whose name is not a known page does not
    // navigate, though the analytics event is still recorded.
    const page = `Single${kind.label}Page`;
    if (isPageName(page)) void this.nav.push(page, { resourceId: this.record().id });
    this.recordAnalytics(AnalyticsCategories.CommentList, AnalyticsActions.Opened);
  }

  /**
   * Posts the trimmed text. `from` turns the encoding promise into an observable, so a failed
   * encoding ends in the same error handler as a failed post.
   */
  doComment(): void {
    if (!this.canPost()) return;
    const text = this.commentText();
    // Lowered before the asynchronous encoding starts, so a second tap meanwhile stops at
    // `canPost`.
    this.canPostComment.set(false);
    from(encodeEmoji(text.trim()))
      .pipe(
        switchMap((article) =>
          this.commentsProvider.postComment(this.resourceType().segment, this.record().id ?? '', article),
        ),
      )
      .subscribe({
        next: () => {
          this.events.publish(EventTopics.StreamContentUpdated);
          this.commentText.set('');
          this.canPostComment.set(true);
          this.recordAnalytics(AnalyticsCategories.Comment, AnalyticsActions.Created);
        },
        // The typed text is left in place, so the user can send it again once posting is allowed.
        error: (error: unknown) => {
          this.canPostComment.set(true);
          announceFailure(this.qv, error, 'Your comment could not be posted. Please try again.');
        },
      });
  }

  fillAutoComment(): void {
    this.commentText.set(pickGreeting(this.record().author?.first_name));
  }

  onCommentDeleted(id: unknown): void {
    this.thread.onDeleted(id);
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   */
  encodeEmoji(text: string): Promise<string> {
    return encodeEmoji(text);
  }

  private recordAnalytics(
    category: typeof AnalyticsCategories.Comment | typeof AnalyticsCategories.CommentList,
    action: typeof AnalyticsActions.Created | typeof AnalyticsActions.Opened,
  ): void {
    const kind = this.resourceType();
    // Entries are reported under their type's name when they have one; other kinds use their fixed
    // label.
    const label = kind.segment === 'entries' ? (this.record().type?.name ?? kind.label) : kind.label;
    this.ga.pushEvent({ appEventCategory: category, appEventAction: action, appEventLabel: label });
  }
}
