import { DestroyRef, inject, signal } from '@angular/core';
import { NavigationService } from '../../core/navigation.service';

/** How long the success toast shows before the page closes. */
const CLOSE_AFTER_MS = 3000;

/**
 * The send state of a form page that closes itself once its request has succeeded: the submit
 * attempt that turns the field messages on, the busy button and the timed close. Create it while
 * the page is constructed; destroying the page cancels a close still to come.
 */
export class SelfClosingForm {
  private readonly navigation = inject(NavigationService);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether a submit has been attempted; from then on the messages follow the fields. */
  readonly submitAttempt = signal(false);
  /** Whether the request is running, or it has succeeded and the page is about to close. */
  readonly sending = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelClose());
  }

  /** Marks the attempt; answers whether the request may start now, and if so marks it running. */
  begin(valid: boolean): boolean {
    this.submitAttempt.set(true);
    if (!valid || this.sending()) return false;
    this.sending.set(true);
    return true;
  }

  /** After a refusal or a failure: the form may be sent again. */
  allowRetry(): void {
    this.sending.set(false);
  }

  /**
   * After success: the page closes when the toast ends, and the button stays disabled meanwhile; a
   * page that cannot close is enabled again.
   */
  closeAfterToast(): void {
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      // With nothing beneath to go back to the page stays, so it must be usable again.
      this.navigation.pop().then(
        (popped) => popped || this.sending.set(false),
        () => this.sending.set(false),
      );
    }, CLOSE_AFTER_MS);
  }

  /** Once the page is left by its back control, the timed close must not take another page away. */
  cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
