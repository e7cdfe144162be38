/*
 * Narrows the inherited InvitationForm to a small card with one contact field, a multiple team
 * select and a Send button. The template writes typed text into the email and phone signals,
 * passes picked teams to chooseTeams, and leads both the Send click and the form's submit event to
 * onSubmit. The class itself adds which contact field is visible, where the team restrictions come
 * from, and a role step that does nothing. The whole card is rendered only while
 * canInviteMembers() holds.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { InvitationForm } from '../../accounts/pages/invitation/invitation-form';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/**
 * Says which contact field is visible, not which contact is sent; the contact itself is in the
 * email and phone signals.
 */
export type InviteMethod = 'phone' | 'email';

/** The dashboard home's quick invitation by SMS or e-mail; every team is joined as "member". */
@Component({
  selector: 'dashboard-create-invitation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonList, IonItem, IonInput, IonSelect, IonSelectOption, QuenviaIconComponent],
  template: `
    @if (canInviteMembers()) {
      <div class="methods" role="group" aria-label="Invite by">
        <ion-button
          shape="round"
          size="small"
          [fill]="inviteMethod() === 'phone' ? 'solid' : 'outline'"
          aria-label="SMS"
          [attr.aria-pressed]="inviteMethod() === 'phone'"
          (click)="changeMethod('phone')"
        >
          @if (inviteMethod() === 'phone') {
            <quenvia-icon name="phone" color="white" />
          } @else {
            <quenvia-icon name="phone" />
          }
        </ion-button>
        <ion-button
          shape="round"
          size="small"
          [fill]="inviteMethod() === 'email' ? 'solid' : 'outline'"
          aria-label="Email"
          [attr.aria-pressed]="inviteMethod() === 'email'"
          (click)="changeMethod('email')"
        >
          @if (inviteMethod() === 'email') {
            <quenvia-icon name="mail" color="white" />
          } @else {
            <quenvia-icon name="mail" />
          }
        </ion-button>
      </div>
      <form
        novalidate
        aria-label="Invite a member"
        (submit)="$event.preventDefault(); onSubmit()"
        (keydown.enter)="submitFromField($event)"
      >
        <ion-list>
          <ion-item>
            @if (inviteMethod() === 'email') {
              <ion-input
                label="Email"
                labelPlacement="stacked"
                type="email"
                placeholder="name@example.com"
                [value]="email()"
                [disabled]="phone() !== ''"
                (ionInput)="email.set(text($event.detail.value))"
              />
            } @else {
              <ion-input
                label="SMS"
                labelPlacement="stacked"
                type="tel"
                placeholder="(123) 555-1234"
                [value]="phone()"
                [disabled]="email() !== ''"
                (ionInput)="phone.set(text($event.detail.value))"
                (ionBlur)="onPhoneBlur()"
              />
            }
          </ion-item>
          <ion-item>
            <ion-select
              label="Team to join"
              labelPlacement="stacked"
              [multiple]="true"
              [value]="teamIds()"
              (ionChange)="chooseTeams($event.detail.value)"
            >
              @for (team of teams() ?? []; track team.id) {
                <ion-select-option [value]="team.id">{{ team.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-list>
        <div class="send">
          <ion-button [disabled]="!canSubmit()" (click)="onSubmit()">Send</ion-button>
        </div>
      </form>
    }
  `,
  styles: `
    .methods {
      display: flex;
      gap: 8px;
    }
    .send {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class DashboardCreateInvitationComponent extends InvitationForm {
  /** The host page's "restrictions" parameter; null or absent: the user's own member-management teams. */
  readonly restrictions = input<unknown>(null);
  /**
   * Drives the visible input and the look and pressed state of the two round buttons. Each input
   * is disabled while the other contact holds text, so at most one can be typed into at a time.
   */
  readonly inviteMethod = signal<InviteMethod>('phone');

  /**
   * Supplies the restrictions to the base class. The input is read at call time because a signal
   * input holds its initial null until Angular binds it; a copy taken during construction would
   * miss the host page's value.
   */
  protected restrictionsParam(): unknown {
    return this.restrictions();
  }

  changeMethod(method: InviteMethod): void {
    this.inviteMethod.set(method);
  }

  /** The card gives no other role, so the role list is never asked for. */
  override setAssignableRoles(): void {
    // The role stays "member".
  }
}
