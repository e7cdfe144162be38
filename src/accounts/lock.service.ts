import { Injectable, inject } from '@angular/core';
// Ionic's own entry point: start-up reaches this service, and the package index would bring every component.
import { Platform } from '@ionic/angular/platform';
import { type Subscription, firstValueFrom } from 'rxjs';
import type { PageName } from '../core/page-names';
import { EventTopics } from '../core/event-topics';
import { type Facility, facilitySettings } from '../core/facility.model';
import type { User } from '../core/user';
import { PlatformService } from '../platform/platform.service';
import { ErrorReporter } from '../core/error-reporter';
import { FACILITY_UPDATED_TOPIC, FacilitiesProvider } from '../core/facilities.provider';
import type { NavParamsRecord } from '../core/nav-params';
import { NavigationService } from '../core/navigation.service';
import { PinStore, hasUserId } from './pin-store';
import { StorageProvider } from '../core/storage.provider';
import { TopicBus } from '../core/topic-bus.service';

/** Store key of the moment the app last went to the background, as ISO 8601 UTC text. */
export const PAUSED_AT_KEY = 'PAUSED_AT';

/** Whole seconds in the background after which a return locks (61 locks, 60.9 does not). */
export const LOCK_AFTER_SECONDS = 60;

/** Above every back action of the screen framework (closing an overlay is 100). */
export const LOCK_BACK_BUTTON_PRIORITY = 10_000;

/** Whether the facility asks for a PIN; a facility without settings does not. */
export function passcodeSetting(facility: Facility | null | undefined): boolean {
  return Boolean(facilitySettings(facility)?.['enablePasscode']);
}

/** Whether a return after leaving at `pausedAt` (ISO text) locks at `now` (ms); false for anything unreadable. */
export function lockIsDue(pausedAt: unknown, now: number): boolean {
  if (typeof pausedAt !== 'string') return false;
  const away = Math.floor((now - Date.parse(pausedAt)) / 1000);
  return away > LOCK_AFTER_SECONDS;
}

function hasCurrentTeam(user: User): boolean {
  const team = user.current_team_id as unknown;
  return team !== null && team !== undefined && team !== '';
}

/**
 * Decides when a signed-in person must create a PIN and when the app is covered by the lock screen,
 * on a device only and while the facility's "enablePasscode" is on. At most one of the two modals
 * is on screen; both hand control back through `unlock`.
 */
@Injectable({ providedIn: 'root' })
export class LockService {
  private readonly device = inject(PlatformService);
  private readonly ionicPlatform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly storage = inject(StorageProvider);
  private readonly topics = inject(TopicBus);
  private readonly pins = inject(PinStore);

  /** Whether the facility's setting, as last read, asks for a PIN. */
  passcodeEnabled = false;
  /** The person the lock applies to. */
  user: User | null = null;
  /** Whether a lock or set-PIN modal is on screen or on its way (its PIN read included). */
  modalIsActive = false;

  private facility: Facility | null = null;
  private started = false;
  /** The latest read of the setting; decisions wait for it, so a topic heard early is not lost. */
  private settingRead: Promise<void> = Promise.resolve();
  /** The latest pause's write, which a quick resume must not overtake. */
  private pauseWrite: Promise<void> = Promise.resolve();
  private modal: Promise<HTMLIonModalElement | null> | null = null;
  /** Whether the shown modal may close; only `unlock` opens it, so nothing else can take the cover away. */
  private dismissGate: { open: boolean } | null = null;
  private backButton: Subscription | null = null;

  /** Once, at start-up, before the session is read. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.settingRead = this.setPasscodeEnabled();
    this.registerEventListeners();
  }

  /** Hands control back: the back button works again and the modal closes. */
  unlock(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
    this.modalIsActive = false;
    if (this.dismissGate) this.dismissGate.open = true;
    this.dismissGate = null;
    const shown = this.modal;
    this.modal = null;
    void shown?.then((modal) => modal?.dismiss()).catch(ErrorReporter.exception);
  }

  async setPasscodeEnabled(): Promise<void> {
    try {
      const current = this.facility ?? (await firstValueFrom(this.facilities.getCurrent()));
      // An update heard while the first read was on its way is the fresher record.
      this.facility ??= current;
      this.passcodeEnabled = passcodeSetting(this.facility);
    } catch (error) {
      ErrorReporter.exception(error);
      this.passcodeEnabled = false;
    }
  }

  registerEventListeners(): void {
    this.topics.subscribe(EventTopics.AppBoot, (user?: User | null) => {
      this.user = user ?? null;
      void this.whenEnabled(() => this.presentLockScreen());
    });
    this.topics.subscribe(FACILITY_UPDATED_TOPIC, (facility?: Facility | null) => {
      if (facility) this.facility = facility;
      this.settingRead = this.settingRead.then(() => this.setPasscodeEnabled());
    });
    this.topics.subscribe(EventTopics.AppUserLogin, (user?: User | null) => {
      this.user = user ?? null;
      void this.whenEnabled(() => this.askForPinIfNone());
    });
    this.topics.subscribe(EventTopics.AppUserUpdated, (user?: User | null) => (this.user = user ?? null));
    this.topics.subscribe(EventTopics.AppUserLogout, () => (this.user = null));
    this.topics.subscribe(EventTopics.AppUserRegistered, (user?: User | null) => {
      this.user = user ?? null;
      void this.whenEnabled(() => this.presentSetPinScreen(false));
    });
    this.ionicPlatform.pause.subscribe(() => this.onPause());
    this.ionicPlatform.resume.subscribe(() => void this.onResume());
  }

  async presentLockScreen(): Promise<void> {
    const user = this.user;
    if (!this.device.isDevice() || !hasUserId(user) || !hasCurrentTeam(user) || this.modalIsActive) return;
    this.modalIsActive = true;
    const code = await this.pins.read(user.id).catch(() => undefined);
    // Signed out, or another person, while the PIN was read: that lock no longer applies.
    if (code === undefined || this.user !== user) {
      this.modalIsActive = false;
      return;
    }
    if (code === null) {
      this.modalIsActive = false;
      return this.presentSetPinScreen(true);
    }
    this.backButton = this.ionicPlatform.backButton.subscribeWithPriority(
      LOCK_BACK_BUTTON_PRIORITY,
      () => undefined,
    );
    this.show('LockScreenPage', { user, code });
  }

  async presentSetPinScreen(showAlert: boolean): Promise<void> {
    const user = this.user;
    if (!this.device.isDevice() || !hasUserId(user) || this.modalIsActive) return;
    this.modalIsActive = true;
    this.show('SetPinPage', { user, showAlert });
  }

  private async whenEnabled(act: () => Promise<void>): Promise<void> {
    await this.settingRead;
    if (this.passcodeEnabled) await act();
  }

  private async askForPinIfNone(): Promise<void> {
    const user = this.user;
    if (!hasUserId(user)) return;
    const code = await this.pins.read(user.id).catch(() => undefined);
    if (code === null && this.user === user) await this.presentSetPinScreen(false);
  }

  private onPause(): void {
    const written = this.storage.set(PAUSED_AT_KEY, new Date().toISOString());
    this.pauseWrite = written.catch(ErrorReporter.exception);
  }

  private async onResume(): Promise<void> {
    await this.pauseWrite;
    const pausedAt = await this.storage.get(PAUSED_AT_KEY).catch(() => null);
    await this.whenEnabled(async () => {
      if (lockIsDue(pausedAt, Date.now())) await this.presentLockScreen();
    });
  }

  private show(name: PageName, params: NavParamsRecord): void {
    const gate = { open: false };
    this.dismissGate = gate;
    this.modal = this.navigation
      .modal(name, params, {
        backdropDismiss: false,
        keyboardClose: true,
        canDismiss: () => Promise.resolve(gate.open),
      })
      .catch((error: unknown) => {
        ErrorReporter.exception(error);
        // Nothing came up: later requests may present again.
        if (this.dismissGate === gate) this.unlock();
        return null;
      });
  }
}
