/*
 * Asks for acceptance of changed terms and reports it only by closing the modal with true. It
 * sends nothing to the server itself: `AcceptTosPresenter`, which opens it, acts on that value.
 * The button leads to `acceptTOS` and the link to `terms`, and the `accepted` signal both disables
 * the button and guards the method behind it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { NavigationService } from '../../core/navigation.service';
import { LegalDocumentName } from '../legal.provider';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** The content of the modal in which a signed-in person accepts changed terms of service. */
@Component({
  selector: 'accept-tos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, QuenviaIconComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">Terms of Service</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <h2>We take your privacy seriously.</h2>
      <blockquote>
        Our Terms of Service have changed. For your protection, please review the revised
        <a class="terms-link" href="" (click)="$event.preventDefault(); terms()">Terms Of Service</a>. By
        accepting, you agree to these terms and may continue using this application.
      </blockquote>
      <quenvia-icon class="smile" name="emoji-happy" />
      <ion-button expand="block" [disabled]="accepted()" (click)="acceptTOS()">
        I Accept Terms of Service
      </ion-button>
    </ion-content>
  `,
  styles: `
    blockquote {
      margin: 16px 0;
      padding: 0 12px;
      border-left: 3px solid #afbdc4;
      text-align: left;
    }
    .terms-link {
      text-decoration: underline;
      white-space: nowrap;
    }
    .smile {
      display: flex;
      margin: 24px auto;
      font-size: 64px;
    }
  `,
})
export class AcceptTosComponent {
  private readonly modals = inject(ModalController);
  /**
   * Null when no surrounding modal provides the token; closing then goes through the controller.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly navigation = inject(NavigationService);

  /** Whether the person has accepted, so a second tap cannot close twice. */
  protected readonly accepted = signal(false);

  /**
   * Closes with exactly true, since the presenter treats any other value as no acceptance.
   */
  acceptTOS(): void {
    // The flag is set before the dismissal starts, because a second tap may come before the
    // disabled button is rendered. It is never reset, so one instance asks to close at most once.
    if (this.accepted()) return;
    this.accepted.set(true);
    void (this.hostModal ? this.hostModal.dismiss(true) : this.modals.dismiss(true));
  }

  /** Opens the terms over this modal, which stays open beneath them. */
  terms(): void {
    // The promise is dropped, as nothing here depends on when the document opens or closes.
    void this.navigation.modal('LegalPage', {
      legalDocName: LegalDocumentName.Terms,
      pageTitle: 'Terms of Service',
    });
  }
}
