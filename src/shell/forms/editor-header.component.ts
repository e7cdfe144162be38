import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * An editor's header: "Cancel" at the start, the title, and the save button at the end. The save
 * button is disabled while the form is not ready or a save is out, and reports no tap then; the
 * host still guards its sending method (see `SaveGuard`), since a disabled state is drawn late.
 */
@Component({
  selector: 'editor-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (cancelLabel(); as cancelText) {
          <ion-buttons slot="start">
            <ion-button [color]="cancelColor()" (click)="dismiss.emit()">{{ cancelText }}</ion-button>
          </ion-buttons>
        }
        <ion-title [attr.id]="titleId()">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [color]="saveColor()" [disabled]="!ready() || busy()" (click)="tapSave()">{{
            saveLabel()
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a direct part of the page's layout, as though the page held it itself.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class EditorHeaderComponent {
  /** The title shown between the buttons. */
  readonly title = input.required<string>();
  /** An id for the title, for a form or dialog that is named by it; none leaves it without. */
  readonly titleId = input<string | null>(null);
  /** The save button's text. */
  readonly saveLabel = input('Save');
  /** The cancel button's text; none shows no cancel button. */
  readonly cancelLabel = input<string | null>('Cancel');
  /** Whether the form can be saved as it stands. */
  readonly ready = input(true);
  /** Whether a save is out (the host's `SaveGuard.busy`). */
  readonly busy = input(false);
  /** The framework colour of the save button; none keeps the toolbar's. */
  readonly saveColor = input<string | undefined>(undefined);
  /** The framework colour of the cancel button; none keeps the toolbar's. */
  readonly cancelColor = input<string | undefined>(undefined);
  /** A tap on save while it is enabled. */
  readonly save = output<void>();
  /** A tap on cancel. */
  readonly dismiss = output<void>();

  protected tapSave(): void {
    if (this.ready() && !this.busy()) this.save.emit();
  }
}
