/*
 * Collects a PIN digit by digit, has PinStore save it for the given person, and then tells the
 * lock service to unlock. The entered digits and the saving flag are signals, and canSave is
 * derived from both, so the button follows every change. While a save runs, adding and erasing are
 * refused, which keeps the stored PIN equal to the one shown as entered. A failed save is reported
 * and makes the page editable again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular';
import { PIN_LENGTH, PinKeypadComponent } from '../../components/pin-keypad.component';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { LockService } from '../../lock.service';
import { injectNavParams } from '../../../core/nav-params';
import { PinStore, hasUserId } from '../../pin-store';
import { QvProvider } from '../../../core/qv.provider';

/** What the lock service passes to "SetPinPage". */
export interface SetPinPageParams {
  readonly user: User;
  /** Whether the "Create a PIN" notice comes up once the page is in view. */
  readonly showAlert: boolean;
}

export const SetPinTexts = Object.freeze({
  Title: 'Set your PIN',
  Save: 'Save PIN',
  Saved: 'Your PIN is set!',
  NoticeTitle: 'Create a PIN',
  NoticeMessage: 'To help keep your information private, we now require a PIN code to use the app.',
  NoticeOk: 'Ok',
} as const);

/** Where a signed-in person creates the four-digit PIN that the lock screen asks for later. */
@Component({
  selector: 'page-set-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonAvatar, IonButton, PinKeypadComponent],
  templateUrl: './set-pin.page.html',
  styleUrl: '../pin-screen.scss',
})
export class SetPinPage implements ViewDidEnter {
  private readonly lockService = inject(LockService);
  private readonly pins = inject(PinStore);
  private readonly qv = inject(QvProvider);
  private readonly alerts = inject(AlertController);
  /**
   * Must stay above the fields that read it, since field initialisers run from top to bottom;
   * photoUrl depends on user in the same way.
   */
  private readonly params = injectNavParams<SetPinPageParams>();

  /**
   * The parameter type promises a user, but a page opened by its address has none; null then
   * stands for "no person" and savePIN refuses to store.
   */
  readonly user: User | null = this.params.user ?? null;
  readonly showAlert = this.params.showAlert === true;
  readonly passcodeMinLength = PIN_LENGTH;
  /**
   * Equal to the minimum, so canSave accepts exactly one length: "012" is too short, "0123"
   * passes, and addToPIN never lets a fifth digit in.
   */
  readonly passcodeMaxLength = PIN_LENGTH;
  /**
   * Kept as text because a PIN may begin with zeros.
   */
  readonly passcode = signal('');
  /** Whether the PIN is being hashed and stored. */
  readonly saving = signal(false);

  protected readonly texts = SetPinTexts;
  protected readonly photoUrl = typeof this.user?.photo_url === 'string' ? this.user.photo_url : null;
  protected readonly canSave = computed(
    () =>
      !this.saving() &&
      this.passcode().length >= this.passcodeMinLength &&
      this.passcode().length <= this.passcodeMaxLength,
  );
  /**
   * Set before the alert is created, so entering the view again while creation is still pending
   * can't bring up a second notice.
   */
  private noticeShown = false;

  ionViewDidEnter(): void {
    if (!this.showAlert || this.noticeShown) return;
    this.noticeShown = true;
    this.alerts
      .create({
        header: SetPinTexts.NoticeTitle,
        message: SetPinTexts.NoticeMessage,
        buttons: [SetPinTexts.NoticeOk],
      })
      .then((alert) => alert.present())
      .catch(ErrorReporter.exception);
  }

  addToPIN(digit: string): void {
    // Accepts a single character from 0 to 9. The checks are repeated here so that the limit holds
    // for callers other than the keypad too.
    if (this.saving() || !/^\d$/.test(digit) || this.passcode().length >= this.passcodeMaxLength) return;
    this.passcode.update((entered) => entered + digit);
  }

  erase(): void {
    if (this.saving()) return;
    // Erasing an empty PIN is harmless, as slicing an empty string gives an empty string.
    this.passcode.update((entered) => entered.slice(0, -1));
  }

  /** Stores the PIN, then hands control back; if storing fails the page stays with the digits entered. */
  async savePIN(): Promise<void> {
    // Also stops a second tap: the first call sets saving before it awaits anything, so canSave is
    // already false when the next call arrives.
    if (!this.canSave()) return;
    const user = this.user;
    this.saving.set(true);
    try {
      // Thrown inside the try so that a missing person takes the same path as a failed write:
      // reported, and the page usable again.
      if (!hasUserId(user)) throw new Error('The PIN page was opened without a person.');
      await this.pins.save(user.id, this.passcode());
    } catch (error) {
      ErrorReporter.exception(error);
      this.saving.set(false);
      return;
    }
    this.qv.alert(SetPinTexts.Saved);
    this.lockService.unlock();
  }
}
