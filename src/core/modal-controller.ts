import { Injectable, inject } from '@angular/core';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that wraps it
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided where it is first injected rather than by the app's start-up
 * providers, so that ion-modal is part of the chunks that open modals and not of the main file.
 * Start-up code reaches it through `OverlayControllers.modals()`. Where Ionic's own class is
 * provided (a test's stand-in), that one is used.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => inject(IonicModalController, { optional: true }) ?? new ModalController(),
})
export class ModalController extends IonicModalController {}
