import type { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { User } from '../../core/user';

/** Presents the create-member modal (its own chunk, loaded on first use); answers the person created, or null. */
export async function openCreateUser(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
): Promise<User | null> {
  const { CreateUserComponent } = await import('./create-user.component');
  const modal = await modals.create({
    component: CreateUserComponent,
    injector: parent,
    htmlAttributes: { 'aria-labelledby': 'create-user-title' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<User | null>();
  return data ?? null;
}
