import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillLeave } from '@ionic/angular';
import { concatMap, map } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { Facility } from '../../../core/facility.model';
import { PlatformService } from '../../../platform/platform.service';
import { AuthProvider } from '../../../core/auth.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';

const LoginMessages = Object.freeze({
  EmailRequired: 'An email address is required.',
  PasswordRequired: 'A password is required.',
  CredentialsRefused: 'These credentials do not match our records.',
} as const);

/**
 * Whether the server answered the grant with a refusal of its own (a 4xx status): the person can
 * act on it. A 5xx, no answer at all or an answer carrying `error` is not such a refusal.
 */
function credentialsRefused(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * The sign-in screen. It obtains and stores the session, stores the user and announces the sign-in;
 * the root component hears "app:user:login" and chooses the next page.
 */
@Component({
  selector: 'qv-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './login.page.html',
  styleUrls: ['../login-register.scss', './login.page.scss'],
})
export class LoginPage implements OnInit, ViewWillLeave {
  private readonly auth = inject(AuthProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly qv = inject(QvProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly email = signal('');
  readonly password = signal('');
  readonly rememberMe = signal(true);
  /** Whether the token request is running. */
  readonly requestInProgress = signal(false);
  readonly facility = signal<Facility | null>(null);
  /** Whether the app runs in a browser rather than the device app; fixed for the page's life. */
  protected readonly outsideDeviceApp = !inject(PlatformService).isDevice();

  /** Text of spaces counts as filled: credentials are sent exactly as typed. */
  readonly canSubmit = computed(
    () => !this.requestInProgress() && this.email() !== '' && this.password() !== '',
  );

  protected readonly logo = computed(() => {
    const logo = this.facility()?.['logo'];
    return typeof logo === 'string' && logo !== '' ? logo : null;
  });

  ngOnInit(): void {
    this.currentFacility((facility) => this.facility.set(facility));
  }

  ionViewWillLeave(): void {
    this.password.set('');
  }

  login(): void {
    // A tap that reaches us before the button has redrawn as disabled must not send twice.
    if (this.requestInProgress()) return;
    const email = this.email();
    const password = this.password();
    if (email === '') {
      this.qv.alert(LoginMessages.EmailRequired);
      return;
    }
    if (password === '') {
      this.qv.alert(LoginMessages.PasswordRequired);
      return;
    }
    this.requestInProgress.set(true);
    // Not tied to the page's life: once the token has arrived, the session and the announcement
    // belong to the whole app.
    this.auth.login(email, password).subscribe({
      next: (session) => {
        const saved = this.auth.saveAuth(session, this.rememberMe());
        // The button comes back with the token answer, without waiting for the store.
        this.requestInProgress.set(false);
        saved.then(
          () => this.saveCurrentUser(),
          (error: unknown) => this.errorHandler.handleError(error),
        );
      },
      error: (failure: unknown) => {
        this.requestInProgress.set(false);
        this.qv.alert(LoginMessages.CredentialsRefused);
        // The same words for every failure; what the person cannot act on is reported as well.
        if (!credentialsRefused(failure)) ErrorReporter.exception(failure);
      },
    });
  }

  forgotPassword(): void {
    void this.navigation.push('ForgotpasswordPage');
  }

  register(): void {
    void this.navigation.push('RegisterPage');
  }

  /** Fetches and stores the signed-in user, then announces the sign-in with that record. */
  saveCurrentUser(): void {
    this.usersProvider
      .me()
      .pipe(concatMap((user) => this.usersProvider.saveMe(user).pipe(map(() => user))))
      .subscribe({
        next: (user) => this.topics.publish(EventTopics.AppUserLogin, user),
        // Nothing the visitor can act on here; the page stays and a new sign-in repeats it all.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /** A failed look-up has been reported by the provider; the page then shows no logo. */
  private currentFacility(use: (facility: Facility) => void): void {
    this.facilitiesProvider
      .getCurrent()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: use, error: () => undefined });
  }
}
