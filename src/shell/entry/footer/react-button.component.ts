/*
 * Draws a like or welcome button and keeps its count and state on the shared record object. A tap
 * goes through `tapAction`, which picks create, delete or nothing; the record is changed at once,
 * and the request's answer either confirms the change or undoes it. Both outcomes end in `settle`,
 * which lets taps through again. Broadcasts on the record's channel overwrite the count, and
 * tapping the count loads the users and opens a popover.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { BroadcastEvents, reactionableChannelName } from '../../../core/broadcast';
import { ReactionTypes, type ReactionType } from '../../../core/entry-constants';
import { EventTopics } from '../../../core/event-topics';
import { holdFacilityChannel } from '../../../core/channel-hold';
import { GaProvider } from '../../../core/ga.provider';
import { QvProvider } from '../../../core/qv.provider';
import { ReactionsProvider } from '../../../core/reactions.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { QuenviaIconComponent } from '../../chrome/quenvia-icon.component';
import { announceFailure } from '../../notices/announce-failure';
import { type Reactable, applyTap, likers, reactionCountText, reactionText, tapAction } from './footer-rules';
import { inPlaceRecord } from './in-place-record';
import { ResourceKinds, type ResourceKind } from '../../../core/resource-kind';

/** A like (or a welcome) of one record: counted at the tap, confirmed by the server, followed live. */
@Component({
  selector: 'react-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    @let r = record();
    @if (type() === 'icon') {
      <div [class]="'action-button ' + reactionType()">
        <button
          type="button"
          class="react"
          [class.action-button-reacted]="reacted()"
          [attr.aria-label]="reactionType() === 'welcome' ? 'Welcome' : 'Like'"
          [attr.aria-pressed]="reacted()"
          (click)="handleAction()"
        >
          <quenvia-icon [name]="icon()" />
        </button>
        @if (countText(); as text) {
          <button type="button" class="count" (click)="showLikeUsers($event)">{{ text }}</button>
        }
      </div>
    } @else {
      <div class="action-button -text">
        <button
          type="button"
          class="react"
          [class.action-button-reacted]="reacted()"
          [attr.aria-pressed]="reacted()"
          (click)="handleAction()"
        >
          {{ label() }}
        </button>
        @if ((r.reactions_count ?? 0) > 0) {
          <button type="button" class="count" [attr.aria-label]="countText()" (click)="showLikeUsers($event)">
            <quenvia-icon [name]="icon()" /> {{ r.reactions_count }}
          </button>
        }
      </div>
    }
  `,
  styleUrl: './react-button.component.scss',
})
export class ReactButtonComponent {
  readonly resource = input.required<Reactable>();
  readonly resourceType = input<ResourceKind>(ResourceKinds.Entry);
  readonly type = input<'icon' | 'text'>('icon');
  readonly reactionType = input<ReactionType>(ReactionTypes.Like);

  private readonly reactionsProvider = inject(ReactionsProvider);
  private readonly events = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly environment = inject(EnvironmentInjector);
  /**
   * Read after the likers have loaded, so that no popover opens for a button that is gone.
   */
  private destroyed = false;

  /** The shown record; the same object, signalled again whenever it changes in place. */
  protected readonly record = inPlaceRecord<Reactable, Reactable>(this.resource);
  /** Whether a create or delete of ours is in flight; taps wait for it. */
  readonly reactionInProgress = signal(false);

  /**
   * This and the values below depend on plain fields of a mutated object, so they refresh because
   * `record.set` signals even the same object; changing a field without it would leave them stale.
   */
  readonly userReaction = computed(() => this.record().current_user_has_reacted);
  protected readonly reacted = computed(() => Boolean(this.userReaction()));
  readonly icon = computed(() => (this.reactionType() === ReactionTypes.Welcome ? 'wave' : 'heart'));
  protected readonly label = computed(() => reactionText(this.userReaction(), this.reactionType()));
  protected readonly countText = computed(() =>
    reactionCountText(this.record().reactions_count, this.reactionType()),
  );

  /**
   * The broadcast count replaces the shown one instead of adding to it: if an own tap has already
   * raised 8 to 9, a broadcast of 9 still shows 9. A payload without a numeric count is dropped,
   * and the user's own reaction state is not touched.
   */
  private readonly onUserReacted = (payload: { count?: unknown } | null | undefined): void => {
    if (typeof payload?.count !== 'number') return;
    const record = this.record();
    record.reactions_count = payload.count;
    this.record.set(record);
    this.events.publish(EventTopics.StreamContentUpdated);
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    holdFacilityChannel(
      (facilityId) => {
        // Read inside the callback because the required input is not set yet during construction;
        // a record without an id gets no channel.
        const id = this.resource().id;
        return id === undefined || id === null ? null : reactionableChannelName(facilityId, id);
      },
      { [BroadcastEvents.UserReacted]: this.onUserReacted },
    );
  }

  handleAction(): void {
    const record = this.record();
    const action = tapAction(record, this.reactionType(), this.reactionInProgress());
    if (action === 'ignore') return;
    if (action === 'create') this.createReaction();
    else if (action === 'delete') this.deleteReaction();
    // Comes after the change to the record, so subscribers that run now see the new count. A
    // repeated tap on a welcome ('keep') also gets here, without any request.
    this.events.publish(EventTopics.StreamContentUpdated);
  }

  createReaction(): void {
    const record = this.record();
    const kind = this.resourceType();
    this.reactionInProgress.set(true);
    // Changes the record before the request goes out and keeps the function that reverses it. From
    // a count of 0 it becomes 1 with the state `true`, which stands for a reaction still without
    // an id.
    const undo = applyTap(record, 'create');
    this.record.set(record);
    const body = { data: { type: 'reaction', attributes: { value: this.reactionType() } } };
    this.reactionsProvider.create(record.id ?? '', kind.segment, body).subscribe({
      next: (reaction) => {
        // The id takes the place of `true`. Without it a later tap could not un-like, since
        // `tapAction` ignores a state of `true` and a delete needs the id.
        record.current_user_has_reacted = reaction?.id ?? false;
        this.settle(record);
        this.recordAnalytics(AnalyticsActions.Created, kind);
      },
      error: (error: unknown) => this.rollBack(record, undo, error, 'Your like could not be saved.'),
    });
  }

  deleteReaction(): void {
    const record = this.record();
    const kind = this.resourceType();
    // Taken before `applyTap`, which overwrites this field with false.
    const reactionId = record.current_user_has_reacted;
    // A welcome cannot be taken back, and false, `true` or a missing value is no id to delete by.
    // Taps are filtered by `tapAction` already; this also covers direct calls and narrows the type
    // for the request.
    if (
      this.reactionType() === ReactionTypes.Welcome ||
      (typeof reactionId !== 'number' && typeof reactionId !== 'string')
    )
      return;
    this.reactionInProgress.set(true);
    const undo = applyTap(record, 'delete');
    this.record.set(record);
    this.reactionsProvider.deleteReaction(reactionId).subscribe({
      next: () => {
        this.settle(record);
        this.recordAnalytics(AnalyticsActions.Deleted, kind);
      },
      // The undo puts the reaction id back too, so the next tap can try the same delete again.
      error: (error: unknown) => this.rollBack(record, undo, error, 'Your like could not be removed.'),
    });
  }

  /**
   * A failed request, an observable that completes without a value and a popover that cannot be
   * opened all end in the same notice, since the `try` spans both steps.
   */
  async showLikeUsers(event: Event): Promise<void> {
    const record = this.record();
    try {
      const reactions = await firstValueFrom(
        this.reactionsProvider.getReaction(record.id ?? '', this.resourceType().segment),
      );
      if (this.destroyed) return;
      await this.presentUserList(event, likers(reactions));
    } catch (error) {
      announceFailure(this.qv, error, 'Who reacted could not be loaded.');
    }
  }

  async presentUserList(event: Event, users: ReturnType<typeof likers>): Promise<void> {
    const { openLikers } = await import('./open-likers');
    await openLikers(this.environment, event, users);
  }

  /**
   * The shared end of a request, successful or not. If the flag stayed set, every later tap would
   * be ignored. This is the second publication of a tap that sends a request, after the one in
   * `handleAction`.
   */
  private settle(record: Reactable): void {
    this.reactionInProgress.set(false);
    this.record.set(record);
    this.events.publish(EventTopics.StreamContentUpdated);
  }

  private rollBack(record: Reactable, undo: () => void, error: unknown, fallback: string): void {
    // Has to run before `settle`, which signals and publishes the record; the other way round, the
    // view and subscribers would be told of the optimistic state.
    undo();
    this.settle(record);
    announceFailure(this.qv, error, fallback);
  }

  /**
   * Takes the kind captured when the request was sent, so the event does not depend on the input's
   * value at the time of the answer.
   */
  private recordAnalytics(
    action: typeof AnalyticsActions.Created | typeof AnalyticsActions.Deleted,
    kind: ResourceKind,
  ): void {
    this.ga.pushEvent({
      appEventCategory: AnalyticsCategories.Reaction,
      appEventAction: action,
      appEventLabel: kind.label,
    });
  }
}
