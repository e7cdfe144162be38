/*
 * Collects a new person's details in one signal and sends them in a single create request. Each
 * input replaces the form object, which lets the computed submit check and the template follow
 * every change. The team choice appears once an email is entered and the stream choice once a
 * phone number is. A successful create announces itself first and closes the modal after a delay,
 * handing over the created user; a failed one unlocks the form with its entries intact.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import type { User } from '../../core/user';
import type { SmsStream } from '../../core/sms-streams.provider';
import { QvProvider } from '../../core/qv.provider';
import { UsersProvider } from '../../core/users.provider';
import { FieldMessagesDirective, fieldMessageId } from '../../shell/forms/field-message.directive';
import { localPhone } from '../../core/invitation.rules';
import { StreamSelectorComponent } from '../../connect/components/stream-selector.component';
import {
  CLOSE_DELAY_MS,
  CreateUserTexts,
  type CreateUserForm,
  EMPTY_FORM,
  canSubmit,
  createUserBody,
} from './create-user.rules';
import { type TeamChoice, TeamSelectorComponent } from '../../shell/pickers/team-selector.component';

/** Registers a person directly, without an invitation; closes with the created record. */
@Component({
  selector: 'create-user',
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
    FieldMessagesDirective,
    TeamSelectorComponent,
    StreamSelectorComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ texts.cancel }}</ion-button>
        </ion-buttons>
        <ion-title id="create-user-title">{{ texts.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!canSubmit()" (click)="submit()">{{ texts.create }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div aria-live="polite">
        @if (errorMsg() && !isProcessing()) {
          <p class="error" role="alert" [id]="errorId">{{ errorMsg() }}</p>
        }
      </div>
      <form novalidate aria-labelledby="create-user-title" (submit)="$event.preventDefault(); submit()">
        <ion-list>
          <ion-item>
            <ion-input
              label="First Name"
              labelPlacement="floating"
              [value]="data().first_name"
              (ionInput)="set('first_name', $event.detail.value)"
            />
          </ion-item>
          <ion-item>
            <ion-input
              label="Last Name"
              labelPlacement="floating"
              [value]="data().last_name"
              (ionInput)="set('last_name', $event.detail.value)"
            />
          </ion-item>
          <ion-item>
            <ion-input
              label="Email"
              labelPlacement="floating"
              type="email"
              [value]="data().email ?? ''"
              (ionInput)="set('email', $event.detail.value)"
            />
          </ion-item>
          @if (data().email) {
            <ion-item>
              <team-selector (selectedTeam)="teamSelected($event)" />
            </ion-item>
          }
          <ion-item>
            <ion-input
              label="Phone Number"
              labelPlacement="floating"
              type="tel"
              [value]="data().phone_number"
              [qvFieldMessages]="errorMsg() && !isProcessing() && errorId"
              (ionInput)="set('phone_number', $event.detail.value)"
              (ionBlur)="onPhoneBlur()"
            />
          </ion-item>
          @if (data().phone_number) {
            <ion-item>
              <stream-selector (selected)="streamSelected($event)" />
            </ion-item>
          }
        </ion-list>
        <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
      </form>
    </ion-content>
  `,
  styles: `
    .error {
      color: #b00020;
      margin: 12px 16px 0;
    }
    team-selector,
    stream-selector {
      width: 100%;
    }
  `,
})
export class CreateUserComponent implements OnDestroy {
  private readonly usersProvider = inject(UsersProvider);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);

  protected readonly texts = CreateUserTexts;
  /**
   * One id serves both the error line and the phone input's message directive, which ties the
   * message to its field.
   */
  protected readonly errorId = fieldMessageId('create-user-phone');
  /**
   * Starts from a shared constant, so updates must build a new object by spreading; changing it in
   * place would alter the starting value for later forms and would not notify the signal.
   */
  readonly data = signal<CreateUserForm>(EMPTY_FORM);
  /** Whether a create is under way, or has succeeded and the modal is about to close. */
  readonly isProcessing = signal(false);
  /**
   * Holds the phone number's message only; a failed create is announced as a notice instead. The
   * template hides it while a create is running.
   */
  readonly errorMsg = signal('');
  /**
   * Depends on both the form and the processing flag, so a change to either one updates the button
   * and the check at the start of submit.
   */
  readonly canSubmit = computed(() => canSubmit(this.data(), this.isProcessing()));
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Cancelling during the closing delay destroys the component first; clearing the timer keeps the
   * modal from being dismissed again afterwards.
   */
  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /**
   * Input events can deliver null or undefined; anything that is not text is stored as an empty
   * string, so the four text fields stay strings.
   */
  set(field: 'first_name' | 'last_name' | 'email' | 'phone_number', value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.data.update((form) => ({ ...form, [field]: text }));
  }

  /**
   * A cleared choice arrives as null or undefined and is stored as an empty string, which replaces
   * the id chosen before.
   */
  teamSelected(team: TeamChoice | null | undefined): void {
    this.data.update((form) => ({ ...form, team: team?.id ?? '' }));
  }

  streamSelected(stream: SmsStream | null | undefined): void {
    this.data.update((form) => ({ ...form, stream: stream?.id ?? '' }));
  }

  /** The local form once the field is left; an invalid number stays as typed, with the error line. */
  onPhoneBlur(): void {
    const typed = this.data().phone_number;
    if (!typed) return;
    const local = localPhone(typed);
    if (local === null) {
      this.errorMsg.set(CreateUserTexts.invalidPhone);
      return;
    }
    // The converted number goes back into the form, so the field shows the same number that submit
    // sends.
    this.data.update((form) => ({ ...form, phone_number: local }));
    this.errorMsg.set('');
  }

  /**
   * Reached from both the header button and the form's submit event, such as pressing Enter, so
   * the check is made here and not left to the disabled button.
   */
  submit(): void {
    if (!this.canSubmit()) return;
    // Set before the request starts, so the submit check already sees it if another submit follows
    // at once.
    this.isProcessing.set(true);
    this.usersProvider.createUserDirect<User>(createUserBody(this.data())).subscribe({
      next: (user) => {
        // The notice appears right away, while the modal is still open. Its own failure is
        // swallowed, so it cannot disturb the closing that follows.
        this.qv.alert(CreateUserTexts.created).subscribe({ error: () => undefined });
        // The created user is kept in the closure until the delay ends. The processing flag is not
        // reset on this path, which keeps the form locked until it closes.
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          void this.dismiss(user);
        }, CLOSE_DELAY_MS);
      },
      error: () => {
        this.qv.alert(CreateUserTexts.failed).subscribe({ error: () => undefined });
        // Only the flag is reset; the form data is untouched, so the same details can be sent
        // again.
        this.isProcessing.set(false);
      },
    });
  }

  /**
   * Cancelling passes no result, so the opener can tell it from a create by the missing user.
   */
  dismiss(result?: User): Promise<boolean> {
    return this.modals.dismiss(result);
  }
}
