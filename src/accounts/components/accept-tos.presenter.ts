import { ErrorHandler, Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../../core/overlay-controllers';
import { UsersProvider } from '../../core/users.provider';

/**
 * The opener's side of the terms modal: presents it so that only its accept button closes it, and
 * records the acceptance on the server.
 */
@Injectable({ providedIn: 'root' })
export class AcceptTosPresenter {
  private readonly overlays = inject(OverlayControllers);
  private readonly usersProvider = inject(UsersProvider);
  private readonly errorHandler = inject(ErrorHandler);

  /** The modal being opened or shown; checks that overlap share it rather than stack a second. */
  private shown: Promise<void> | null = null;

  /**
   * Completes once the modal is on screen; the acceptance is sent when it closes with true. While
   * it is open (or opening), asking again presents nothing more.
   */
  present(): Promise<void> {
    this.shown ??= this.open().catch((error: unknown) => {
      this.shown = null;
      throw error;
    });
    return this.shown;
  }

  private async open(): Promise<void> {
    const [{ AcceptTosComponent }, modals] = await Promise.all([
      import('./accept-tos.component'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({ component: AcceptTosComponent, backdropDismiss: false });
    void modal.onDidDismiss<boolean>().then(({ data }) => {
      this.shown = null;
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
