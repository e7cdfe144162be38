import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UsersProvider } from '../../providers/users.provider';

/**
 * The opener's side of the terms modal: presents it so that only its accept button closes it, and
 * records the acceptance on the server.
 */
@Injectable({ providedIn: 'root' })
export class AcceptTosPresenter {
  private readonly modals = inject(ModalController);
  private readonly usersProvider = inject(UsersProvider);
  private readonly errorHandler = inject(ErrorHandler);

  /** Completes once the modal is on screen; the acceptance is sent when it closes with true. */
  async present(): Promise<void> {
    const { AcceptTosComponent } = await import('./accept-tos.component');
    const modal = await this.modals.create({ component: AcceptTosComponent, backdropDismiss: false });
    void modal.onDidDismiss<boolean>().then(({ data }) => {
      if (data === true) this.acceptTerms();
    });
    await modal.present();
  }

  /**
   * Sends the acceptance once; the answer is not read and the stored user is left as it is (the
   * next refresh carries it). A failure goes to the error handler: the modal returns next start.
   */
  acceptTerms(): void {
    this.usersProvider.updateMe({ eula_accepted: true }).subscribe({
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
