/*
 * Checks that each controller fetched on demand is the very instance that plain injection gives,
 * and that a replacement registered for Ionic's own modal class also answers for the app's class.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonic } from './provide-ionic';
import { ModalController } from './modal-controller';
import { OverlayControllers } from './overlay-controllers';
import { PopoverController } from './popover-controller';

describe('OverlayControllers', () => {
  it('hands out working controllers without any start-up provider of their own', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const overlays = TestBed.inject(OverlayControllers);
    const modals = await overlays.modals();
    expect(modals).toBeInstanceOf(ModalController);
    // Identity, not just type: a page that injects the class directly and one that goes through
    // the lazy loader must share one controller.
    expect(modals).toBe(TestBed.inject(ModalController));
    expect(await overlays.popovers()).toBe(TestBed.inject(PopoverController));
    expect(await overlays.toasts()).toBe(TestBed.inject(ToastController));
    expect(await overlays.alerts()).toBe(TestBed.inject(AlertController));
    expect(await overlays.actionSheets()).toBe(TestBed.inject(ActionSheetController));
    expect(await overlays.loadings()).toBe(TestBed.inject(LoadingController));
    // A tag nobody registered gives undefined here, so this fails if fetching the controllers did
    // not bring the modal element along.
    expect(customElements.get('ion-modal')).toBeDefined();
    const modal = await modals.create({ component: 'div' });
    expect(modal.tagName).toBe('ION-MODAL');
  });

  it("uses a stand-in given for Ionic's own class", () => {
    // Registered under Ionic's class but read through the app's, so the two match only while the
    // app's class resolves to Ionic's.
    const standIn = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: IonicModalController, useValue: standIn }] });
    expect(TestBed.inject(ModalController)).toBe(standIn);
  });
});
