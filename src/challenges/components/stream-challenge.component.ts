/*
 * Shows a challenge in the stream, joins it with one tap and adds responses as they are posted.
 * Once the team's facility and the entry's id are both known, an effect binds the card to the
 * challenge's channel. A message there brings only an id, which is looked up, checked and appended
 * to the entry in place, after which the same object is set again to redraw. The channel is held
 * until its name changes or the card is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../core/analytics';
import { BroadcastEvents, streamChannelName } from '../../core/broadcast';
import { Challenge } from '../challenge';
import type { Entry } from '../../core/entry';
import type { Team } from '../../core/team';
import { type HeldChannel, holdChannel } from '../../core/channel-hold';
import { EntriesProvider } from '../../core/entries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { GaProvider } from '../../core/ga.provider';
import { NavigationService } from '../../core/navigation.service';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { ParentEntryCard, isNewResponse } from '../../shell/entry/parent-entry-card';
import { PinnedComponent } from '../../shell/entry/pinned.component';
import { LinkifyPipe } from '../../shell/text/linkify.pipe';
import { ChallengeParticipation } from './challenge-participation.service';
import { ChallengeResponsesComponent } from './challenge-responses.component';

/** Appends a posted response once, and only when it answers this challenge. */
export function appendResponse(challenge: Entry, posted: Entry | null | undefined): boolean {
  // Entries that are no new response to this challenge stop here, such as one already listed or
  // one with another parent. A caller may thus pass the same post twice, and the result tells it
  // whether a redraw is needed.
  if (!posted || !isNewResponse(challenge, posted)) return false;
  (challenge.children ??= []).push(posted);
  return true;
}

interface PostedPayload {
  entry_id?: unknown;
}

/** A challenge in the stream: its title and summary, one-tap joining, and its responses arriving live. */
@Component({
  selector: 'stream-challenge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, PinnedComponent, ChallengeResponsesComponent, LinkifyPipe],
  host: { class: 'entry', '[attr.data-entry-id]': 'entry()?.id' },
  templateUrl: './stream-challenge.component.html',
  styleUrl: './stream-challenge.component.scss',
})
export class StreamChallengeComponent extends ParentEntryCard {
  /** The stream's team; its facility names the challenge's channel. */
  readonly team = input<Partial<Team> | null | undefined>(null);
  /** Whether every response shows. */
  readonly expanded = signal(false);
  protected readonly Challenge = Challenge;

  private readonly participation = inject(ChallengeParticipation);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly ga = inject(GaProvider);
  private readonly nav = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the accept waits for its answer. */
  protected readonly busy = signal(false);
  /** This card's hold on its challenge's channel, once the facility is known. */
  private held: { readonly name: string; readonly channel: HeldChannel } | null = null;
  private destroyed = false;

  protected readonly responseCount = computed(() => this.entry()?.children?.length ?? 0);
  /**
   * Returns a copy in both states, because responses are pushed onto the existing array and the
   * same reference would not count as a change.
   */
  protected readonly responses = computed(() => {
    const children = this.entry()?.children ?? [];
    return this.expanded() ? [...children] : children.slice(0, 1);
  });

  private readonly onPosted = (payload: PostedPayload | null | undefined): void => {
    const id = payload?.entry_id;
    // Ids are accepted as number or text; a message without a usable one is dropped before any
    // request is made.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    firstValueFrom(this.entriesProvider.lookup(id))
      .then((posted) => {
        // Read after the lookup, not before it, so the response is matched against the entry the
        // card shows by then. A card destroyed in the meantime ignores the answer.
        const entry = this.entry();
        if (this.destroyed || !entry) return;
        if (appendResponse(entry, posted)) this.entry.set(entry);
      })
      .catch((error: unknown) => ErrorReporter.exception(error));
  };

  constructor() {
    super();
    // Depends on the facility and the entry id alone. Binding runs untracked, so signals read
    // along the way cannot make the effect run again.
    effect(() => {
      const facilityId = this.team()?.facility_id;
      const id = this.entry()?.id;
      untracked(() => this.bindChannel(facilityId, id));
    });
    this.destroyRef.onDestroy(() => {
      // Set along with the release, so that a late lookup or accept leaves the card alone and no
      // new channel is bound afterwards.
      this.destroyed = true;
      this.held?.channel.release();
    });
  }

  /** Binds the challenge's channel once the team's facility is known (the stream may draw before it is). */
  private bindChannel(facilityId: number | null | undefined, id: number | undefined): void {
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still
    // bind.
    if (this.destroyed || facilityId === undefined || facilityId === null || id === undefined) return;
    const name = streamChannelName(facilityId, id);
    // The effect may run again for the same challenge; an equal name keeps the present hold
    // instead of dropping and rebinding it.
    if (name === this.held?.name) return;
    // A changed team or entry gives a different name. The old hold is released first, so the card
    // never keeps two channels.
    this.held?.channel.release();
    const channel = holdChannel(this.pusherProvider, name, { [BroadcastEvents.EntryPosted]: this.onPosted });
    this.held = { name, channel };
  }

  async acceptChallenge(): Promise<void> {
    const entry = this.entry();
    if (!entry || this.busy()) return;
    this.busy.set(true);
    const accepted = await this.participation.accept(entry);
    // Leaving the stream during the request ends the method here, which also prevents the
    // navigation below from pulling the member to another page.
    if (this.destroyed) return;
    this.busy.set(false);
    this.entry.set(entry);
    // Opens the detail page only after a successful join; after a failure the card stays, ready
    // for another tap.
    if (accepted) this.showChallenge();
  }

  showChallenge(): void {
    const entry = this.entry();
    if (entry) void this.nav.push('ChallengesDetailPage', { entry });
  }

  toggleExpanded(): void {
    const next = !this.expanded();
    this.expanded.set(next);
    // Only expanding is recorded in the analytics; collapsing ends here.
    if (!next) return;
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.Challenge,
        appEventAction: AnalyticsActions.Expanded,
        appEventLabel: String(this.entry()?.id ?? ''),
      })
      .subscribe({ error: ErrorReporter.exception });
  }
}
