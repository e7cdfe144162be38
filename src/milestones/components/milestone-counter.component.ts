/*
 * Draws a background photo for the counter, works out when a post is allowed, and carries the
 * counter either into the stream or to the device's share sheet. Photo requests pass through one
 * subject, so the constructor subscribes before it asks for the first photo. Posting runs as a
 * chain: an optional link record, the encoded text, then the entry itself, with
 * `requestInProgress` blocking a second post until an answer arrives. State lives in signals read
 * by the template, while a plain `destroyed` flag guards work that resumes after an await or a
 * timer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { Subject, catchError, concatMap, from, map, of, switchMap } from 'rxjs';
import type { CountedMilestone } from '../../core/milestone';
import type { Team } from '../../core/team';
import type { User } from '../../core/user';
import type { Facility } from '../../core/facility.model';
import { EventTopics } from '../../core/event-topics';
import { CmActionHandles } from '../../core/cm';
import { OverlayControllers } from '../../core/overlay-controllers';
import { AssetsProvider } from '../../core/assets.provider';
import { CmProvider } from '../../core/cm.provider';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { EntriesProvider } from '../../core/entries.provider';
import { EntryTypesProvider } from '../../core/entry-types.provider';
import { failureDetail, unexplainedFailure } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { LinksProvider } from '../../core/links.provider';
import { NavigationService } from '../../core/navigation.service';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UnsplashProvider } from '../../core/unsplash.provider';
import { UsersProvider } from '../../core/users.provider';
import { PlatformService } from '../../platform/platform.service';
import { SOCIAL_SHARING } from '../../platform/social-sharing';
import { NewPostVisibilityButtonComponent } from '../../shell/composer/new-post-visibility-button.component';
import { encodeEmoji, findLinks } from '../../core/post-request';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { counterFigures } from '../../shell/entry/entry-rules';
import { ContenteditableModelDirective } from '../../shell/text/contenteditable-model.directive';
import {
  MILESTONE_COUNTER_TYPE_ID,
  MilestoneTexts,
  PHOTO_SIZING,
  POSTED_FOR_MS,
  REFERRAL,
  UNSPLASH_HOME,
  counterImageAddress,
  counterPostRequest,
} from '../../core/milestone-rules';
import { openMilestoneEditor } from './open-milestone-editor';

/**
 * `attribution` is null for the server's own background, which carries no credit; a photo from the
 * photo service brings a name and a link.
 */
interface Background {
  readonly imageSource: string;
  readonly attribution: { readonly name: string; readonly link: string } | null;
}

/**
 * The stream's milestone counter: years, months and days since the member's date over a photo, with
 * posting into the stream and sharing a picture of it; or, without a counted milestone, a prompt to add one.
 */
@Component({
  selector: 'milestone-counter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonButton,
    QuenviaIconComponent,
    NewPostVisibilityButtonComponent,
    ContenteditableModelDirective,
  ],
  templateUrl: './milestone-counter.component.html',
  styleUrl: './milestone-counter.component.scss',
})
export class MilestoneCounterComponent {
  private readonly unsplash = inject(UnsplashProvider);
  private readonly assets = inject(AssetsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly linksProvider = inject(LinksProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly cmProvider = inject(CmProvider);
  private readonly configuration = inject(ConfigurationProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly sharing = inject(SOCIAL_SHARING);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  readonly milestone = input<CountedMilestone | null | undefined>(undefined);
  readonly team = input<Partial<Team> | null>(null);
  readonly shouldShowRecoveryMilestone = input(false);
  readonly user = input<User | null>(null);

  /** Where a post goes: the stream's team until the member picks another. */
  protected readonly postTeam = linkedSignal(() => this.team());
  readonly imageSource = signal<string | null>(null);
  readonly attribution = signal<Background['attribution']>(null);
  readonly expanded = signal(false);
  readonly showPostInput = signal(false);
  readonly text = signal('');
  readonly posted = signal(false);
  readonly facility = signal<Facility | null>(null);
  /** Whether a post is under way: "Post" waits for its answer. */
  readonly requestInProgress = signal(false);

  protected readonly figures = computed(() => counterFigures(this.milestone()?.duration));
  protected readonly headline = computed(() => this.milestone()?.preferences?.messaging?.counter ?? '');
  /**
   * Posting needs three things at once: no request under way, a team with an id and a facility
   * with an id. The facility starts as null and arrives asynchronously, so posting stays blocked
   * until it does, and a failed facility request leaves it blocked. The test is against undefined,
   * so an id of 0 would count as present.
   */
  protected readonly canPost = computed(
    () => !this.requestInProgress() && this.postTeam()?.id !== undefined && this.facility()?.id !== undefined,
  );
  protected readonly unsplashHome = UNSPLASH_HOME;
  private readonly refreshes = new Subject<void>();
  /**
   * Set on destruction for code that `takeUntilDestroyed` cannot stop: the continuation after the
   * editor closes and the timer that clears the posted notice.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // A Subject does not replay, so this subscription has to exist before `getImage()` runs at the
    // end of the constructor, or the first request would be lost. `switchMap` drops the photo
    // still loading when a newer refresh comes in, so a slow earlier answer cannot replace a later
    // one.
    this.refreshes
      .pipe(
        switchMap(() => this.randomBackground()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((background) => {
        // Null means both sources failed: the photo and credit already shown stay. Otherwise both
        // signals are set together, so a credit stays with its own photo.
        if (!background) return;
        this.imageSource.set(background.imageSource);
        this.attribution.set(background.attribution);
      });
    this.facilitiesProvider
      .getCurrent()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (facility) => this.facility.set(facility), error: ErrorReporter.exception });
    this.getImage();
  }

  getImage(): void {
    this.refreshes.next();
  }

  refreshImage(): void {
    this.ga.pushEvent({ appEventCategory: 'Recovery Counter', appEventAction: 'Refreshed' }).subscribe();
    this.getImage();
  }

  /** The photo service's photo with its credit, else the server's background; null when both fail. */
  private randomBackground() {
    // An empty list or a photo without a raw address is turned into an error on purpose, so it
    // takes the same fallback as a failed request. The first `catchError` switches to the server's
    // image; the second is reached when that fails too, reports it and emits null. Without this
    // last step the error would end the `refreshes` subscription and later refreshes would do
    // nothing.
    return this.unsplash.getRandomImage().pipe(
      map((photos): Background => {
        const photo = photos?.[0];
        if (!photo?.urls?.raw) throw new Error('The photo service sent no photo.');
        return {
          imageSource: photo.urls.raw + PHOTO_SIZING,
          attribution: { name: photo.user?.name ?? '', link: (photo.user?.links?.html ?? '') + REFERRAL },
        };
      }),
      catchError(() =>
        this.assets
          .getRandomImage()
          .pipe(map((address): Background => ({ imageSource: address, attribution: null }))),
      ),
      catchError((error: unknown) => {
        ErrorReporter.exception(error);
        return of(null);
      }),
    );
  }

  protected toggleExpanded(): void {
    this.expanded.update((open) => !open);
  }

  async editUserMilestone(record?: CountedMilestone['pivot']): Promise<void> {
    const user = this.user();
    // The user is read before the editor opens, so the refresh below concerns the member it was
    // opened for, even if the input changes meanwhile. A cancelled editor answers undefined and
    // nothing is reloaded. The topic is published when the refresh completes, so listeners hear of
    // the change after the user request has finished.
    const result = await openMilestoneEditor(this.navigation, record, user);
    if (result === undefined || !user || this.destroyed) return;
    this.usersProvider.getOrRefresh(user.id).subscribe({
      complete: () => this.topics.publish(EventTopics.UserMilestonesUpdated),
      error: ErrorReporter.exception,
    });
  }

  async createMilestonePost(): Promise<void> {
    // A second press closes an open input box. Off a device the box opens directly; on a device
    // the member first chooses between posting in the app and sharing outside it.
    if (this.showPostInput()) {
      this.showPostInput.set(false);
      return;
    }
    if (!this.platform.isDevice()) {
      this.showPostInput.set(true);
      return;
    }
    // The first await obtains the controller, the second the created sheet. The handlers return
    // undefined, which lets the sheet close; Ionic keeps a sheet open when a handler returns
    // false.
    const sheet = await (
      await this.overlays.actionSheets()
    ).create({
      header: 'Modify your album',
      buttons: [
        { text: 'Share in the app', handler: () => this.showPostInput.set(true) },
        { text: 'Share outside the app', handler: () => void this.shareImage() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Posts the counter to the chosen team, with a link record for the first web address in the text. */
  doSobrietyPost(): void {
    if (!this.canPost()) return;
    this.requestInProgress.set(true);
    const first = findLinks(this.text())[0];
    // Without a web address the stream still emits one empty list, because `concatMap` below needs
    // a value to start the post. With two addresses in the text, the first alone gets a record: if
    // its id is 31, the post carries [31]. A failed link request skips the post and lands in the
    // error handler.
    const links = first
      ? this.linksProvider.create(first.href).pipe(map((link) => [link.id]))
      : of([] as number[]);
    links
      .pipe(
        concatMap((linkIds) => this.createPost(linkIds)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.requestInProgress.set(false);
          this.posted.set(true);
          this.text.set('');
          setTimeout(() => {
            if (!this.destroyed) this.posted.set(false);
          }, POSTED_FOR_MS);
          this.ga
            .pushEvent({
              appEventCategory: 'New Post Dialog',
              appEventAction: 'Created',
              appEventLabel: 'sobrietyCounter',
            })
            .subscribe();
        },
        error: (error: unknown) => {
          // The text stays in the box for another try.
          this.requestInProgress.set(false);
          if (unexplainedFailure(error)) ErrorReporter.exception(error);
          this.qv
            .alert(failureDetail(error) ?? MilestoneTexts.PostFailed)
            .subscribe({ error: () => undefined });
        },
      });
  }

  /**
   * The text is read when the link step has answered, then encoded; the entry request starts once
   * the encoded article is there.
   */
  private createPost(linkIds: readonly number[]) {
    return from(encodeEmoji(this.text())).pipe(concatMap((article) => this.postCounter(article, linkIds)));
  }

  private postCounter(article: string, linkIds: readonly number[]) {
    const milestone = this.milestone();
    // Thrown inside a `concatMap` callback, this becomes an error of the stream, so
    // `doSobrietyPost` handles it like a failed request and frees the button.
    if (!milestone) throw new Error('No counted milestone to post.');
    const model = counterPostRequest({
      article,
      facilityId: this.facility()?.id ?? null,
      teamId: this.postTeam()?.id ?? null,
      entryTypeId: this.entryTypes.IDS['milestoneCounter'] ?? MILESTONE_COUNTER_TYPE_ID,
      milestone,
      imageSource: this.imageSource() ?? '',
      linkIds,
    });
    return this.entriesProvider.createEntry({ data: model });
  }

  /** Hands the server-drawn picture of the counter to the device's share sheet. */
  async shareImage(): Promise<void> {
    const milestone = this.milestone();
    const source = this.imageSource();
    // Checked before the overlay is created, so a missing milestone or photo leaves nothing on
    // screen to dismiss.
    if (!milestone || !source) return;
    const loadings = await this.overlays.loadings();
    const overlay = await loadings.create({ message: MilestoneTexts.Generating, spinner: 'crescent' });
    await overlay.present();
    const address = counterImageAddress(this.configuration.getApiUrl(), source, milestone);
    // The log request is not awaited and its failure is swallowed, so the overlay closes without
    // waiting for the server.
    const settle = () => {
      this.cmProvider
        .postActivityLog(CmActionHandles.MilestoneSharedExternal, milestone.id, 'App\\Milestone')
        .subscribe({ error: () => undefined });
      void overlay.dismiss();
    };
    // Whatever the sheet answers, the overlay goes.
    await this.sharing.shareWithOptions({ files: [address] }).then(settle, (error: unknown) => {
      settle();
      ErrorReporter.exception(error);
    });
  }

  /** Outside addresses open through the app's one safe path. */
  protected open(event: Event, address: string): void {
    event.preventDefault();
    this.qv.openLink(address);
  }

  /**
   * The choice lasts until the `team` input changes; the linked signal then takes the new team
   * again.
   */
  protected setPostTeam(team: Team): void {
    this.postTeam.set(team);
  }
}
