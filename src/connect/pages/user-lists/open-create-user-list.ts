import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { UserList } from '../../../core/user-list';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';

/** Presents the contact list editor (its own chunk, loaded on first use) for a list, or for a new one. */
export async function openCreateUserList(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
  list: UserList | null,
): Promise<void> {
  const { CreateUserListComponent } = await import('./create-user-list.component');
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: { list } },
      { provide: MODAL_PAGE_NAME, useValue: 'CreateUserListComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: CreateUserListComponent,
    injector,
    htmlAttributes: { 'aria-labelledby': 'create-user-list-title' },
  });
  await modal.present();
}
