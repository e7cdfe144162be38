/*
 * Loads the location editor on demand, gives it its parameters through an injector made for this
 * one modal, and resolves with the modal once it has been presented.
 */
import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Location } from '../../../core/location';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';

/** Presents the location editor (its own chunk) full-screen, for a location or for a new one. */
export async function openLocationInput(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
  location: Location | null,
): Promise<HTMLIonModalElement> {
  const { LocationInputComponent } = await import('./location-input.component');
  // Lookups these two providers do not answer fall through to `parent`. For a new location the
  // parameters are an empty object, with no `location` key at all.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: location ? { location } : {} },
      { provide: MODAL_PAGE_NAME, useValue: 'LocationInputComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: LocationInputComponent,
    injector,
    cssClass: 'full-screen-modal',
    htmlAttributes: { 'aria-labelledby': 'location-input-title' },
  });
  await modal.present();
  return modal;
}
