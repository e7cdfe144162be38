/*
 * Shows one picture of an album in a modal, under a header with a close button. What to show
 * arrives through the MODAL_PARAMS token, so whoever opens the modal must provide it in the
 * injector the component is created with.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { MODAL_PARAMS } from '../../core/nav-params';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';

export interface LightboxPicture {
  readonly src: string;
  readonly thumb: string;
}

/** An album of pictures shown full size over the screen, from a given picture. */
@Component({
  selector: 'image-lightbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, QuenviaIconComponent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>Picture</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close the picture" (click)="close()">
            <quenvia-icon name="circle-with-cross" slot="icon-only" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      @if (picture(); as shown) {
        <img class="full" [src]="shown.src" alt="The picture at full size" />
      }
    </ion-content>
  `,
  styles: `
    .full {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
  `,
})
export class ImageLightboxComponent {
  private readonly modals = inject(ModalController);
  private readonly params = inject(MODAL_PARAMS) as { album?: readonly LightboxPicture[]; start?: number };
  /**
   * A missing start counts as 0, and a missing album or an index past its end gives null, which
   * leaves the content empty under the header. With an album of one picture, start 0 shows it and
   * start 1 shows nothing. The parameters are no signal, so the result is computed once and kept.
   */
  protected readonly picture = computed(() => this.params.album?.[this.params.start ?? 0] ?? null);

  protected close(): void {
    void this.modals.dismiss();
  }
}
