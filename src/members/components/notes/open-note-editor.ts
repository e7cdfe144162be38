import { ErrorReporter } from '../../../core/error-reporter';
import type { ModalController } from '../../../core/modal-controller';
import type { NewNoteParams } from './new-note.rules';

/** Presents the note editor; its openers do not wait for it, the topics tell them what changed. */
export async function openNoteEditor(modals: ModalController, params: NewNoteParams): Promise<void> {
  try {
    const { NewNoteComponent } = await import('./new-note.component');
    const modal = await modals.create({ component: NewNoteComponent, componentProps: { ...params } });
    await modal.present();
  } catch (error) {
    ErrorReporter.exception(error);
  }
}
