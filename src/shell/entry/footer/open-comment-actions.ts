/*
 * Loads the actions component and the popover controller on demand, then presents the popover with
 * the comment passed through an injector.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import type { Comment } from '../../../core/comment';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';

/** Opens the comment actions popover (its own chunk) at the tapped trigger. */
export async function openCommentActions(
  parent: EnvironmentInjector | Injector,
  event: Event,
  comment: Comment,
): Promise<void> {
  const { CommentActionsComponent } = await import('./comment-actions.component');
  const { PopoverController } = await import('../../../core/popover-controller');
  const popovers = parent.get(PopoverController);
  // A child injector hands the comment to the popover through MODAL_PARAMS, and tokens it does not
  // provide are looked up in `parent`.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { comment } },
      { provide: MODAL_PAGE_NAME, useValue: 'CommentActionsComponent' },
    ],
    parent,
  });
  const popover = await popovers.create({
    component: CommentActionsComponent,
    injector,
    event,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Comment actions' },
  });
  await popover.present();
}
