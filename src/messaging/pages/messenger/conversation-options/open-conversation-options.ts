/*
 * Loads the options component, wraps the conversation in an injector for it, and creates and
 * presents the popover, in that order.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { Conversation } from '../../../../core/conversation';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../../core/nav-params';

/** Presents the conversation's options (their own chunk, loaded on first use) at the tapped button. */
export async function openConversationOptions(
  popovers: Pick<PopoverController, 'create'>,
  parent: EnvironmentInjector | Injector,
  event: Event,
  conversation: Conversation | null,
): Promise<void> {
  const { ConversationOptionsPage } = await import('./conversation-options.page');
  // Holds just this popover's two values; other services the component injects are looked up
  // through `parent`.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { conversation } },
      { provide: MODAL_PAGE_NAME, useValue: 'ConversationOptionsPage' },
    ],
    parent,
  });
  const popover = await popovers.create({
    component: ConversationOptionsPage,
    injector,
    event,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Conversation options' },
  });
  // The returned promise settles once the popover is presented, not when it is closed.
  await popover.present();
}
