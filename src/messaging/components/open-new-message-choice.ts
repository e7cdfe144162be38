import { EnvironmentInjector, Injector } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../core/nav-params';
import type { NewMessageChoice } from './new-message-actions';

/**
 * Presents the new-message choice (its own chunk, loaded on first use) at the tap and answers the
 * choice, or null when it was closed without one.
 */
export async function openNewMessageChoice(
  popovers: Pick<PopoverController, 'create'>,
  parent: EnvironmentInjector | Injector,
  event: Event,
): Promise<NewMessageChoice | null> {
  const { ConversationListCreateActionsComponent } =
    await import('./conversation-list-create-actions.component');
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { list: undefined } },
      { provide: MODAL_PAGE_NAME, useValue: 'ConversationListCreateActionsComponent' },
    ],
    parent,
  });
  const popover = await popovers.create({
    component: ConversationListCreateActionsComponent,
    injector,
    event,
    htmlAttributes: { role: 'dialog', 'aria-label': 'New message' },
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<NewMessageChoice>();
  return data && typeof data.action === 'string' ? data : null;
}
