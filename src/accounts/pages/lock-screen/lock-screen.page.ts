import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { PIN_LENGTH, PinKeypadComponent } from '../../components/pin-keypad.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { User } from '../../../core/user';
import { PlatformService } from '../../../platform/platform.service';
import { TOUCH_ID } from '../../../platform/touch-id';
import { AuthProvider } from '../../../core/auth.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { LockService } from '../../lock.service';
import { ModalMonitor } from '../../../core/modal-monitor.service';
import { injectNavParams } from '../../../core/nav-params';
import { PinStore, hasUserId } from '../../pin-store';
import { QvProvider } from '../../../core/qv.provider';
import { LockScreenTexts, MissEffects, missEffect } from './lock-screen.rules';

/** What the lock service passes to "LockScreenPage". */
export interface LockScreenPageParams {
  readonly user: User;
  /** The person's stored PIN value: its hash (or a plain PIN of an earlier version). */
  readonly code: unknown;
}

/**
 * Covers the app until the person gives the PIN stored on the device, or on iOS a fingerprint.
 * Wrong PINs are counted per person in the store, so closing the app does not start them again:
 * the third offers a reset, the sixth removes the PIN and signs out.
 */
@Component({
  selector: 'page-lock-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonAvatar, IonButton, PinKeypadComponent, QuenviaIconComponent],
  templateUrl: './lock-screen.page.html',
  styleUrl: '../pin-screen.scss',
})
export class LockScreenPage implements ViewDidEnter, ViewDidLeave {
  private readonly lockService = inject(LockService);
  private readonly pins = inject(PinStore);
  private readonly auth = inject(AuthProvider);
  private readonly qv = inject(QvProvider);
  private readonly alerts = inject(AlertController);
  private readonly modalMonitor = inject(ModalMonitor);
  private readonly touchId = inject(TOUCH_ID);
  private readonly onIos = inject(PlatformService).platform() === 'ios';
  private readonly params = injectNavParams<LockScreenPageParams>();

  readonly user: User | null = this.params.user ?? null;
  /** Without a person or a stored PIN (opened by its address, say) every entry is wrong. */
  readonly code: unknown = this.params.code ?? null;
  readonly passcodeMinLength = PIN_LENGTH;
  readonly passcodeMaxLength = PIN_LENGTH;
  readonly passcode = signal('');
  /** Whether touch identification is available; shows the fingerprint button. */
  readonly hasTouchId = signal(false);
  /** Whether the keypad and "Sign In" are shown. */
  readonly usePIN = signal(true);
  /** The person's wrong PINs in a row, as last counted. */
  readonly verifyAttempts = signal(0);
  /** Whether an entry is being checked. */
  readonly checking = signal(false);
  /** Whether the PIN is being removed and the person signed out. */
  readonly resetting = signal(false);

  protected readonly texts = LockScreenTexts;
  protected readonly photoUrl = typeof this.user?.photo_url === 'string' ? this.user.photo_url : null;
  protected readonly busy = computed(() => this.checking() || this.resetting());
  protected readonly canSignIn = computed(
    () => !this.busy() && this.passcode().length >= this.passcodeMinLength,
  );

  private readonly userId = hasUserId(this.user) ? this.user.id : null;
  private fingerprintPending = false;
  /** Whether control has been handed back (or the page has gone): nothing further may happen. */
  private done = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.done = true;
      this.modalMonitor.setVisible(false);
    });
  }

  ionViewDidEnter(): void {
    this.modalMonitor.setVisible(true);
    void this.verifyFingerprint();
  }

  ionViewDidLeave(): void {
    this.modalMonitor.setVisible(false);
  }

  addToPIN(digit: string): void {
    if (this.busy() || !/^\d$/.test(digit) || this.passcode().length >= this.passcodeMaxLength) return;
    this.passcode.update((entered) => entered + digit);
    if (this.passcode().length === this.passcodeMaxLength) void this.verifyPIN();
  }

  erase(): void {
    if (this.busy()) return;
    this.passcode.update((entered) => entered.slice(0, -1));
  }

  async verifyPIN(): Promise<void> {
    if (this.busy() || this.done || this.passcode().length < this.passcodeMinLength) return;
    this.checking.set(true);
    const matched = await this.pins
      .matches(this.userId, this.code, this.passcode())
      .catch((error: unknown) => {
        ErrorReporter.exception(error);
        return false;
      });
    if (this.done) return;
    if (matched) return this.unlock();
    this.passcode.set('');
    const count = await this.countMiss();
    this.checking.set(false);
    if (this.done) return;
    switch (missEffect(count)) {
      case MissEffects.Toast:
        this.qv.alert(LockScreenTexts.IncorrectPin);
        break;
      case MissEffects.OfferReset:
        this.offerReset();
        break;
      case MissEffects.Reset:
        await this.resetPIN();
        break;
    }
  }

  /** Removes the PIN, signs out, then hands control back; a failed sign-out leaves the lock in place. */
  async resetPIN(): Promise<void> {
    if (this.resetting() || this.done) return;
    this.resetting.set(true);
    if (this.userId !== null) {
      // The sign-out empties the whole store as well, so a failure here does not stop it.
      await this.pins.remove(this.userId).catch(ErrorReporter.exception);
      await this.pins.clearMisses(this.userId).catch(ErrorReporter.exception);
    }
    try {
      await this.auth.logout();
    } catch (error) {
      ErrorReporter.exception(error);
      this.resetting.set(false);
      return;
    }
    this.done = true;
    this.lockService.unlock();
  }

  /** On iOS with touch identification, asks for a fingerprint; the keypad comes back on any failure. */
  async verifyFingerprint(): Promise<void> {
    if (!this.onIos || this.fingerprintPending || this.busy() || this.done) return;
    this.fingerprintPending = true;
    try {
      if (!(await this.touchId.isAvailable().catch(() => false)) || this.done) return;
      this.usePIN.set(false);
      this.hasTouchId.set(true);
      try {
        await this.touchId.verifyFingerprint(
          LockScreenTexts.FingerprintPrompt,
          LockScreenTexts.FingerprintFallback,
        );
      } catch {
        this.usePIN.set(true);
        return;
      }
      if (!this.done) await this.unlock();
    } finally {
      this.fingerprintPending = false;
    }
  }

  private async unlock(): Promise<void> {
    this.done = true;
    this.verifyAttempts.set(0);
    if (this.userId !== null) await this.pins.clearMisses(this.userId).catch(ErrorReporter.exception);
    this.lockService.unlock();
  }

  /** The new count of wrong PINs; kept in memory only when there is no person or the store fails. */
  private async countMiss(): Promise<number> {
    let count = this.verifyAttempts() + 1;
    if (this.userId !== null) {
      count = await this.pins.addMiss(this.userId).catch((error: unknown) => {
        ErrorReporter.exception(error);
        return count;
      });
    }
    this.verifyAttempts.set(count);
    return count;
  }

  private offerReset(): void {
    this.alerts
      .create({
        header: LockScreenTexts.ResetTitle,
        message: LockScreenTexts.ResetMessage,
        buttons: [
          { text: LockScreenTexts.Cancel, role: 'cancel' },
          { text: LockScreenTexts.ResetPin, handler: () => void this.resetPIN() },
        ],
      })
      .then((alert) => alert.present())
      .catch(ErrorReporter.exception);
  }
}
