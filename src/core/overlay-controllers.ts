import { EnvironmentInjector, Injectable, type Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ModalController } from './modal-controller';
import type { PopoverController } from './popover-controller';

/**
 * Ionic's overlay controllers for code on the start path (the root, the sign-in page, the stream
 * and what they reach): each controller, with its overlay component, is fetched at first use, so
 * that none of them weighs on the first screens. Code in a chunk that only opens from a tap (a
 * modal's or a popover's own component) injects `ModalController` / `PopoverController` from this
 * folder, or Ionic's other controllers, directly.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  modals(): Promise<ModalController> {
    return this.get(import('./modal-controller').then((m) => m.ModalController));
  }

  popovers(): Promise<PopoverController> {
    return this.get(import('./popover-controller').then((m) => m.PopoverController));
  }

  toasts(): Promise<ToastController> {
    return this.get(import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }

  alerts(): Promise<AlertController> {
    return this.get(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }

  actionSheets(): Promise<ActionSheetController> {
    return this.get(import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
  }

  loadings(): Promise<LoadingController> {
    return this.get(import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  }

  private get<T>(type: Promise<Type<T>>): Promise<T> {
    return type.then((controller) => this.injector.get(controller));
  }
}
