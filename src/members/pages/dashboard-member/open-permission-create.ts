/*
 * Loads the permission form on demand, presents it as an Ionic modal and waits for it to close.
 * The teams and user reach the form through a child injector, and its dismissal data becomes the
 * result.
 */
import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { User } from '../../../core/user';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';
import type { EditorTeam } from './dashboard-member.rules';

/** Presents "Add Member Permission" (its own chunk); answers the member's rows after an addition, or null. */
export async function openPermissionCreate(
  modals: Pick<ModalController, 'create'>,
  parent: Injector,
  params: { readonly teams: readonly EditorTeam[]; readonly user: User },
): Promise<unknown[] | null> {
  const { DashboardMemberPermissionCreateComponent } =
    await import('./dashboard-member-permission-create.component');
  // With the caller's injector as parent, tokens not provided here still resolve as they do for
  // the caller.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: MODAL_PAGE_NAME, useValue: 'DashboardMemberPermissionCreateComponent' },
    ],
    parent,
  });
  const modal = await modals.create({
    component: DashboardMemberPermissionCreateComponent,
    injector,
    htmlAttributes: { 'aria-labelledby': 'member-permission-create-title' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<unknown>();
  // Closing without data gives null, but an empty array is still returned as rows.
  return Array.isArray(data) ? data : null;
}
