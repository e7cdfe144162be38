import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { type InputHost, fieldMessageId, tieMessages } from './field-message.directive';
import { FormFieldTie } from './form-field-tie';

/**
 * A form row: the control it holds (which carries its own label) and, while one is given, a message
 * beneath it that the control is tied to: the text field inside `ion-input` or `ion-textarea`, or a
 * `date-time-field`, is marked invalid and described by the message, and neither once it has gone.
 */
@Component({
  selector: 'form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  providers: [{ provide: FormFieldTie, useExisting: forwardRef(() => FormFieldComponent) }],
  template: `
    <ion-item [lines]="message() ? 'none' : lines()">
      <ng-content />
    </ion-item>
    <!-- In a row of its own, so that a list holds only rows. -->
    @if (message(); as text) {
      <ion-item [lines]="lines()">
        <p class="message" role="alert" [id]="messageId()">{{ text }}</p>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .message {
      margin: 0 0 8px;
      color: var(--ion-color-danger-shade, #c5000f);
      font-size: 0.875rem;
    }
  `,
})
export class FormFieldComponent implements FormFieldTie {
  /** The message about the control's value; none while it passes. */
  readonly message = input<string | null | undefined>(null);
  /** The message element's id, where something else names it too; a unique one by default. */
  readonly messageId = input<string>(fieldMessageId('form-field'));
  /** The row's lines, as the framework's item takes them; none keeps the list's. */
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);

  readonly describedBy = computed(() => (this.message() ? this.messageId() : null));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      const id = this.describedBy();
      const field = this.host.querySelector<InputHost>('ion-input, ion-textarea');
      if (field) void tieMessages(field, id ? [id] : []);
    });
  }
}
