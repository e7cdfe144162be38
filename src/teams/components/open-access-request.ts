/*
 * Loads the request-access component on demand and presents it in a modal with the given
 * parameters.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { MODAL_PAGE_NAME, MODAL_PARAMS, type NavParamsRecord } from '../../core/nav-params';

/** Presents the request-access modal (its own chunk, loaded on first use); nobody waits for its result. */
export async function openAccessRequest(
  modals: Pick<ModalController, 'create'>,
  parent: EnvironmentInjector | Injector,
  params: NavParamsRecord,
): Promise<void> {
  const { AccessRequestComponent } = await import('./access-request.component');
  // The component finds its parameters and page name in this child injector and everything else in
  // the parent, so separate openings do not share parameters.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: MODAL_PAGE_NAME, useValue: 'AccessRequestComponent' },
    ],
    parent,
  });
  const modal = await modals.create({ component: AccessRequestComponent, injector });
  await modal.present();
}
