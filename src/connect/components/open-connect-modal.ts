import { Injector, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { MODAL_PAGE_NAME, MODAL_PARAMS, type NavParamsRecord } from '../../core/nav-params';

/**
 * Presents one of Connect's modals (its own chunk, loaded on first use) with its parameters; it tells
 * what it created on the topic bus, so the caller only learns when it has closed.
 */
export async function openConnectModal(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
  load: () => Promise<Type<unknown>>,
  params: NavParamsRecord,
  labelledBy: string,
): Promise<HTMLIonModalElement> {
  const component = await load();
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: MODAL_PAGE_NAME, useValue: component.name },
    ],
    parent,
  });
  const modal = await modals.create({
    component,
    injector,
    htmlAttributes: { 'aria-labelledby': labelledBy },
  });
  await modal.present();
  return modal;
}
