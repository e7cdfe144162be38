/*
 * Collects an email address and a message, sends them to support with build and platform
 * identifiers, and closes itself after a success. The address and the build version are looked up
 * in the background while the form is already usable. A submission moves through the signals
 * submitAttempt, processing and submitted. The closed flag and the close timer are shared by the
 * submit, the dismissal and the destroy hook, which together keep the form from closing twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { FieldMessagesDirective, fieldMessageId } from '../../../shell/forms/field-message.directive';
import type { LiveBuildVersion } from '../../../platform/live-update';
import { PlatformService } from '../../../platform/platform.service';
import { DeployService } from '../../../core/deploy.service';
import { failureDetail, unexplainedFailure } from '../../../core/error-answer';
import { ErrorReporter, reportedOrNull } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SupportProvider } from '../../support.provider';
import { UsersProvider } from '../../../core/users.provider';
import { injectPageClose } from '../../../shell/page-close';
import { HelpTexts, supportSubject } from './help.rules';

/** After a send is thanked, the form closes by itself. */
const CLOSE_AFTER_MS = 10_000;

/** The technical-support form: the user's address and a message, sent with the build's identifiers. */
@Component({
  selector: 'help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    FieldMessagesDirective,
  ],
  templateUrl: './help.component.html',
  styles: `
    /* Its header and content lay out as the page's own. */
    :host {
      display: contents;
    }
    .emergency {
      text-decoration: underline;
    }
    .field-message {
      margin: 8px 16px 0;
      color: #a4161a;
    }
    .contact-link {
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary-shade, #246c88);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class HelpComponent implements OnInit {
  private readonly page = injectPageClose();
  private readonly supportProvider = inject(SupportProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly ga = inject(GaProvider);
  private readonly deploy = inject(DeployService);
  private readonly platform = inject(PlatformService);
  private readonly navigation = inject(NavigationService);
  private readonly qv = inject(QvProvider);

  protected readonly texts = HelpTexts;
  protected readonly messageIds = { email: fieldMessageId('email'), message: fieldMessageId('message') };

  /** The form's two controls; any non-empty text passes. */
  readonly helpForm = { email: signal(''), message: signal('') };
  /**
   * Turns true at the first submit, valid or not, and is not set back.
   */
  readonly submitAttempt = signal(false);
  readonly processing = signal(false);
  readonly submitted = signal(false);
  /**
   * Read by onSubmit() at send time. While the version is unknown, or when its lookup failed, this
   * is null and both build identifiers go out as null.
   */
  deployInfo: LiveBuildVersion | null = null;

  protected readonly emailValid = computed(() => this.helpForm.email() !== '');
  protected readonly messageValid = computed(() => this.helpForm.message() !== '');
  readonly canSubmit = computed(() => this.emailValid() && this.messageValid() && !this.processing());

  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True once the form has been dismissed or destroyed. From then on no close timer is started and
   * dismiss() answers false.
   */
  private closed = false;

  constructor() {
    // Destruction counts as closing: a running timer is cleared, and a request still in flight
    // finds the flag set and starts no new one.
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    });
    // A null user or an empty email leaves the field as it is.
    void reportedOrNull(firstValueFrom(this.usersProvider.getCurrentUser())).then((user) => {
      if (user?.email) this.helpForm.email.set(user.email);
    });
  }

  ngOnInit(): void {
    this.ga
      .pushPageView({ screenName: 'Help', screenPath: 'help' })
      .subscribe({ error: ErrorReporter.exception });
    // An empty stream gives null through defaultValue and an error gives null through catch, so an
    // unavailable version neither blocks the form nor surfaces as an unhandled rejection.
    void firstValueFrom(this.deploy.version(), { defaultValue: null })
      .catch(() => null)
      .then((info) => (this.deployInfo = info ?? null));
  }

  /**
   * Sends the message at most once at a time. Nothing is awaited between the check of processing
   * and setting it, so a second call made during the request returns early. A failure lowers
   * processing again and keeps the text for another try; a success sets submitted and starts the
   * delayed close.
   */
  async onSubmit(): Promise<void> {
    this.submitAttempt.set(true);
    // An invalid submit (Enter in a field) shows the messages and leaves Send as it was.
    if (!this.emailValid() || !this.messageValid() || this.processing()) return;
    this.processing.set(true);
    const message = this.helpForm.message();
    try {
      await firstValueFrom(
        this.supportProvider.createSupport(
          this.helpForm.email(),
          supportSubject(message),
          message,
          this.deployInfo?.buildId ?? null,
          this.deployInfo?.binaryVersionCode ?? null,
          this.platform.platformNames().join(','),
        ),
        { defaultValue: null },
      );
    } catch (error) {
      // The toast appears whether or not the failure is reported. It shows the detail found in the
      // error, else the fallback, as in "ERROR: the message could not be sent".
      if (unexplainedFailure(error)) ErrorReporter.exception(error);
      this.processing.set(false);
      const reason = failureDetail(error) ?? HelpTexts.failureFallback;
      // The empty error handler matters: without one, RxJS would rethrow a failing toast as an
      // uncaught error.
      this.qv.alert(HelpTexts.failurePrefix + reason).subscribe({ error: () => undefined });
      return;
    }
    this.processing.set(false);
    this.submitted.set(true);
    // The user may have closed the form while the request ran, and then there is nothing left for
    // a timer to close.
    if (!this.closed) this.closeTimer = setTimeout(() => void this.dismiss(), CLOSE_AFTER_MS);
  }

  /** Closes the form once; the timed close finds nothing left to close. */
  dismiss(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    // Set before close() is called, so a second call made while the page is still closing returns
    // false instead of closing another page.
    this.closed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    return this.page.close().catch((error: unknown) => {
      ErrorReporter.exception(error);
      return false;
    });
  }

  /**
   * Opens the contact page first and closes the form afterwards. A failed push is reported and the
   * form still closes.
   */
  async openContactPage(): Promise<void> {
    try {
      await this.navigation.push('ContactPage');
    } catch (error) {
      ErrorReporter.exception(error);
    }
    await this.dismiss();
  }

  /**
   * Anything that is not a string, such as null or undefined, becomes '', the value the two
   * validity checks treat as missing.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
