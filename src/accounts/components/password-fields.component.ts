import { ChangeDetectionStrategy, Component, computed, input, type WritableSignal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PasswordMessages, type PasswordProblems } from './change-password.rules';
import { FieldMessagesDirective, fieldMessageId } from '../../shell/forms/field-message.directive';
import { type PasswordForm, inputText } from './password-form';

interface PasswordField {
  readonly label: string;
  readonly value: WritableSignal<string>;
  /** The problem that shows its message above the field. */
  readonly required: keyof PasswordProblems & keyof typeof PasswordMessages;
  /** The messages below the fields that are about this field. */
  readonly also: readonly ('mismatch' | 'tooShort')[];
}

type MessageKey = keyof PasswordProblems & keyof typeof PasswordMessages;

/**
 * The password fields of a change-password screen with their messages: the current password where
 * the form asks for it, the new one and its confirmation. The screen keeps the form and its button.
 */
@Component({
  selector: 'password-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, FieldMessagesDirective],
  template: `
    @for (field of fields(); track field.label) {
      @if (shown()[field.required]) {
        <p class="field-error" role="alert" [id]="ids[field.required]">{{ messages[field.required] }}</p>
      }
      <ion-item>
        <ion-input
          [label]="field.label"
          labelPlacement="floating"
          type="password"
          [qvFieldMessages]="describedBy(field)"
          [value]="field.value()"
          (ionInput)="field.value.set(text($event.detail.value))"
        />
      </ion-item>
    }
    @if (shown().mismatch) {
      <p class="field-error" role="alert" [id]="ids.mismatch">{{ messages.mismatch }}</p>
    }
    @if (shown().tooShort) {
      <p class="field-error" role="alert" [id]="ids.tooShort">{{ messages.tooShort }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field-error {
      margin: 8px 0 0;
      color: var(--ion-color-danger, #eb445a);
      font-size: 0.875rem;
    }
  `,
})
export class PasswordFieldsComponent {
  readonly form = input.required<PasswordForm>();

  protected readonly shown = computed(() => this.form().shown());
  protected readonly fields = computed((): readonly PasswordField[] => {
    const form = this.form();
    return [
      ...(form.withCurrentPassword
        ? [
            {
              label: 'Current Password',
              value: form.currentPassword,
              required: 'currentRequired',
              also: [],
            } as const,
          ]
        : []),
      { label: 'Password', value: form.password, required: 'passwordRequired', also: ['tooShort'] },
      {
        label: 'Confirm Password',
        value: form.confirmPassword,
        required: 'confirmRequired',
        also: ['mismatch'],
      },
    ];
  });
  /** Ids of the message elements, which the fields they are about refer to. */
  protected readonly ids: Readonly<Record<MessageKey, string>> = {
    currentRequired: fieldMessageId('current-password'),
    passwordRequired: fieldMessageId('password'),
    confirmRequired: fieldMessageId('confirm-password'),
    mismatch: fieldMessageId('mismatch'),
    tooShort: fieldMessageId('too-short'),
  };
  protected readonly messages = PasswordMessages;
  protected readonly text = inputText;

  /** Ids of the messages shown about a field. */
  protected describedBy(field: PasswordField): string[] {
    const shown = this.shown();
    return [field.required, ...field.also].filter((key) => shown[key]).map((key) => this.ids[key]);
  }
}
