/*
 * Loads the likers component and the popover controller on demand, then presents the given users
 * in a dismissible popover.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';
import type { LikerUser } from './view-reaction.component';

/** Opens the likers popover (its own chunk) at the tapped count. */
export async function openLikers(
  parent: EnvironmentInjector | Injector,
  event: Event,
  users: readonly LikerUser[],
): Promise<void> {
  const { ViewReactionComponent } = await import('./view-reaction.component');
  const { PopoverController } = await import('../../../core/popover-controller');
  const popovers = parent.get(PopoverController);
  // The users reach the component through MODAL_PARAMS, not as inputs; this injector adds the two
  // modal tokens and leaves other lookups to `parent`.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { users } },
      { provide: MODAL_PAGE_NAME, useValue: 'ViewReactionComponent' },
    ],
    parent,
  });
  const popover = await popovers.create({
    component: ViewReactionComponent,
    injector,
    event,
    cssClass: 'qv-tooltip',
    showBackdrop: true,
    backdropDismiss: true,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Who reacted' },
  });
  await popover.present();
}
