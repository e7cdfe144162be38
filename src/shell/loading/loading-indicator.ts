import { Directive, output, signal } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

/** A loading state shown as an overlay (with `loadingCtrl`) or announced through `loadingChanged`. */
@Directive()
export abstract class LoadingIndicator {
  /** Whether something is loading. */
  readonly isLoading = signal(false);
  loading: HTMLIonLoadingElement | null = null;
  protected loadingCtrl: Pick<LoadingController, 'create'> | null = null;
  readonly loadingChanged = output<boolean>();

  async showLoading(): Promise<void> {
    this.isLoading.set(true);
    if (!this.loadingCtrl) {
      this.loadingChanged.emit(true);
      return;
    }
    const overlay = await this.loadingCtrl.create({ spinner: 'crescent' });
    // Loading may have ended while the overlay was being made: the controller has put it in the
    // page already, where it would stay, unshown, for good.
    if (!this.isLoading()) {
      overlay.remove();
      return;
    }
    this.loading = overlay;
    await overlay.present();
  }

  async closeLoading(): Promise<void> {
    this.isLoading.set(false);
    const overlay = this.loading;
    if (overlay && this.loadingCtrl) {
      this.loading = null;
      await overlay.dismiss();
    } else {
      this.loadingChanged.emit(false);
    }
  }
}
