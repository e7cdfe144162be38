import type { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** Presents "Assign Tasks" (its own chunk, loaded on first use); it tells of a save on the topic bus. */
export async function openAssignTasks(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
): Promise<void> {
  const { AssignTasksComponent } = await import('./assign-tasks.component');
  const modal = await modals.create({
    component: AssignTasksComponent,
    injector: parent,
    htmlAttributes: { 'aria-labelledby': 'assign-tasks-title' },
  });
  await modal.present();
}
