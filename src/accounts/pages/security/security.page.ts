/*
 * Lets a password be changed for a given user or, failing that, for the signed-in one. The form
 * object holds the texts, the checks and the saving flag, and the page adds the sending: a save
 * passes the form's checks, finds the user id, makes the request and announces the outcome. The
 * saving flag spans the whole chain, from before the id lookup until the stream ends in whatever
 * way.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { ViewDidEnter } from '@ionic/angular';
import { type Observable, concatMap, finalize, map, of } from 'rxjs';
import { PasswordMessages } from '../../components/change-password.rules';
import { PasswordFieldsComponent } from '../../components/password-fields.component';
import { PasswordForm, announcePasswordFailure } from '../../components/password-form';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { User } from '../../../core/user';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SecurityProvider } from '../../security.provider';
import { UsersProvider } from '../../../core/users.provider';

/** What openers pass to "SecurityPage". */
export interface SecurityPageParams {
  /** The user whose password changes; without it, the signed-in user's own. */
  readonly user: Pick<User, 'id'>;
}

/** Where a member changes a password by giving the current one. */
@Component({
  selector: 'page-security',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    AppHeaderComponent,
    PasswordFieldsComponent,
  ],
  templateUrl: './security.page.html',
  styleUrl: '../../components/password-form.scss',
})
export class SecurityPage implements ViewDidEnter {
  private readonly securityProvider = inject(SecurityProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once at creation; null means that the id is looked up at each save.
   */
  readonly user = injectNavParams<SecurityPageParams>().user ?? null;
  readonly form = new PasswordForm(true);

  ionViewDidEnter(): void {
    this.gaProvider.pushPageView({ screenName: 'Security', screenPath: 'profile/security' });
  }

  save(): void {
    // A refused attempt still counts as one, which is what brings up the messages of the failing
    // checks.
    if (!this.form.attemptSubmit()) return;
    this.form.saving.set(true);
    const form = this.form;
    // The three texts are copied before the id lookup, which may take time, so later typing cannot
    // alter what is sent.
    const current = form.currentPassword();
    const password = form.password();
    const confirmation = form.confirmPassword();
    // finalize runs on success, failure and unsubscription alike, so the saving flag cannot stay
    // set. It sits above takeUntilDestroyed, so destroying the page also ends the lookup or the
    // request it encloses.
    this.userId()
      .pipe(
        concatMap((userId) => this.securityProvider.changePassword(current, password, confirmation, userId)),
        finalize(() => form.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Emptied only on success, so that no password stays in the form; a failure leaves the
          // texts for another try.
          form.clear();
          this.qv.alert(PasswordMessages.updated);
        },
        // Also receives a failed user lookup, in which case no change request was sent.
        error: (error: unknown) => announcePasswordFailure(this.qv, error),
      });
  }

  /** The id sent as `user_id`: the given user's, else the signed-in user's. */
  private userId(): Observable<number | string> {
    const given = this.user?.id;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // count as given.
    if (given !== undefined && given !== null) return of(given);
    return this.usersProvider.getCurrentUser().pipe(map((user) => user.id));
  }
}
