/*
 * Shows a single challenge and handles joining, leaving and responding to it. The entry is one
 * shared object that handlers change in place; they then set the same object on the `entry` signal
 * so that the card redraws. Joining and leaving go through ChallengeParticipation and share one
 * busy flag, while the participant count arrives separately over the challenge's channel.
 * Responses are sorted once at initialisation, and a deletion announced on the event bus takes a
 * response out again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../core/modal-controller';
import { AnalyticsActions, AnalyticsCategories } from '../../core/analytics';
import { BroadcastEvents } from '../../core/broadcast';
import { Challenge } from '../challenge';
import type { Entry } from '../../core/entry';
import { EventTopics } from '../../core/event-topics';
import type { ChannelBindings } from '../../core/channel-hold';
import { ErrorReporter } from '../../core/error-reporter';
import { GaProvider } from '../../core/ga.provider';
import { openNewPost } from '../../shell/composer/open-new-post';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { EntryCard } from '../../shell/entry/entry-card';
import { asLinks, asMedia } from '../../shell/entry/entry-rules';
import { LinkPreviewComponent } from '../../shell/entry/link-preview.component';
import { MediaComponent } from '../../shell/entry/media.component';
import { dropDeletedChild } from '../../shell/entry/parent-entry-card';
import { LinkifyMarkdownPipe } from '../../shell/text/linkify.pipe';
import { ChallengeParticipantsComponent, showsParticipants } from './challenge-participants.component';
import { ChallengeParticipation } from './challenge-participation.service';
import { ChallengeResponsesComponent } from './challenge-responses.component';

/** Newest first, in place. */
export function newestFirst(children: Entry[]): Entry[] {
  // Compares the creation times as text, so it relies on a format whose text order is also its
  // time order. A missing time counts as '' and sorts last: '' against '2' gives 1, which puts the
  // dated entry first. Equal times give 0 and keep their order, as the sort is stable.
  return children.sort((a, b) => {
    const left = a.created_at ?? '';
    const right = b.created_at ?? '';
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

interface CountPayload {
  participants_count?: unknown;
}

/** One challenge in full: media, timing, participants, description, joining, responding, leaving, responses. */
@Component({
  selector: 'challenge-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    QuenviaIconComponent,
    MediaComponent,
    LinkPreviewComponent,
    ChallengeResponsesComponent,
    ChallengeParticipantsComponent,
    LinkifyMarkdownPipe,
  ],
  host: { '[attr.data-entry-id]': 'entry().id' },
  templateUrl: './challenge-entry.component.html',
  styleUrl: './challenge-entry.component.scss',
})
export class ChallengeEntryComponent extends EntryCard {
  /** Whether every response shows with its actions. */
  readonly expanded = input(false);
  protected readonly Challenge = Challenge;
  protected readonly showsParticipants = showsParticipants;

  private readonly participation = inject(ChallengeParticipation);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly environment = inject(EnvironmentInjector);
  private readonly ga = inject(GaProvider);

  /** Whether an accept or a leave waits for its answer. */
  protected readonly busy = signal(false);
  protected readonly media = computed(() => asMedia(this.entry()));
  protected readonly links = computed(() => asLinks(this.entry()));
  /**
   * Both branches return a new array. The children are changed in place, and a computed that
   * returned the same array would count as unchanged, so the response list would not redraw.
   * Collapsed, the slice holds the first child, which is the newest after the sort in ngOnInit.
   */
  protected readonly responses = computed(() => {
    const children = this.entry().children ?? [];
    return this.expanded() ? [...children] : children.slice(0, 1);
  });
  protected readonly responseCount = computed(() => this.entry().children?.length ?? 0);

  /**
   * An arrow function held in a field keeps `this` when the bus calls it, and gives subscribe and
   * unsubscribe the same reference. The card redraws only if a response was in fact dropped.
   */
  private readonly onDeleted = (deleted: Entry | null | undefined): void => {
    const entry = this.entry();
    if (dropDeletedChild(entry, deleted)) this.entry.set(entry);
  };

  /**
   * Takes the count as sent and does not add or subtract, so receiving a message twice does no
   * harm. Zero is accepted; a missing payload or a count sent as text, such as '7', leaves the old
   * number in place.
   */
  private readonly onCount = (payload: CountPayload | null | undefined): void => {
    const count = payload?.participants_count;
    if (typeof count !== 'number') return;
    const entry = this.entry();
    entry.participants_count = count;
    this.entry.set(entry);
  };

  constructor() {
    super();
    this.events.subscribe(EventTopics.EntryDeleted, this.onDeleted);
    this.destroyRef.onDestroy(() => this.events.unsubscribe(EventTopics.EntryDeleted, this.onDeleted));
  }

  override ngOnInit(): void {
    const entry = this.entry();
    // Sorts the record's own array, so other holders of this entry see the new order too. It runs
    // before the base class initialises, and an entry without children is left without them.
    if (entry.children) newestFirst(entry.children);
    this.entry.set(entry);
    super.ngOnInit();
  }

  /** This card does not dim flagged entries. */
  override subscribeToFlaggedEvent(): void {}

  /** Follows the participant count on the challenge's channel; edits and responses are not taken from it. */
  protected override channelBindings(): ChannelBindings {
    // One handler serves both events because each is read for the resulting count, not for the
    // direction of the change.
    return {
      [BroadcastEvents.ChallengeAccepted]: this.onCount,
      [BroadcastEvents.ChallengeDeclined]: this.onCount,
    };
  }

  async onAcceptChallenge(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here.
    // Leaving checks the same flag, so a join and a leave cannot overlap on this card.
    if (this.busy()) return;
    this.busy.set(true);
    await this.participation.accept(this.entry());
    // The card may have gone while the request ran; its signals are then left alone.
    if (this.destroyed) return;
    this.busy.set(false);
    // The service has changed the participation flag on this same object, so setting it again is
    // what shows the new state. After a failure the flag is as before and only the button is
    // released.
    this.entry.set(this.entry());
  }

  async onMoreTapped(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Leave Challenge', role: 'destructive', handler: () => void this.onDeclineChallenge() },
      ],
    });
    await sheet.present();
  }

  /**
   * Runs from the action sheet, whose handler does not wait for it, so the sheet can close while
   * the request is still under way. The count is not lowered here; it follows from the channel
   * message.
   */
  async onDeclineChallenge(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    await this.participation.decline(this.entry());
    if (this.destroyed) return;
    this.busy.set(false);
    this.entry.set(this.entry());
  }

  async onPostResponse(): Promise<void> {
    // The analytics event is sent without waiting for it. Its failure goes to the error reporter
    // and does not keep the composer from opening.
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.NewPost,
        appEventAction: AnalyticsActions.Opened,
        appEventLabel: 'Challenge Response Button',
      })
      .subscribe({ error: ErrorReporter.exception });
    try {
      await openNewPost(this.modals, this.environment, {
        parentEntry: this.entry(),
        title: 'Post a Response',
      });
    } catch (error: unknown) {
      ErrorReporter.exception(error);
    }
    // Reached after success and failure alike, because the catch above reports the error and does
    // not rethrow it.
    if (!this.destroyed) this.entry.set(this.entry());
  }
}
