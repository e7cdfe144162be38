import { Injectable, type WritableSignal, inject } from '@angular/core';
// Ionic's own entry point: the package index would bring every component the pages use.
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../core/analytics';
import { EventTopics } from '../core/event-topics';
import type { PushTapped } from '../core/push';
import { StorageKeys } from '../core/storage-keys';
import type { Team } from '../core/team';
import type { User } from '../core/user';
import { CLAIM_TRANSACTIONS_TOPIC } from '../rewards/components/claim-transactions';
import { DEEP_LINKS } from '../platform/deep-links';
import { DEVICE_INFO } from '../platform/device-info';
import { PlatformService } from '../platform/platform.service';
import { STATUS_BAR } from '../platform/status-bar';
import { BuildEnvironment } from '../core/build-environment';
import { CmService } from '../rewards/cm.service';
import { DeployService } from '../core/deploy.service';
import { DeviceProvider } from '../core/device.provider';
import { ErrorReporter } from '../core/error-reporter';
import { FacilityReviewService } from '../core/facility-review.service';
import { GaProvider } from '../core/ga.provider';
import { IntegrationsProvider, type Integration, ZOOM_TELEHEALTH } from '../core/integrations.provider';
import { NavigationService } from '../core/navigation.service';
import { NotificationsProvider } from '../notifications/notifications.provider';
import { PushService } from '../core/push.service';
import { PusherProvider } from '../core/pusher.provider';
import { TeamsProvider } from '../core/teams.provider';
import { TopicBus } from '../core/topic-bus.service';
import { StorageProvider } from '../core/storage.provider';
import { UsersProvider } from '../core/users.provider';
import { ZoomService } from '../core/zoom.service';
import { isPageName } from '../core/page-names';
import type { UserSetupTopic } from './user-setup-loader';

/** Wait between binding the push id and posting the device record. */
export const DEVICE_REGISTRATION_DELAY_MS = 10_000;
/** Wait between a resume and "app:resume". */
export const RESUME_DELAY_MS = 300;

/** The root component's state that the per-user set-up reads and writes. */
export interface UserSetupView {
  readonly currentUser: WritableSignal<User | null>;
  readonly currentTeam: WritableSignal<Team | null>;
}

/** The meeting SDK's key and secret; handed to the SDK only. */
interface ZoomOptions {
  readonly SDKKey: string;
  readonly SDKSecret: string;
}

function zoomOptionsOf(integrations: readonly Integration[] | null | undefined): ZoomOptions | null {
  const config = Array.isArray(integrations) ? integrations[0]?.currentOrganizationConfig : null;
  const key = config?.['SDKKey'];
  const secret = config?.['SDKSecret'];
  return typeof key === 'string' && key && typeof secret === 'string' && secret
    ? { SDKKey: key, SDKSecret: secret }
    : null;
}

/** "Client.<code>[/Build.<live build>]/OTA.<version>/Binary.<package version>". */
export function deployLabel(
  info: { currentVersionId?: string | null; binaryVersionName?: string | null } | null,
): string {
  const build = info?.currentVersionId ? `/Build.${info.currentVersionId}` : '';
  return `Client.${BuildEnvironment._code}${build}/OTA.${BuildEnvironment._version}/Binary.${info?.binaryVersionName ?? ''}`;
}

/**
 * What the root sets up for a signed-in person (review prompt, live channels, push binding, session
 * start, rewards, meeting SDK), what follows the start page, resume and links on a device, and the
 * root's navigation topics.
 */
@Injectable({ providedIn: 'root' })
export class UserSetup {
  private readonly ionicPlatform = inject(Platform);
  private readonly device = inject(PlatformService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly facilityReviewService = inject(FacilityReviewService);
  private readonly pushService = inject(PushService);
  private readonly deviceProvider = inject(DeviceProvider);
  private readonly integrationsProvider = inject(IntegrationsProvider);
  private readonly zoomService = inject(ZoomService);
  private readonly cmService = inject(CmService);
  private readonly deployService = inject(DeployService);
  private readonly ga = inject(GaProvider);
  private readonly notificationsProvider = inject(NotificationsProvider);
  private readonly storage = inject(StorageProvider);

  private view: UserSetupView | null = null;
  /** The pending device registration, cancelled by a sign-out or a newer set-up. */
  private registration: ReturnType<typeof setTimeout> | null = null;
  private resumeHandled = false;
  /** Whether someone is signed in: set up since the last sign-out. */
  private signedIn = false;

  attach(view: UserSetupView): void {
    this.view = view;
  }

  /** One of the root's navigation topics, handed on by the start-up, which hears them from the start. */
  hear(topic: UserSetupTopic, payload?: unknown): void {
    switch (topic) {
      case EventTopics.LogoClicked:
        return this.openStartPage();
      case EventTopics.PusherReady:
        return this.subscribeToPusherChannels();
      case EventTopics.PushTapped:
        return this.openTapped(payload as PushTapped | undefined);
      case CLAIM_TRANSACTIONS_TOPIC:
        return this.push('UserViewPage');
    }
  }

  initAppForUser(user: User | null): void {
    if (!user) return;
    this.signedIn = true;
    void this.facilityReviewService.init();
    this.pusherProvider.init();
    if (user.current_team_id !== null && user.current_team_id !== undefined) {
      if (this.pushService.isEnabled()) {
        this.pushService.setExternalIdToDevice(`${BuildEnvironment.clientCode}_${user.id}`);
        this.registerDeviceToUser('');
      }
      this.registerSessionActivity();
      this.usersProvider.checkCanRedeemCmTransaction(user).subscribe({
        next: (checked) => this.view?.currentUser.set(checked),
        error: ErrorReporter.exception,
      });
    }
    this.initializeZoom();
  }

  registerDeviceToUser(token: string): void {
    this.cancelRegistration();
    this.registration = setTimeout(() => {
      this.registration = null;
      void this.sendDeviceRecord(token);
    }, DEVICE_REGISTRATION_DELAY_MS);
  }

  registerSessionActivity(): void {
    this.usersProvider.recordSession().subscribe({ error: ErrorReporter.exception });
  }

  initializeZoom(): void {
    if (!this.device.isDevice()) return;
    void this.getZoomOptions()
      .then(async (options) => {
        if (!options) return;
        if (await this.zoomService.initialize(options.SDKKey, options.SDKSecret)) {
          this.topics.publish(EventTopics.ZoomInitialized, true);
        }
      })
      .catch(ErrorReporter.exception);
  }

  async getZoomOptions(): Promise<ZoomOptions | null> {
    const integrations = await firstValueFrom(
      this.integrationsProvider.index<Integration[]>({ 'filter[name]': ZOOM_TELEHEALTH }),
    );
    return zoomOptionsOf(integrations);
  }

  /** A sign-out: this device gets nobody's pushes, and a registration still waiting is not sent. */
  signOut(): void {
    this.signedIn = false;
    this.cancelRegistration();
    this.pushService.logout();
  }

  /** The user-record hook: an old Firebase key is dropped, then the user refreshed once more. */
  removeOldPushKey(user: User): void {
    if (!user['firebase_notification_key']) return;
    this.deviceProvider.unsetFirebase().subscribe({
      next: () => this.usersProvider.refreshMe().subscribe({ error: ErrorReporter.exception }),
      error: ErrorReporter.exception,
    });
  }

  /** After the start page is the root: the deploy event, then the welcome slides or the unclaimed rewards. */
  async startPageFollowUp(user: User | null): Promise<void> {
    const welcomeShown = await this.storage.get(StorageKeys.welcomeShown).catch(() => null);
    try {
      const team = await firstValueFrom(this.teamsProvider.refreshCurrentTeam());
      this.view?.currentTeam.set(team);
    } catch (error) {
      // The start page is shown already; the rest still runs with the team as it was.
      ErrorReporter.exception(error);
    }
    this.trackDeployInfo();
    const current = this.view?.currentUser() ?? user;
    if (!current) return;
    if ((current.logins_count ?? 0) < 2 && !welcomeShown) {
      this.push('WelcomePage', { team: this.view?.currentTeam() ?? null, user: current });
      return;
    }
    this.cmService.setUser(current);
    this.cmService.init();
  }

  trackDeployInfo(): void {
    if (!this.device.isDevice()) return;
    void firstValueFrom(this.deployService.info())
      .then((info) =>
        firstValueFrom(
          this.ga.pushEvent({
            appEventCategory: AnalyticsCategories.Deploy,
            appEventAction: AnalyticsActions.Loaded,
            appEventLabel: deployLabel(info),
          }),
        ),
      )
      .catch(ErrorReporter.exception);
  }

  /** Called once: on a device, every resume restarts the link session, refreshes the user and announces it. */
  handleResume(): void {
    if (!this.device.isDevice() || this.resumeHandled) return;
    this.resumeHandled = true;
    this.statusBar.styleDefault().catch(ErrorReporter.exception);
    this.ionicPlatform.resume.subscribe(() => {
      this.initBranch();
      // Nobody to refresh on the sign-in page: a refresh there would only fail and sign out again.
      if (this.signedIn) this.usersProvider.refreshMe().subscribe({ error: ErrorReporter.exception });
      setTimeout(() => this.topics.publish(EventTopics.AppResume), RESUME_DELAY_MS);
    });
  }

  /** A reset-password link opens its page with the token; other link data is ignored. */
  initBranch(): void {
    if (!this.device.isDevice()) return;
    this.deepLinks
      .initSession()
      .then((data) => {
        const token = data?.['reset-token'];
        if (data?.['+clicked_branch_link'] === true && typeof token === 'string' && token) {
          this.push('ResetPasswordPage', { token });
        }
      })
      .catch(ErrorReporter.exception);
  }

  /** Starts push handling; once, after the first root choice. */
  startPush(): void {
    this.pushService.init();
  }

  private openStartPage(): void {
    this.notificationsProvider.refreshNotifications();
    this.navigation.popToRoot().catch(ErrorReporter.exception);
  }

  private subscribeToPusherChannels(): void {
    const user = this.view?.currentUser();
    if (!user) return;
    this.cmService.setUser(user);
    this.cmService.subscribeToPusherEvents().catch(ErrorReporter.exception);
  }

  private openTapped(payload: PushTapped | undefined): void {
    if (!payload || !isPageName(payload.redirectTo)) return;
    this.push(payload.redirectTo, payload.pageData ?? {});
  }

  private push(name: Parameters<NavigationService['push']>[0], params: Record<string, unknown> = {}): void {
    this.navigation.push(name, params).catch(ErrorReporter.exception);
  }

  private cancelRegistration(): void {
    if (this.registration !== null) clearTimeout(this.registration);
    this.registration = null;
  }

  private async sendDeviceRecord(token: string): Promise<void> {
    try {
      const [uuid, platformName] = await Promise.all([
        this.deviceInfo.identifier(),
        this.ionicPlatform.ready(),
      ]);
      await firstValueFrom(this.deviceProvider.register(token, uuid, platformName, true));
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
