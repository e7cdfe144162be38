import { ElementRef, Injector, inject } from '@angular/core';
import { MODAL_PAGE_NAME } from '../core/nav-params';
import { NavigationService } from '../core/navigation.service';
import { PageEntryCheck } from '../core/page-entry-check';

/**
 * How a page leaves: its own modal when it was presented as one, else back in the page stack, or to
 * the start page when there is nothing to go back to.
 */
export interface PageClose {
  /** Whether the page sits in a modal, where no back button can take it away. */
  readonly inModal: boolean;
  close(data?: unknown): Promise<boolean>;
}

/**
 * Call while the page is constructed. A page presented over another modal must dismiss its own
 * modal: popping would go back in the stack beneath both and leave the modals open.
 */
export function injectPageClose(): PageClose {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const navigation = inject(NavigationService);
  // Asked for only when there is nothing to go back to: it brings the access rules and their clients.
  const injector = inject(Injector);
  const inModal = inject(MODAL_PAGE_NAME, { optional: true }) !== null;
  return {
    inModal,
    close: (data?: unknown) => {
      const modal = inModal ? host.nativeElement.closest('ion-modal') : null;
      if (modal) return modal.dismiss(data);
      // A page opened by its address has nothing below it: the start page follows.
      return navigation
        .pop()
        .then(async (popped) => popped || (await injector.get(PageEntryCheck).toStartPage(), true));
    },
  };
}
