import { Injectable, Injector, type WritableSignal, inject } from '@angular/core';
import { Router } from '@angular/router';
// Ionic's own entry points: the package index would bring every component the pages use.
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { EventTopics, StorageKeys } from '../core/app-constants';
import type { Team } from '../core/team';
import type { User } from '../core/user';
import { PlatformService } from '../platform/platform.service';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { SqlStorage } from '../platform/sql-storage';
import { STATUS_BAR } from '../platform/status-bar';
import { AuthProvider } from '../core/auth.provider';
import { ErrorReporter } from '../core/error-reporter';
import { FirstPaint } from '../core/first-paint';
import { LockService } from '../accounts/lock.service';
import { NavigationService } from '../core/navigation.service';
import { PusherProvider } from '../core/pusher.provider';
import { type AuthSession, hasAccessToken } from '../core/session.model';
import { StorageProvider } from '../core/storage.provider';
import { TeamsProvider } from '../core/teams.provider';
import { TopicBus } from '../core/topic-bus.service';
import { UsersProvider } from '../core/users.provider';
import { EntryTypesProvider } from '../core/entry-types.provider';
import { APP_PAGES } from '../core/app-pages';
import { pageAllowsVisitors, shownPageName } from '../core/page-access';
import type { PageName } from '../core/page-names';
import { RootRows, chooseRootPage, defaultStartPage, storedStartPage } from './start-page';
import type { UserSetup } from './user-setup';
import { StartUpOverlay } from './start-up-overlay';
import { USER_SETUP_LOADER, USER_SETUP_TOPICS } from './user-setup-loader';

const ANDROID_STATUS_BAR = '#afbdc4';

/** A continuation that never runs: the sign-out that took over chooses the page instead. */
const abandoned = (): Promise<never> => new Promise<never>(() => undefined);

/** The root component's state that the start-up fills and its template shows. */
export interface RootView {
  /** The signed-in user as last refreshed; given to the main side menu. */
  readonly currentUser: WritableSignal<User | null>;
  /** The user's current team; given to the notifications menu. */
  readonly currentTeam: WritableSignal<Team | null>;
}

/**
 * The root's behaviour: starts the application, chooses the root page (sign-in, membership
 * status, verification or the start page) and hears the topics that change who is signed in.
 * Part of the main file; what it sets up for a signed-in person is a chunk of its own.
 */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly ionicPlatform = inject(Platform);
  private readonly device = inject(PlatformService);
  private readonly sqlStorage = inject(SqlStorage);
  private readonly overlay = inject(StartUpOverlay);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly auth = inject(AuthProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly injector = inject(Injector);
  private readonly setupLoader = inject(USER_SETUP_LOADER);
  private readonly entryTypesProvider = inject(EntryTypesProvider);
  private readonly lockService = inject(LockService);
  private readonly firstPaint = inject(FirstPaint);
  private readonly pages = inject(APP_PAGES);

  /** Registered name of the navigation stack's root page; none until the first choice. */
  private rootPage: PageName | null = null;
  /** The page a fully set-up user starts on. */
  private startPage: PageName = defaultStartPage(false);
  private view: RootView | null = null;
  /** Whether the stored session, as last read, holds an access token. */
  private isLoggedIn = false;
  /** Whether the start-up loading overlay is shown. */
  private isUpdating = false;
  /** The readiness source the platform reported. */
  private platformName = '';
  /**
   * The per-user set-up (push, live connection, rewards, review prompt, meeting SDK, links), a chunk
   * of its own that a visitor in a browser never needs: loaded on a device, once someone signed in
   * has the first screen painted, or when one of its topics is heard. Until then the calls made to
   * it wait, in order, in `setupCalls`.
   */
  private setup: UserSetup | null = null;
  private setupLoad: Promise<void> | null = null;
  private readonly setupCalls: ((setup: UserSetup) => void)[] = [];

  /** Runs once, for the life of the application. */
  async start(view: RootView): Promise<void> {
    if (this.view) return;
    this.view = view;
    this.platformName = await this.ionicPlatform.ready();
    if (this.device.isDevice()) {
      await this.loadSetup();
      this.deepLinkHook();
      // Without the device database nothing further can happen; it reports true once open.
      if ((await firstValueFrom(this.sqlStorage.ready)) !== true) return;
    }
    await this.initializeApp();
    const user = await this.setCurrentUser();
    this.startupUserHook(user);
    this.topics.publish(EventTopics.AppBoot, user);
    await this.navigateToStartPage(user);
    this.pushHook();
  }

  private async initializeApp(): Promise<void> {
    // The Android input settings are Ionic's start-up configuration (app.config): Ionic reads them once.
    this.initLoading();
    this.lockHook();
    this.resumeHook();
    this.setStatusBarStyle();
    // Before the session is read, so that a sign-out during the rest of start-up is heard.
    this.registerEventListeners();
    await this.setStartPage();
  }

  private async setStartPage(): Promise<void> {
    const stored = storedStartPage(await this.storageProvider.get(StorageKeys.startPage));
    if (stored) {
      this.startPage = stored;
      return;
    }
    this.startPage = defaultStartPage(this.device.isDevice());
    await this.storageProvider.set(StorageKeys.startPage, this.startPage).catch(ErrorReporter.exception);
  }

  /** Reads the session and, when signed in, refreshes and announces the user; null when nobody is signed in. */
  private async setCurrentUser(): Promise<User | null> {
    let session: AuthSession | null;
    try {
      session = await this.auth.getAuthenticatedSession();
    } catch (error) {
      return this.signOutAfter(error);
    }
    this.isLoggedIn = hasAccessToken(session);
    if (!this.isLoggedIn) return null;
    // Nothing of it shows at once: it waits for the first screen, in a browser.
    this.firstPaint.afterPaint(() => void this.loadSetup());
    let user: User;
    try {
      // After its own retry fails, the refresh signs out by itself and never answers.
      user = await firstValueFrom(this.usersProvider.refreshMe());
    } catch (error) {
      return this.signOutAfter(error);
    }
    this.topics.publish(EventTopics.AppUserSet, user);
    this.view?.currentUser.set(user);
    this.userRecordHook(user);
    return user;
  }

  private signOutAfter(error: unknown): Promise<never> {
    ErrorReporter.exception(error);
    this.auth.logout().catch((failure: unknown) => {
      ErrorReporter.exception(failure);
      // Nobody hears a sign-out that could not empty the store; still leave the overlay for sign-in.
      void this.navigateToStartPage(null);
    });
    return abandoned();
  }

  private async navigateToStartPage(user: User | null): Promise<void> {
    const visitorPage = !user && pageAllowsVisitors(this.pages, await shownPageName(this.router));
    const choice = chooseRootPage(user, visitorPage, this.startPage);
    if (choice.row === RootRows.KeepShown) {
      this.dismissLoading();
      this.hideSplashScreen();
      return;
    }
    if (choice.row !== RootRows.Start) {
      await this.setRootPage(choice.page);
      this.firstPaint.drawn();
      return;
    }
    this.termsCheckHook();
    await this.setRootPage(choice.page);
    // The stream reports its own first rows; any other start page is its first screen.
    if (choice.page !== 'StreamPage') this.firstPaint.drawn();
    this.startPageFollowUp(user);
  }

  /** Replaces the stack only when the root changes, so pages pushed over the same root stay. */
  private async setRootPage(name: PageName): Promise<void> {
    const changed = name !== this.rootPage;
    this.rootPage = name;
    this.dismissLoading();
    this.hideSplashScreen();
    if (changed) await this.navigation.setRoot(name).catch(ErrorReporter.exception);
  }

  private registerEventListeners(): void {
    const signedIn = () => void this.onSignedIn();
    this.topics.subscribe(EventTopics.AppUserLogin, signedIn);
    this.topics.subscribe(EventTopics.AppUserRegistered, signedIn);
    this.topics.subscribe(EventTopics.AppUserLogout, () => void this.onSignedOut());
    this.topics.subscribe(EventTopics.VerificationSuccess, () => this.onVerified());
    this.topics.subscribe(EventTopics.AccessRequestCheckStatus, () => void this.onStatusCheck());
    this.topics.subscribe(EventTopics.StreamLoaded, () => this.dismissLoading());
    this.topics.subscribe(EventTopics.UserInfoUpdated, (user?: User | null) =>
      this.teamsProvider.updateStoredTeams(user?.teams),
    );
    for (const topic of USER_SETUP_TOPICS) {
      this.topics.subscribe(topic, (payload?: unknown) => {
        void this.loadSetup();
        this.withSetup((setup) => setup.hear(topic, payload));
      });
    }
  }

  /** Runs the call on the per-user set-up: at once when it is loaded, else once it is. */
  private withSetup(call: (setup: UserSetup) => void): void {
    if (this.setup) call(this.setup);
    else this.setupCalls.push(call);
  }

  /** Loads the per-user set-up once; never fails (a failed load is reported and tried again next time). */
  private loadSetup(): Promise<void> {
    this.setupLoad ??= this.setupLoader()
      .then((type) => {
        const setup = this.injector.get(type);
        if (this.view) setup.attach(this.view);
        this.setup = setup;
        for (const call of this.setupCalls.splice(0)) call(setup);
      })
      .catch((error: unknown) => {
        this.setupLoad = null;
        ErrorReporter.exception(error);
      });
    return this.setupLoad;
  }

  private async onSignedIn(): Promise<void> {
    const user = await this.setCurrentUser();
    this.userSetHook(user);
    await this.navigateToStartPage(user);
  }

  private async onSignedOut(): Promise<void> {
    this.signOutHook();
    await this.navigateToStartPage(null);
  }

  /** The stored user, confirmed in memory only: no request and no write. */
  private onVerified(): void {
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        user.pending_confirmation = false;
        void this.navigateToStartPage(user);
      },
      error: ErrorReporter.exception,
    });
  }

  private async onStatusCheck(): Promise<void> {
    const user = await this.setCurrentUser();
    this.topics.publish(EventTopics.AppUserUpdated, user);
    this.initAppForUser(user);
    await this.navigateToStartPage(user);
  }

  private initLoading(): void {
    if (this.isUpdating) return;
    this.isUpdating = true;
    this.overlay.present();
  }

  /** Hides the overlay once. */
  private dismissLoading(): void {
    if (!this.isUpdating) return;
    this.isUpdating = false;
    this.overlay.dismiss();
  }

  private setStatusBarStyle(): void {
    if (!this.device.isDevice()) return;
    const styled =
      this.device.platform() === 'android'
        ? this.statusBar.setBackgroundColor(ANDROID_STATUS_BAR)
        : this.statusBar.setOverlaysWebView(true).then(() => this.statusBar.styleDefault());
    styled.catch(ErrorReporter.exception);
  }

  private hideSplashScreen(): void {
    if (this.device.isDevice()) this.splashScreen.hide().catch(ErrorReporter.exception);
  }

  // Hook points of the per-user set-up, resume and links.

  private deepLinkHook(): void {
    this.withSetup((setup) => setup.initBranch());
  }

  private lockHook(): void {
    this.lockService.init();
  }

  private resumeHook(): void {
    this.withSetup((setup) => setup.handleResume());
  }

  private startupUserHook(user: User | null): void {
    if (this.isLoggedIn) this.loadEntryTypes();
    this.initAppForUser(user);
  }

  private userSetHook(user: User | null): void {
    this.loadEntryTypes();
    this.initAppForUser(user);
  }

  private loadEntryTypes(): void {
    void this.entryTypesProvider.init();
  }

  private initAppForUser(user: User | null): void {
    this.withSetup((setup) => setup.initAppForUser(user));
  }

  private signOutHook(): void {
    this.pusherProvider.destroy();
    this.withSetup((setup) => setup.signOut());
  }

  private userRecordHook(user: User): void {
    this.withSetup((setup) => setup.removeOldPushKey(user));
  }

  /** Terms not (yet) accepted by the stored user bring up the acceptance modal; not waited for. */
  private termsCheckHook(): void {
    this.usersProvider.getEULAStatus().subscribe({
      next: (accepted) => {
        if (!accepted) void this.presentTerms();
      },
      error: ErrorReporter.exception,
    });
  }

  /** The terms modal's code loads only for someone who has not accepted them. */
  private async presentTerms(): Promise<void> {
    try {
      const { AcceptTosPresenter } = await import('../accounts/components/accept-tos.presenter');
      await this.injector.get(AcceptTosPresenter).present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  private startPageFollowUp(user: User | null): void {
    this.withSetup((setup) => void setup.startPageFollowUp(user).catch(ErrorReporter.exception));
  }

  private pushHook(): void {
    this.withSetup((setup) => setup.startPush());
  }
}
