/*
 * Shows a topic with its responses and keeps the list current while the card is alive. On init it
 * finds the current team, derives the channel name from facility and topic, and holds that channel
 * until destruction. An announcement carries just an id: onEntryPosted looks the post up, checks
 * it and appends it to the entry's own children array, then sets the entry again so that the
 * computed values follow. A click listener on the host handles article links, and joining and
 * unfolding report analytics events.
 */
import { I18nPluralPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  type OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../core/analytics';
import { BroadcastEvents, streamChannelName } from '../../core/broadcast';
import type { Team } from '../../core/team';
import { holdChannel } from '../../core/channel-hold';
import { OverlayControllers } from '../../core/overlay-controllers';
import { EntriesProvider } from '../../core/entries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { GaProvider } from '../../core/ga.provider';
import { QvProvider } from '../../core/qv.provider';
import { recordIdSegment } from '../../core/record-id';
import { PageCurrentTeam } from '../../core/page-current-team';
import { TeamsProvider } from '../../core/teams.provider';
import { openNewPost } from '../../shell/composer/open-new-post';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { EntryComponent } from '../../shell/entry/entry.component';
import type { Link, Media } from '../../core/entry-records';
import { LinkPreviewComponent } from '../../shell/entry/link-preview.component';
import { MediaComponent } from '../../shell/entry/media.component';
import { ParentEntryCard, isNewResponse } from '../../shell/entry/parent-entry-card';
import { PinnedComponent } from '../../shell/entry/pinned.component';
import { LinkifyMarkdownPipe } from '../../shell/text/linkify.pipe';
import { FoldButtonComponent } from './fold-button.component';
import { childPostsMessageMapping, topicFolding } from './topic-folding';

/** A topic with its count of responses, a way to join it, and the responses, folded to the first. */
@Component({
  selector: 'topic-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    I18nPluralPipe,
    QuenviaIconComponent,
    FoldButtonComponent,
    MediaComponent,
    LinkPreviewComponent,
    PinnedComponent,
    EntryComponent,
    LinkifyMarkdownPipe,
  ],
  host: { class: 'topic-entry', '[attr.data-entry-id]': 'entry()?.id' },
  templateUrl: './topic-entry.component.html',
  styleUrl: './topic-entry.component.scss',
})
export class TopicEntryComponent extends ParentEntryCard implements OnInit {
  /** The stream's team; replaced by the current team once the card listens for responses. */
  readonly team = input<Partial<Team> | null | undefined>(null);
  /**
   * Writable, yet tied to the input: initPusher overwrites it with the current team, and a later
   * change of the team input resets it to that input.
   */
  protected readonly currentTeam = linkedSignal(() => this.team());
  /** Whether every response is unfolded. */
  readonly expanded = signal(false);
  readonly childPostsMessageMapping = childPostsMessageMapping;

  private readonly teamsProvider = inject(TeamsProvider);
  /**
   * Optional, because a page need not provide one; initPusher then asks TeamsProvider instead.
   */
  private readonly pageTeam = inject(PageCurrentTeam, { optional: true });
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly ga = inject(GaProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(EnvironmentInjector);
  private readonly qv = inject(QvProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Checked after each asynchronous step, as neither the team request nor a lookup is cancelled on
   * destruction.
   */
  private destroyed = false;

  // The lists change in place, so each redraw of the entry counts as a change.
  protected readonly responses = computed(() => this.entry()?.children ?? [], { equal: () => false });
  protected readonly media = computed(() => (this.entry()?.media ?? []) as Media[]);
  protected readonly links = computed(() => (this.entry()?.links ?? []) as Link[]);
  /**
   * Depends on the number of responses as well as the flag, so a live response updates the folding
   * too.
   */
  protected readonly folding = computed(() => topicFolding(this.responses().length, this.expanded()));

  /**
   * An arrow function in a field keeps this bound when the channel calls it, and gives one fixed
   * function that can be unbound by identity.
   */
  private readonly onEntryPosted = (payload: { entry_id?: unknown } | null | undefined): void => {
    const topic = this.entry();
    const id = recordIdSegment(payload?.entry_id);
    // Without a topic or a usable id there is nothing to look up.
    if (!topic || id === null) return;
    // Spares a request for a response already listed. Ids are compared as text because id is a
    // string here while a child's may be a number: 6 and '6' match.
    if ((topic.children ?? []).some((child) => String(child.id) === id)) return;
    this.entriesProvider.lookup(id).subscribe({
      next: (posted) => {
        // Read again, since the entry may have been replaced while the lookup was under way.
        const shown = this.entry();
        // The earlier check is not enough: two announcements of response 8 can both pass it before
        // either lookup answers. This one runs on arrival, so the second answer finds 8 listed and
        // stops.
        if (this.destroyed || !shown || !isNewResponse(shown, posted)) return;
        // Creates the array for a topic that had no children, then adds to it in place, so other
        // holders of the same entry object see the response too.
        (shown.children ??= []).push(posted);
        this.entry.set(shown);
      },
      // A post the member may not read, or one gone meanwhile, adds nothing.
      error: () => undefined,
    });
  };

  /** The topic's own article links open through the app's link opener. */
  private readonly onClick = (event: MouseEvent): void => {
    // Another handler has already dealt with this click, so the link must not be opened a second
    // time.
    if (event.defaultPrevented) return;
    // The target may be an element inside the link, such as bold text, so the enclosing anchor is
    // searched for.
    const anchor = (event.target as Element | null)?.closest?.('a');
    const article = anchor?.closest('.topic-article');
    // Leaves all other clicks alone: those outside a link, and those on links that are not within
    // an article inside this card.
    if (!anchor || !article || !this.host.contains(article)) return;
    // Stops the browser from following the link itself. An anchor without an address is stopped as
    // well, but opens nothing.
    event.preventDefault();
    const address = anchor.getAttribute('href');
    if (address) this.qv.openLink(address);
  };

  constructor() {
    super();
    this.bindEvents();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // Needs the same function reference that bindEvents added, otherwise the listener would
      // stay.
      this.host.removeEventListener('click', this.onClick);
    });
  }

  /**
   * Not done in the constructor, because inputs such as the entry are not set until after
   * construction.
   */
  ngOnInit(): void {
    this.initPusher();
  }

  initPusher(): void {
    // Prefers the team the page provides and falls back to a request. firstValueFrom takes one
    // value and rejects if the source fails or ends without any.
    const team = firstValueFrom(this.pageTeam?.current() ?? this.teamsProvider.refreshCurrentTeam());
    const name = team.then((current) => {
      const topicId = this.entry()?.id;
      // The card may have gone while the team was being fetched; a null name means there is no
      // channel to join.
      if (this.destroyed || topicId === undefined) return null;
      this.currentTeam.set(current);
      // Facility 1 and topic 5 give stream_1_5. The check is for undefined, so a facility id of 0
      // would still count as present.
      return current.facility_id === undefined ? null : streamChannelName(current.facility_id, topicId);
    });
    // Without the team the card shows no live responses (the failure is reported); everything else works.
    holdChannel(
      this.pusherProvider,
      name,
      { [BroadcastEvents.EntryPosted]: this.onEntryPosted },
      this.destroyRef,
    );
  }

  bindEvents(): void {
    this.host.addEventListener('click', this.onClick);
  }

  /**
   * Passes the topic as parentEntry, so the new post is composed as a response to it. The
   * analytics event goes out before the modal controllers are fetched, so it counts the tap even
   * if opening fails; such a failure is reported.
   */
  joinConversation(): void {
    const topic = this.entry();
    if (!topic) return;
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.NewPost,
        appEventAction: AnalyticsActions.Opened,
        appEventLabel: 'Topic Response Button',
      })
      .subscribe();
    this.overlays
      .modals()
      .then((modals) => openNewPost(modals, this.injector, { parentEntry: topic }))
      .catch(ErrorReporter.exception);
  }

  toggleExpanded(): void {
    const expanded = !this.expanded();
    this.expanded.set(expanded);
    // Only unfolding is counted: from folded, the first tap sets true and sends the event, and the
    // second sets false and stops here.
    if (!expanded) return;
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.Topic,
        appEventAction: AnalyticsActions.Expanded,
        appEventLabel: String(this.entry()?.id ?? ''),
      })
      .subscribe();
  }
}
