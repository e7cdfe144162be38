import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';

/**
 * The camera button of the upload components: on a device a button that asks for the source, in a
 * browser a file input under the same icon.
 */
@Component({
  selector: 'media-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    @if (onDevice()) {
      <ion-button
        fill="clear"
        [class.icon-button]="uploadFrom() === 'post'"
        [attr.aria-label]="label()"
        (click)="pick.emit()"
      >
        <quenvia-icon name="camera" slot="icon-only" />
      </ion-button>
    } @else {
      <label class="picker" [class.overlay]="uploadFrom() !== 'post'">
        <quenvia-icon name="camera" [color]="uploadFrom() === 'post' ? 'default' : 'white'" />
        <input
          type="file"
          [accept]="accept()"
          [multiple]="multiple()"
          [attr.aria-label]="label()"
          (change)="choose($event)"
        />
      </label>
    }
  `,
  styleUrl: './media-picker.scss',
})
export class MediaPickerComponent {
  readonly onDevice = input.required<boolean>();
  readonly uploadFrom = input<string>('post');
  readonly label = input.required<string>();
  readonly accept = input<string>('image/*');
  readonly multiple = input<boolean>(false);

  /** A tap on the device's button. */
  readonly pick = output<void>();
  /** The files chosen in a browser. */
  readonly files = output<File[]>();

  protected choose(event: Event): void {
    const field = event.target as HTMLInputElement;
    const chosen = [...(field.files ?? [])];
    // Choosing the same files again must start new uploads.
    field.value = '';
    if (chosen.length) this.files.emit(chosen);
  }
}
