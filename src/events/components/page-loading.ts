import type { LoadingController } from '@ionic/angular/loading-controller';
import { ErrorReporter } from '../../core/error-reporter';

/** A loading overlay presented at once; the answer dismisses it, also before it has shown. */
export function presentLoading(loadings: LoadingController): () => void {
  let dismissed = false;
  const overlay = loadings
    .create({ spinner: 'crescent' })
    .then(async (loading) => {
      // Made after the answer came: the controller has put it in the page already, where it would stay.
      if (dismissed) {
        loading.remove();
        return null;
      }
      await loading.present();
      return loading;
    })
    .catch((error: unknown) => {
      ErrorReporter.exception(error);
      return null;
    });
  return () => {
    dismissed = true;
    void overlay.then((loading) => loading?.dismiss().catch(() => undefined));
  };
}
