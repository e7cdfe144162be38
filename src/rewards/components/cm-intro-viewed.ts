import type { ModalController } from '../../core/modal-controller';
import { ErrorReporter } from '../../core/error-reporter';
import type { StorageProvider } from '../../core/storage.provider';
import { TimestampStorageKeys } from '../../core/storage-keys';

/** "YYYY-MM-DD HH:mm:ss" of the current UTC time, without a date library on the stream's path. */
function utcNowText(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())} ` +
    `${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())}`
  );
}

/**
 * Presents the rewards introduction; once it closes, however it closes, the time is stored under
 * "CM_INTRO_VIEWED_AT" so the profile stops opening it by itself.
 */
export async function presentCmIntro(modals: ModalController, storage: StorageProvider): Promise<void> {
  const { CmIntroComponent } = await import('./cm-intro.component');
  const modal = await modals.create({ component: CmIntroComponent, cssClass: 'cm-modal' });
  void modal
    .onDidDismiss()
    .then(() => storage.set(TimestampStorageKeys.cmIntroViewedAt, utcNowText()))
    .catch(ErrorReporter.exception);
  await modal.present();
}
