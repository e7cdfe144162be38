/*
 * Shows the welcome slides, moves between them with Swiper, and reports opening, advancing and
 * closing to analytics. The user and the facility are signals; the list of slides is computed from
 * them, and an effect keeps Swiper in step with what was rendered. The user is loaded first and
 * the facility after it, so the deck appears early and the rewards slide may join later. Two
 * positions are kept apart: the slide on screen, which the pager follows, and the slide last
 * reached through a step's completion, which labels the closing record.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  afterRenderEffect,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { concatMap, of, tap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Swiper from 'swiper';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { FacilityModel } from '../../../core/facility.model';
import { StorageKeys } from '../../../core/storage-keys';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { StorageProvider } from '../../../core/storage.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { PROFILE_IMAGE_TOPIC } from '../../../profile/pages/my-profile/my-profile.page';
import { WelcomeCmComponent } from './steps/welcome-cm.component';
import { WelcomeDiscoverComponent } from './steps/welcome-discover.component';
import { WelcomeMilestoneComponent } from './steps/welcome-milestone.component';
import { WelcomePostComponent } from './steps/welcome-post.component';
import { WelcomeProfileComponent } from './steps/welcome-profile.component';
import { WelcomeSlideIds, cmIsEnabled, nextSlideIndex, slideLabel, welcomeSlides } from './welcome.rules';

/**
 * Shared by Swiper's own transitions and the moves made in code, so both run at the same pace.
 */
const SLIDE_SPEED_MS = 500;

/** The welcome slide deck: which steps show, advancing, and closing with its analytics records. */
@Component({
  selector: 'welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    QuenviaIconComponent,
    WelcomeProfileComponent,
    WelcomeMilestoneComponent,
    WelcomePostComponent,
    WelcomeCmComponent,
    WelcomeDiscoverComponent,
  ],
  templateUrl: './welcome.component.html',
  styleUrl: './welcome.component.scss',
  host: {
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
  },
})
export class WelcomeComponent implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Either value may be absent: without a team the deck holds null, and without a user `setUser`
   * asks the users provider.
   */
  private readonly params = injectNavParams<{ team: Team; user: User }>();

  readonly closed = output<boolean>();

  /**
   * Null until `setUser` has a user; until then `slides` is empty.
   */
  readonly user = signal<User | null>(null);
  readonly team: Team | null = this.params.team ?? null;
  /**
   * Null until the facility has been read, and for good if that read fails; rewards count as off
   * in the meantime.
   */
  readonly facility = signal<FacilityModel | null>(null);
  readonly cmIsEnabled = computed(() => cmIsEnabled(this.facility(), this.user()));
  /** The index last moved to by a step's completion; swiping does not change it. */
  currentSlideIndex = 0;
  readonly imageUploadEventKey = PROFILE_IMAGE_TOPIC;
  readonly slides = computed(() => welcomeSlides(this.user(), this.cmIsEnabled()));
  /** The slide on screen, for the pager. */
  protected readonly activeIndex = signal(0);
  protected readonly keyboardOpen = signal(false);
  protected readonly ids = WelcomeSlideIds;

  /**
   * Undefined for as long as the template renders no `#deck` element, which is why the effect
   * below checks it.
   */
  private readonly deck = viewChild<ElementRef<HTMLElement>>('deck');
  private swiper: Swiper | null = null;

  /**
   * An arrow function in a field, because the bus needs the very same reference for `subscribe`
   * and `unsubscribe`, and `this` must stay bound when the bus calls it.
   */
  private readonly onProfileImage = (): void => {
    this.usersProvider
      .refreshMe()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => this.user.set(user),
        // A failed refresh is only reported; the user already shown stays in place.
        error: (error: unknown) => ErrorReporter.exception(error),
      });
  };

  constructor() {
    // Runs after rendering, when the slide elements are in the DOM and Swiper can measure them.
    // The bare read of `slides` registers it as a dependency, so the effect runs again when the
    // rewards slide appears or the user changes. The first run that finds the element creates
    // Swiper; later runs only update that instance, which keeps the member's position.
    afterRenderEffect(() => {
      const element = this.deck()?.nativeElement;
      this.slides();
      if (!element) return;
      if (this.swiper) this.swiper.update();
      else this.startSwiper(element);
    });
    // Without the unsubscribe the bus would still hold the handler of a destroyed deck. Swiper's
    // first argument deletes the instance, and the second leaves its inline styles alone.
    this.destroyRef.onDestroy(() => {
      this.topics.unsubscribe(this.imageUploadEventKey, this.onProfileImage);
      this.swiper?.destroy(true, false);
    });
  }

  ngOnInit(): void {
    // Counted as shown from the first moment, even if the member leaves at once.
    this.storage
      .set(StorageKeys.welcomeShown, 'true')
      .catch((error: unknown) => ErrorReporter.exception(error));
    this.setUser();
    this.record(AnalyticsActions.Opened);
    this.topics.subscribe(this.imageUploadEventKey, this.onProfileImage);
  }

  /**
   * `tap` sets the user before the facility is asked for, so the slides can show while that read
   * is still running. `takeUntilDestroyed` comes last so that it ends both reads, and it gets the
   * DestroyRef explicitly because this runs outside an injection context.
   */
  setUser(): void {
    const given = this.params.user;
    (given ? of(given) : this.usersProvider.getCurrentUser())
      .pipe(
        tap((user) => this.user.set(user)),
        concatMap(() => this.facilitiesProvider.getCurrent()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Setting the facility recomputes `cmIsEnabled` and with it `slides`, which is how the
        // rewards slide enters an open deck.
        next: (facility) => this.facility.set(new FacilityModel(facility)),
        // A failed facility read leaves the rewards slide out (the provider reports it); a failed
        // user read leaves only the header, whose close button still works.
        error: (error: unknown) => {
          // The user is set before the facility read starts, so a missing user means that the user
          // read was the one that failed.
          if (!this.user()) ErrorReporter.exception(error);
        },
      });
  }

  /**
   * Starts from Swiper's own index, since the member may have swiped since the last completion;
   * the signal serves only while there is no Swiper. Swiped to index 2 of 4, the target is 3 and
   * the label "Slide 3 of 4"; from 3 the deck returns to 0. With no slides the target is 0.
   */
  goToNextSlide(): void {
    const count = this.slides().length;
    const active = this.swiper?.activeIndex ?? this.activeIndex();
    const target = nextSlideIndex(active, count);
    // Kept for `dismiss`, which labels the closing record with this index.
    this.currentSlideIndex = target;
    this.record(AnalyticsActions.Advanced, slideLabel(target, count));
    this.swiper?.slideTo(target, SLIDE_SPEED_MS);
    // Set directly as well, so the pager moves even when there is no Swiper to report the change.
    this.activeIndex.set(target);
  }

  /**
   * Waits for the record to complete or fail before telling the host to close; a value emitted by
   * the push does not close the deck. It pushes its own event instead of using `record`, which
   * gives no sign of completion.
   */
  dismiss(): void {
    // The count is the present one: after advancing to index 1 of four slides, a rewards slide
    // that arrives later makes the label "Slide 1 of 5".
    const label = slideLabel(this.currentSlideIndex, this.slides().length);
    this.gaProvider
      .pushEvent({
        appEventCategory: AnalyticsCategories.Welcome,
        appEventAction: AnalyticsActions.Closed,
        appEventLabel: label,
      })
      // A record that cannot be made must not keep the member in the slides.
      .subscribe({ complete: () => this.closed.emit(true), error: () => this.closed.emit(true) });
  }

  /**
   * Moves without an analytics record and without touching `currentSlideIndex`, so a jump made
   * this way does not alter the label of the closing record.
   */
  protected goTo(index: number): void {
    this.swiper?.slideTo(index, SLIDE_SPEED_MS);
    this.activeIndex.set(index);
  }

  /**
   * Sends a record without holding anything up; a failure is only reported. Without a label the
   * key is left out altogether, so the opening event carries just category and action.
   */
  private record(action: (typeof AnalyticsActions)[keyof typeof AnalyticsActions], label?: string): void {
    this.gaProvider
      .pushEvent({
        appEventCategory: AnalyticsCategories.Welcome,
        appEventAction: action,
        ...(label === undefined ? {} : { appEventLabel: label }),
      })
      .subscribe({ error: (error: unknown) => ErrorReporter.exception(error) });
  }

  /**
   * Called once, from the effect, when the deck element exists. The `slideChange` handler is what
   * carries swipes into `activeIndex`, so the pager follows them too.
   */
  private startSwiper(element: HTMLElement): void {
    this.swiper = new Swiper(element, {
      speed: SLIDE_SPEED_MS,
      autoHeight: false,
      on: { slideChange: (swiper) => this.activeIndex.set(swiper.activeIndex) },
    });
  }
}
