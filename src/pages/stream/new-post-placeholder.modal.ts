/*
 * Shows a fixed notice in a modal whose one control, the Close button, dismisses it through the
 * injected ModalController. It keeps no state that changes, so OnPush has nothing to refresh.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** Stands in for the post composer until it is built; closes with no entry. */
@Component({
  selector: 'new-post-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Create Post</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Writing posts is coming soon.</p>
    </ion-content>
  `,
})
export class NewPostPlaceholderModal {
  private readonly modal = inject(ModalController);

  close(): void {
    // Called without data or a role, so whoever awaits the dismissal gets no data to act on. The
    // promise is dropped: nothing here waits for the modal to be gone.
    void this.modal.dismiss();
  }
}
