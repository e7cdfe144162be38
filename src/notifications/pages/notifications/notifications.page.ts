import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { firstValueFrom } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { UsersProvider } from '../../../core/users.provider';
import {
  CHANNELS,
  CHANNEL_LABELS,
  type Channel,
  type NotificationPreferences,
  NotificationPreferencesTexts as Texts,
  type PreferenceRow,
  SmsOptOutFlow,
  editablePreferences,
  shownRows,
  withChannel,
} from './notification-preferences.rules';

/** What openers pass to "NotificationsPage". */
export interface NotificationsPageParams {
  /** The user whose preferences are edited; without it, the signed-in user's own. */
  readonly user: User;
}

/** Per kind, the channels a notification may take, and the SMS opt-out. */
@Component({
  selector: 'page-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonToggle,
    IonCheckbox,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit, ViewDidEnter {
  private readonly usersProvider = inject(UsersProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly channels = CHANNELS;
  protected readonly channelLabels = CHANNEL_LABELS;
  /** The opener's record, held by reference: what a save stored is written back onto it. */
  private readonly given = injectNavParams<NotificationsPageParams>().user ?? null;
  /** The record edited: as given, loaded, or as the server answered a save. */
  protected readonly user = signal<User | null>(this.given ? { ...this.given } : null);
  /** A copy of the record's preferences, written back only by a successful save. */
  protected readonly preferences = signal<NotificationPreferences | null>(null);
  protected readonly rows = signal<readonly PreferenceRow[]>([]);
  protected readonly smsOptOut = signal(false);
  /** Whether the opt-out question or its save is under way. */
  protected readonly smsBusy = signal(false);
  /** Whether "Update" is on its way. */
  protected readonly saving = signal(false);

  private readonly sms = new SmsOptOutFlow({
    recorded: () => this.user()?.['sms_opt_out'] === true,
    confirm: (message) => this.confirmSms(message),
    save: (optOut) => this.saveSmsOptOut(optOut),
    failed: (error) => announceFailure(this.qv, error, Texts.smsFailed),
  });

  ngOnInit(): void {
    const given = this.user();
    if (given) {
      this.setPageSettings(given);
      return;
    }
    this.usersProvider
      .me()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => {
          this.user.set(user);
          this.setPageSettings(user);
        },
        error: ErrorReporter.exception,
      });
  }

  ionViewDidEnter(): void {
    this.gaProvider.pushPageView({
      screenName: 'Notification Preferences',
      screenPath: 'profile/notification-preferences',
    });
  }

  protected tick(kind: string, channel: Channel, value: boolean): void {
    const preferences = this.preferences();
    if (preferences) this.preferences.set(withChannel(preferences, kind, channel, value));
  }

  protected async disableSmsPreferences(optOut: boolean): Promise<void> {
    const done = this.sms.change(optOut);
    this.smsOptOut.set(this.sms.position);
    this.smsBusy.set(this.sms.busy);
    await done;
    this.smsOptOut.set(this.sms.position);
    this.smsBusy.set(this.sms.busy);
  }

  /** Sends every kind and channel the record holds, the ones without a box as they came. */
  protected async updateAll(): Promise<void> {
    const user = this.user();
    const preferences = this.preferences();
    if (!user || !preferences || this.saving()) return;
    this.saving.set(true);
    try {
      const saved = await firstValueFrom(this.usersProvider.updatePreference(preferences, user.id));
      const stored = {
        notification_preferences: {
          ...((user['notification_preferences'] as object | null | undefined) ?? {}),
          events: structuredClone(preferences),
        },
      };
      this.user.set({ ...user, ...(saved && typeof saved === 'object' ? saved : {}), ...stored });
      this.writeBack(stored);
      // Refreshes the signed-in user, also when a manager edited a member.
      this.usersProvider.refreshMe().subscribe({ error: ErrorReporter.exception });
      await this.showSaved();
    } catch (error) {
      announceFailure(this.qv, error, Texts.saveFailed);
    } finally {
      this.saving.set(false);
    }
  }

  private setPageSettings(user: User): void {
    this.preferences.set(editablePreferences(user));
    this.rows.set(shownRows(user));
    this.sms.load();
    this.smsOptOut.set(this.sms.position);
  }

  private async confirmSms(message: string): Promise<boolean> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: Texts.smsTitle,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async saveSmsOptOut(optOut: boolean): Promise<void> {
    const user = this.user();
    if (!user) return;
    await firstValueFrom(
      this.usersProvider.update(user.id, { data: { type: 'user', attributes: { sms_opt_out: optOut } } }),
    );
    // The current record, in case "Update" answered meanwhile.
    const current = this.user() ?? user;
    this.user.set({ ...current, sms_opt_out: optOut });
    this.writeBack({ sms_opt_out: optOut });
  }

  /** Reopened from the same opener, the page then shows what was saved, and sends it again. */
  private writeBack(saved: Partial<User>): void {
    if (this.given) Object.assign(this.given, structuredClone(saved));
  }

  private async showSaved(): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({ message: Texts.saved, duration: 3000, position: 'top' });
    await toast.present();
  }
}
