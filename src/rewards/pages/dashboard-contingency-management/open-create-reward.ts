/*
 * Loads the reward editor on demand and presents it in a modal, passing the reward through an
 * injector made for this one opening.
 */
import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Reward } from '../../../core/cm';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';

/** Presents the reward editor (its own chunk) full-screen, for a reward or for a new one. */
export async function openCreateReward(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
  reward: Reward | null,
): Promise<void> {
  // Loaded at the first opening; a failed load rejects, and the callers catch it.
  const { CreateRewardComponent } = await import('./create-reward.component');
  // A fresh child injector per call keeps one editor's parameters apart from another's, while
  // other lookups fall through to `parent`. A null reward means a new one.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { reward } },
      { provide: MODAL_PAGE_NAME, useValue: 'CreateRewardComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: CreateRewardComponent,
    injector,
    cssClass: 'full-screen-modal',
    htmlAttributes: { 'aria-labelledby': 'create-reward-title' },
  });
  // Resolves when the modal is shown, not when it is dismissed.
  await modal.present();
}
