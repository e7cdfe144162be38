import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { createGesture } from '@ionic/core/components';
import { EMPTY, type Observable, catchError, concat, ignoreElements, take, tap } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import { FacilityFeatures } from '../../core/facility-features';
import { FacilityModel } from '../../core/facility.model';
import type { User } from '../../core/user';
import { UserModel } from '../../core/user.model';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { type MenuId, MenuIds, MenuProvider } from '../../core/menu.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { UserProfileButtonComponent } from './user-profile-button.component';
import { QuenviaIconComponent } from './quenvia-icon.component';

const CM_POINTS_SETTING = 'cmPointsNeededToRedeem';
/** How far, in pixels, the logo must be dragged sideways to count as a swipe. */
const SWIPE_DISTANCE = 30;

/** Reports a failed read and lets the sequence go on. */
function reported<T>(source: Observable<T>): Observable<T> {
  return source.pipe(
    catchError((error: unknown) => {
      ErrorReporter.exception(error);
      return EMPTY;
    }),
  );
}

/**
 * The bar at the top of most pages: back button, the facility's logo in place of a title, the main
 * menu button and, on the stream, the reward-points button. User and facility are read once.
 */
@Component({
  selector: 'navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title input would otherwise also stay on the element as a tooltip.
  host: { '[attr.title]': 'null', '[class.cm-progress]': 'showCmProgress()' },
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    QuenviaIconComponent,
    UserProfileButtonComponent,
  ],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button />
      </ion-buttons>
      <ion-title>
        @if (logo(); as logo) {
          <button #logoButton type="button" class="logo" (click)="openCurrentTeam()">
            <img [src]="logo" [alt]="title() ?? ''" height="32" />
          </button>
        }
      </ion-title>
      <ion-buttons slot="end">
        @if (showMenu) {
          <ion-button class="menu-button" fill="outline" aria-label="Menu" (click)="openMenu(menus.Main)">
            <quenvia-icon name="menu" />
          </ion-button>
        }
        @if (showCmProgress() && facility() && currentUser()) {
          <user-profile-button
            [currentUser]="currentUser()"
            [cmEnabled]="cmEnabled()"
            [pointsNeededToRedeem]="cmPointsNeededToRedeem()"
          />
        }
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    /* The reward-points button is taller than the menu button: its place is kept until it comes. */
    :host(.cm-progress) ion-buttons[slot='end'] {
      min-height: 36px;
    }
    /* A fixed box, so that neither the logo's arrival nor its picture's moves the bar's content. */
    .logo {
      display: block;
      width: 160px;
      max-width: 100%;
      height: 32px;
      margin: 0 auto;
      padding: 0;
      border: 0;
      background: transparent;
      touch-action: pan-y;
    }
    .logo img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class AppHeaderComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);

  /** The page's title; only the logo's alternative text. */
  readonly title = input<string | null | undefined>(undefined);
  /** Whether the reward-points button is shown. */
  readonly showCmProgress = input(false);

  /** Whether the menu button is shown. */
  readonly showMenu = true;
  readonly menus = MenuIds;
  readonly currentUser = signal<User | null>(null);
  readonly facility = signal<FacilityModel | null>(null);

  /** The points one redemption needs: the facility's setting, or the default when it sets none. */
  readonly cmPointsNeededToRedeem = computed(() => {
    const fallback = FacilityModel.defaultCmPointsNeededToRedeem;
    const points = Number(this.facility()?.getSetting(CM_POINTS_SETTING, fallback) ?? fallback);
    return Number.isFinite(points) && points > 0 ? points : fallback;
  });

  /** Whether the facility and the user's team both have rewards on. */
  readonly cmEnabled = computed(
    () => Boolean(this.facility()?.getSetting(FacilityFeatures.Cm)) && UserModel.allowsCm(this.currentUser()),
  );

  protected readonly logo = computed(() => {
    const logo = this.facility()?.attributes?.['logo'];
    return typeof logo === 'string' && logo ? logo : null;
  });

  private readonly logoButton = viewChild<ElementRef<HTMLElement>>('logoButton');

  constructor() {
    // The logo is drawn only once the facility is known, so its swipe is attached when it appears.
    effect((onCleanup) => {
      const el = this.logoButton()?.nativeElement;
      if (!el) return;
      const gesture = createGesture({
        el,
        gestureName: 'logo-swipe',
        direction: 'x',
        onEnd: (detail) => {
          if (Math.abs(detail.deltaX) >= SWIPE_DISTANCE) this.onLogoSwipe();
        },
      });
      gesture.enable();
      onCleanup(() => gesture.destroy());
    });
  }

  ngOnInit(): void {
    this.initNavbar();
  }

  /** Reads the user, then the facility, each once; a failure of either is reported. */
  initNavbar(): void {
    const user = reported(this.usersProvider.getCurrentUser().pipe(take(1))).pipe(
      tap((record) => this.currentUser.set(record)),
      ignoreElements(),
    );
    const facility = reported(this.facilitiesProvider.getCurrent().pipe(take(1))).pipe(
      tap((record) => this.facility.set(new FacilityModel(record))),
    );
    concat(user, facility).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  openMenu(id: MenuId): void {
    this.menuProvider.openMenu(id).catch((error: unknown) => ErrorReporter.exception(error));
  }

  openCurrentTeam(): void {
    this.topics.publish(EventTopics.LogoClicked);
  }

  onLogoSwipe(): void {
    this.topics.publish(EventTopics.LogoSwiped);
  }
}
