import type { LoadingController } from '@ionic/angular/loading-controller';
import { ErrorReporter } from '../../core/error-reporter';

/** A "crescent" loading overlay that can be hidden while it is still being made. */
export class LoadingOverlay {
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;

  constructor(private readonly loadings: Pick<LoadingController, 'create'>) {}

  show(): void {
    if (this.overlay) return;
    const made: Promise<HTMLIonLoadingElement | null> = this.loadings
      .create({ spinner: 'crescent' })
      .then(async (loading) => {
        // Hidden again while it was being made.
        if (this.overlay !== made) return null;
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        ErrorReporter.exception(error);
        return null;
      });
    this.overlay = made;
  }

  hide(): void {
    const shown = this.overlay;
    this.overlay = null;
    void shown?.then((loading) => loading?.dismiss());
  }
}
