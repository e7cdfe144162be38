import { EnvironmentInjector, Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Entry } from '../../core/entry';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../core/nav-params';
import type { NewPostParams } from './new-post.component';

/**
 * Presents the new-post modal (its own chunk, loaded on first use) with the opener's parameters;
 * answers the entry it closed with, or null.
 */
export async function openNewPost(
  modals: Pick<ModalController, 'create'>,
  parent: EnvironmentInjector | Injector,
  params: Partial<NewPostParams> = {},
): Promise<Entry | null> {
  const { NewPostComponent } = await import('./new-post.component');
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: MODAL_PAGE_NAME, useValue: 'NewPostComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: NewPostComponent,
    injector,
    htmlAttributes: { 'aria-labelledby': 'new-post-title' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<Entry | null>();
  return data ?? null;
}
