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
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewDidEnter } from '@ionic/angular';
import { concatMap, map } from 'rxjs';
import { FieldMessagesDirective, fieldMessageId } from '../../../shell/forms/field-message.directive';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { EventTopics } from '../../../core/event-topics';
import type { Facility } from '../../../core/facility.model';
import type {
  AvailableTeam,
  AvailableTeamGroup,
  InvitationLookupAnswer,
} from '../../../core/invitation.model';
import { AuthProvider } from '../../../core/auth.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { InvitationProvider } from '../../../core/invitation.provider';
import { LegalDocumentName } from '../../legal.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { type AuthSession, hasAccessToken } from '../../../core/session.model';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { registrationBody } from './register-body';
import { type TextControl, createRegisterForm, fieldStates, formValid, formValue } from './register-form';
import {
  type LookupKind,
  type LookupOutcome,
  chooseGroup,
  lookupAnswerOutcome,
  lookupFailureOutcome,
} from './register-lookup';
import { failureBody } from '../../../core/error-answer';
import { registrationFailureMessage } from './register-messages';
import { readPhoneEntry } from './register-phone';
import {
  type CheckedField,
  PHONE_MAX_LENGTH,
  RegisterMessages,
  canRegister,
  teamChoiceMessage,
  visibleFieldMessages,
} from './register.rules';

/**
 * Self-registration with the invitation look-up. It sends the registration, keeps the session,
 * stores the new user and announces "app:user:registered"; the root component hears it and chooses
 * the next page, so this page never navigates onward itself.
 */
@Component({
  selector: 'qv-register-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSpinner,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
    QuenviaIconComponent,
    FieldMessagesDirective,
  ],
  templateUrl: './register.page.html',
  styleUrls: ['../login-register.scss', './register.page.scss'],
})
export class RegisterPage implements OnInit, ViewDidEnter {
  private readonly auth = inject(AuthProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly invitationProvider = inject(InvitationProvider);
  private readonly qv = inject(QvProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly registerForm = createRegisterForm();

  readonly rememberMe = signal(true);
  /** The groups offered by the last applied answer that carried `meta`. */
  readonly teams = signal<readonly AvailableTeamGroup[]>([]);
  /** The chosen group's own teams. */
  readonly childTeams = signal<readonly AvailableTeam[]>([]);
  /** The token of the invitation a look-up found. */
  readonly foundInvitation = signal<string | null>(null);
  readonly userLookupResult = signal<InvitationLookupAnswer | null>(null);
  /** The kind of the look-up started last, while one runs. */
  readonly lookupInProgress = signal<LookupKind | null>(null);
  /** Whether a submission has been attempted; from then on every failing field shows its message. */
  readonly submitAttempt = signal(false);
  /** Whether the registration request is running. */
  readonly isProcessing = signal(false);
  /** Whether the group list is locked because only one group is on offer. */
  readonly groupListDisabled = signal(false);
  readonly facility = signal<Facility | null>(null);
  readonly registrationIntroText = signal('');
  /** Whether the facility has been loaded. */
  readonly welcomeTextAvailable = signal(false);

  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  protected readonly invitationFound = computed(() => this.foundInvitation() !== null);

  readonly canSubmit = computed(() =>
    canRegister({
      isProcessing: this.isProcessing(),
      formValid: formValid(this.registerForm),
      foundInvitation: this.foundInvitation(),
      team: this.registerForm.team(),
      childTeams: this.childTeams(),
      childTeam: this.registerForm.childTeam(),
    }),
  );

  protected readonly messages = computed(() =>
    visibleFieldMessages(fieldStates(this.registerForm), this.submitAttempt()),
  );

  /** Why "Register" cannot send yet as far as the group and team are concerned, once tapped. */
  protected readonly teamMessage = computed(() =>
    teamChoiceMessage({
      submitAttempt: this.submitAttempt(),
      foundInvitation: this.foundInvitation(),
      groups: this.teams(),
      team: this.registerForm.team(),
      childTeams: this.childTeams(),
      childTeam: this.registerForm.childTeam(),
    }),
  );

  /** Ids of the message elements, which the fields they are about refer to. */
  protected readonly messageIds: Readonly<Record<CheckedField | 'team', string>> = {
    email: fieldMessageId('email'),
    phone: fieldMessageId('phone'),
    firstname: fieldMessageId('firstname'),
    lastname: fieldMessageId('lastname'),
    password: fieldMessageId('password'),
    team: fieldMessageId('team'),
  };

  protected readonly logo = computed(() => {
    const logo = this.facility()?.['logo'];
    return typeof logo === 'string' && logo !== '' ? logo : null;
  });

  protected readonly introduction = computed(() => {
    if (this.registrationIntroText() !== '') return this.registrationIntroText();
    return this.welcomeTextAvailable() ? RegisterMessages.InvitationHint : null;
  });

  ngOnInit(): void {
    this.facilitiesProvider
      .getCurrent()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (facility) => {
          const welcome = facility['registration_welcome'];
          this.facility.set(facility);
          this.registrationIntroText.set(typeof welcome === 'string' ? welcome : '');
          this.welcomeTextAvailable.set(true);
        },
        // The provider has reported it; the page then shows no logo and no introduction.
        error: () => undefined,
      });
  }

  ionViewDidEnter(): void {
    this.isProcessing.set(false);
  }

  onEmailBlur(): void {
    const email = this.registerForm.email.value();
    if (email !== '') this.checkPending('email', email);
    else this.foundInvitation.set(null);
  }

  /** Looks the number up (unless an invitation is already found), then shows it in national form. */
  onPhoneBlur(): void {
    const phone = this.registerForm.phone.value;
    if (phone() === '') return;
    const entry = readPhoneEntry(phone());
    if (!this.invitationFound()) this.checkPending('phone', entry.lookupValue);
    phone.set(entry.display);
  }

  /** Runs one look-up and applies its answer, in the order answers arrive. */
  checkPending(kind: LookupKind, value: string): void {
    this.lookupInProgress.set(kind);
    const lookup =
      kind === 'email' ? this.invitationProvider.find(value) : this.invitationProvider.find(null, value);
    lookup.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.lookupInProgress.set(null);
        this.apply(lookupAnswerOutcome(answer));
      },
      error: (failure: unknown) => {
        this.lookupInProgress.set(null);
        const outcome = lookupFailureOutcome(failureBody(failure));
        if (outcome.message) this.qv.alert(outcome.message);
        else if (outcome.unexplained) ErrorReporter.exception(failure);
        this.apply(outcome);
      },
    });
  }

  /** With exactly one group on offer, the list is locked and that group chosen. */
  selectDefaultTeam(): void {
    const groups = this.teams();
    if (groups.length !== 1) return;
    this.groupListDisabled.set(true);
    this.onTeamSelected(groups[0].id);
  }

  onTeamSelected(groupId: unknown): void {
    const group = this.teams().find((candidate) => candidate.id === groupId);
    if (!group) return;
    const { team, childTeam } = this.registerForm;
    const choice = chooseGroup(group, {
      team: team(),
      childTeam: childTeam(),
      childTeams: this.childTeams(),
    });
    team.set(choice.team);
    childTeam.set(choice.childTeam);
    this.childTeams.set(choice.childTeams);
  }

  onChildTeamSelected(teamId: unknown): void {
    const team = this.childTeams().find((candidate) => candidate.id === teamId);
    if (team) this.registerForm.childTeam.set(team.id);
  }

  /**
   * "Register" stays tappable on an invalid form so that the tap shows every field's message; it is
   * disabled from the tap that sends until the registration has been announced, or its follow-up
   * has failed, so a second tap can never register twice.
   */
  onSubmit(): void {
    this.submitAttempt.set(true);
    // Also the guard against a second tap or Enter before "Register" has redrawn as disabled.
    if (!this.canSubmit()) return;
    this.isProcessing.set(true);
    const body = registrationBody(formValue(this.registerForm), this.foundInvitation());
    // Not tied to the page's life: once the account exists, its session belongs to the whole app.
    this.auth.register<AuthSession>(body).subscribe({
      next: (answer) => {
        if (!hasAccessToken(answer)) {
          this.isProcessing.set(false);
          return;
        }
        this.auth.saveAuth(answer, this.rememberMe()).then(
          () => this.saveNewUser(),
          (error: unknown) => this.followUpFailed(error),
        );
      },
      error: (failure: unknown) => {
        this.isProcessing.set(false);
        const message = registrationFailureMessage(failureBody(failure));
        this.qv.alert(message.text);
        if (!message.explained) ErrorReporter.exception(failure);
      },
    });
  }

  /** A change the person made in a text field. */
  protected edit(control: TextControl, value: string | null | undefined): void {
    control.value.set(value ?? '');
    control.dirty.set(true);
  }

  /** Enter or Go in a field submits, as "Register" would, only while "Register" is enabled. */
  protected submitFromKeyboard(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    if (!this.isProcessing()) this.onSubmit();
  }

  terms(): void {
    void this.navigation.push('LegalPage', {
      legalDocName: LegalDocumentName.Terms,
      pageTitle: 'Terms of Service',
    });
  }

  login(): void {
    void this.navigation.setRoot('LoginPage');
  }

  private apply(outcome: LookupOutcome): void {
    if (outcome.result === undefined) return;
    this.userLookupResult.set(outcome.result);
    if (outcome.invitation !== undefined) this.foundInvitation.set(outcome.invitation);
    if (outcome.groups !== undefined) this.teams.set(outcome.groups);
    this.selectDefaultTeam();
  }

  private saveNewUser(): void {
    this.usersProvider
      .me()
      .pipe(concatMap((user) => this.usersProvider.saveMe(user).pipe(map(() => user))))
      .subscribe({
        // "Register" stays disabled: the root component now replaces this page.
        next: (user) => this.topics.publish(EventTopics.AppUserRegistered, user),
        // The session stays stored; the root takes over at the next start.
        error: (error: unknown) => this.followUpFailed(error),
      });
  }

  private followUpFailed(error: unknown): void {
    this.isProcessing.set(false);
    this.errorHandler.handleError(error);
  }
}
