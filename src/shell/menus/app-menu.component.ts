import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { closeMenu } from './close-menu';
import { Platform } from '@ionic/angular/platform';
import { Subject, switchMap, timer } from 'rxjs';
import { AnalyticsActions, type AnalyticsAction, AnalyticsCategories } from '../../core/analytics';
import { EventTopics } from '../../core/event-topics';
import type { Facility } from '../../core/facility.model';
import type { User } from '../../core/user';
import { SOCIAL_SHARING } from '../../platform/social-sharing';
import { PlatformService } from '../../platform/platform.service';
import { AuthProvider } from '../../core/auth.provider';
import { BuildEnvironment } from '../../core/build-environment';
import { DeployService } from '../../core/deploy.service';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import type { TeamId } from '../../core/gate.service';
import { MenuIds } from '../../core/menu.provider';
import { NavigationService } from '../../core/navigation.service';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import {
  HELP_PAGE,
  LEGAL_LINKS,
  LOGOUT_TITLE,
  type LegalLink,
  type MenuEntry,
  SHARE_PAGE,
  authFooterPages,
  shareInvitation,
} from './menu-entries';
import { MenuGroupsLoader } from './menu-groups.loader';

/** Wait after the platform is ready before the facility is loaded, so start-up requests go first. */
const FACILITY_DELAY_MS = 500;
const SIGN_OUT_FAILED = 'Signing out did not work. Please try again.';

/** A member of the facility record read as text; anything else counts as absent. */
function textOf(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The main side menu ("main-menu"): the user's own pages, the dashboard entries for staff, contact,
 * support and sign-out, sign-in and registration for visitors, the facility's hotline and the legal
 * documents. It lives as long as the application and opens only through `MenuProvider`.
 */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    QuenviaIconComponent,
  ],
  templateUrl: './app-menu.component.html',
  styleUrl: './app-menu.component.scss',
})
export class AppMenuComponent implements OnInit {
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly groupsLoader = inject(MenuGroupsLoader);
  private readonly auth = inject(AuthProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly deployService = inject(DeployService);
  private readonly qvProvider = inject(QvProvider);
  private readonly navCtrl = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly platform = inject(PlatformService);
  private readonly ionicPlatform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly sharing = inject(SOCIAL_SHARING);
  private readonly documentTitle = inject(Title);
  private readonly destroyRef = inject(DestroyRef);

  /** The root component's current user. */
  readonly user = input<User | null | undefined>(null);
  /** Id of the root navigation container that the menu slides over. */
  readonly content = input('main-content');

  protected readonly menuId = MenuIds.Main;
  protected readonly legalLinks = LEGAL_LINKS;
  protected readonly authFooterPages = authFooterPages;

  /** The signed-in user: follows the input, and the menu's own topics set or forget it. */
  protected readonly signedInUser = linkedSignal<User | null>(() => this.user() ?? null);
  protected readonly facility = signal<Facility | null>(null);
  /** The live-update build id shown in the footer; empty when there is none. */
  protected readonly build = signal('');
  protected readonly adminPages = signal<readonly MenuEntry[]>([]);
  protected readonly activePages = signal<readonly MenuEntry[] | null>(null);

  /** The hotline, when the facility has both its name and its number. */
  protected readonly hotline = computed(() => {
    const facility = this.facility();
    const name = textOf(facility?.['hotline_name']);
    const number = textOf(facility?.['hotline_number']);
    return name && number ? { name, number } : null;
  });

  private readonly rebuilds = new Subject<void>();
  private destroyed = false;
  /** Whether an entry or link is acting: until the menu has closed and its page or modal is open. */
  private acting = false;

  private readonly onUserSet = (user: User | null | undefined): void => {
    if (!this.facility()) this.loadFacility();
    this.signedInUser.set(user ?? null);
    this.updateMenu();
  };

  private readonly onUserLogout = (): void => {
    this.signedInUser.set(null);
    this.updateMenu();
  };

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.topics.unsubscribe(EventTopics.AppUserSet, this.onUserSet);
      this.topics.unsubscribe(EventTopics.AppUserLogout, this.onUserLogout);
    });
  }

  ngOnInit(): void {
    // A newer rebuild drops the one still waiting, so a stale answer (an earlier user, or a user
    // who has since signed out) can never replace what a later rebuild shows.
    this.rebuilds
      .pipe(
        switchMap(() =>
          this.groupsLoader.load(this.signedInUser(), (restrictions) => this.openInvitation(restrictions)),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((groups) => {
        this.adminPages.set(groups.adminPages);
        this.activePages.set(groups.activePages);
      });
    void this.ionicPlatform.ready().then(() => this.onPlatformReady());
    this.updateMenu();
  }

  /** Rebuilds both groups; the shown ones are replaced only once both are complete. */
  updateMenu(): void {
    this.rebuilds.next();
  }

  protected closeMenu(): Promise<boolean> {
    return closeMenu(this.menuController, this.menuId);
  }

  /** Closes the menu, then opens the entry's page, modal, share sheet or sign-out. */
  protected openPage(entry: MenuEntry): Promise<void> {
    return this.actOnce(async () => {
      if (entry.component === HELP_PAGE) await this.navCtrl.modal(HELP_PAGE);
      else if (entry.title === LOGOUT_TITLE) await this.signOut();
      else if (entry.component === SHARE_PAGE) await this.share();
      else if (entry.component) {
        await this.navCtrl.push(entry.component, { restrictions: entry.restrictions });
        await entry.loadedAction?.();
      }
    });
  }

  protected openLegal(link: LegalLink): Promise<void> {
    return this.actOnce(() =>
      this.navCtrl.push('LegalPage', { pageTitle: link.pageTitle, legalDocName: link.legalDocName }),
    );
  }

  /** Asks before calling the facility's hotline; the menu stays open. */
  protected async callHotline(): Promise<void> {
    const hotline = this.hotline();
    if (!hotline) return;
    const label = textOf(this.facility()?.name) ?? '';
    this.recordHotline(AnalyticsActions.Pressed, label);
    const alert = await this.alerts.create({
      header: `Call ${hotline.name}?`,
      message: hotline.number,
      buttons: [
        {
          text: 'Cancel',
          // The framework also runs this handler when the alert is dismissed by a tap outside it.
          role: 'cancel',
          handler: () => this.recordHotline(AnalyticsActions.Cancelled, label),
        },
        {
          text: 'Call Now',
          handler: () => {
            this.recordHotline(AnalyticsActions.Called, label);
            this.qvProvider.openLink(`tel:${hotline.number}`);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Closes the menu and acts; taps that arrive meanwhile (a double tap) are dropped. */
  private async actOnce(act: () => Promise<unknown>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await this.closeMenu();
      await act();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      this.acting = false;
    }
  }

  private onPlatformReady(): void {
    if (this.destroyed) return;
    this.topics.subscribe(EventTopics.AppUserSet, this.onUserSet);
    this.topics.subscribe(EventTopics.AppUserLogout, this.onUserLogout);
    timer(FACILITY_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.loadFacility();
        if (this.platform.isDevice()) this.loadBuild();
      });
  }

  private loadFacility(): void {
    this.facilitiesProvider
      .refreshCurrent()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (facility) => {
          this.facility.set(facility);
          this.nameDocument(textOf(facility?.name));
        },
        // The provider has reported it; a later "app:user:set" tries again.
        error: () => undefined,
      });
  }

  /**
   * Names the document after the facility, unless the page shown has given it a title of its own
   * ("Harbor - Login"), which may have happened before or after the menu was loaded.
   */
  private nameDocument(name: string | null): void {
    if (!name || this.documentTitle.getTitle().startsWith(`${name} - `)) return;
    this.documentTitle.setTitle(name);
  }

  private loadBuild(): void {
    this.deployService
      .version()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (version) => {
          const buildId = textOf(version?.buildId);
          if (buildId) this.build.set(buildId);
        },
        error: ErrorReporter.exception,
      });
  }

  private openInvitation(restrictions: readonly TeamId[]): Promise<unknown> {
    return this.navCtrl.modal('InvitationPage', { restrictions });
  }

  /** Forgets the user and signs out; the root returns to the sign-in page on "app:user:logout". */
  private async signOut(): Promise<void> {
    const user = this.signedInUser();
    this.signedInUser.set(null);
    try {
      await this.auth.logout();
    } catch (error) {
      // Still signed in: show the user again rather than a sign-out that did not happen.
      this.signedInUser.set(user);
      ErrorReporter.exception(error);
      this.qvProvider.alert(SIGN_OUT_FAILED);
    }
  }

  private share(): Promise<void> {
    return this.sharing.share(
      shareInvitation(BuildEnvironment.appDisplayName, this.facility()?.['branch_link']),
    );
  }

  private recordHotline(action: AnalyticsAction, label: string): void {
    this.gaProvider
      .pushEvent({
        appEventCategory: AnalyticsCategories.Hotline,
        appEventAction: action,
        appEventLabel: label,
      })
      .subscribe({ error: ErrorReporter.exception });
  }
}
