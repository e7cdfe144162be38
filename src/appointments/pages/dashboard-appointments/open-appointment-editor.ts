import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Appointment } from '../../appointment';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';

/** Presents the appointment editor (its own chunk) for an appointment, or for a new one. */
export async function openAppointmentEditor(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
  appointment: Appointment | null,
): Promise<void> {
  const { CreateAppointmentComponent } = await import('./create-appointment.component');
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { appointment } },
      { provide: MODAL_PAGE_NAME, useValue: 'CreateAppointmentComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: CreateAppointmentComponent,
    injector,
    htmlAttributes: { 'aria-labelledby': 'create-appointment-title' },
  });
  await modal.present();
}
