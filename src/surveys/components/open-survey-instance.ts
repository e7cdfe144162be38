/*
 * Opens a modal whose component is loaded on demand and receives its parameters through dependency
 * injection rather than component inputs. The returned promise settles only after the modal is
 * dismissed.
 */
import { type EnvironmentInjector, Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { SurveyInstance } from '../../core/survey';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../core/nav-params';

export interface PublishParams {
  readonly id: unknown;
  readonly recipientType?: 'user' | 'team';
  readonly surveyTitle?: string;
}

/** Presents the publishing modal (its own chunk); answers the created instances, or null when cancelled. */
export async function openSurveyInstance(
  modals: Pick<ModalController, 'create'>,
  parent: EnvironmentInjector | Injector,
  params: PublishParams,
): Promise<SurveyInstance[] | null> {
  const { SurveyInstanceComponent } = await import('./survey-instance.component');
  // Only the two modal tokens are provided here; other lookups fall through to the caller's
  // injector.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: MODAL_PAGE_NAME, useValue: 'SurveyInstanceComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: SurveyInstanceComponent,
    injector,
    htmlAttributes: { 'aria-labelledby': 'survey-instance-title' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<SurveyInstance[] | null>();
  // A dismissal without an array gives null, while an empty array is returned as it is.
  return Array.isArray(data) ? data : null;
}
