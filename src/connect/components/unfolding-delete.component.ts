import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** A row's small settings button that unfolds a red delete button; deleting asks nothing more. */
@Component({
  selector: 'unfolding-delete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    @if (unfolded()) {
      <ion-button
        color="danger"
        size="small"
        [disabled]="busy()"
        [attr.aria-label]="'Delete ' + label()"
        (click)="delete.emit()"
      >
        <quenvia-icon name="trash" slot="icon-only" />
      </ion-button>
    }
    <ion-button
      fill="clear"
      size="small"
      [attr.aria-label]="'Options for ' + label()"
      [attr.aria-expanded]="unfolded()"
      (click)="unfolded.set(!unfolded())"
    >
      <quenvia-icon name="cog" slot="icon-only" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
  `,
})
export class UnfoldingDeleteComponent {
  /** What the buttons act on, as their names say it ("keyword EVENING"). */
  readonly label = input('');
  /** Whether the delete is under way. */
  readonly busy = input(false);
  readonly delete = output<void>();
  protected readonly unfolded = signal(false);
}
