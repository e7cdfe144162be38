import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ModalController } from './modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { PopoverController } from './popover-controller';

/**
 * Ionic's overlay controllers for code on the start path (the root, the sign-in page and the
 * services they reach): each controller, with its overlay component, is fetched at first use, so
 * that none of them weighs on the first screen. Code in a page's or a component's own chunk injects
 * `ModalController` / `PopoverController` from this folder, or Ionic's other controllers, directly.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  modals(): Promise<ModalController> {
    return import('./modal-controller').then(({ ModalController }) => this.injector.get(ModalController));
  }

  popovers(): Promise<PopoverController> {
    return import('./popover-controller').then(({ PopoverController }) =>
      this.injector.get(PopoverController),
    );
  }

  toasts(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      this.injector.get(ToastController),
    );
  }
}
