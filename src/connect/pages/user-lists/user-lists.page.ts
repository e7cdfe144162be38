/*
 * Shows the contact lists under a header whose button opens the editor for a new list. The page
 * holds no rows itself: the nested list component loads them and takes in saved ones, while
 * `opening` disables the button until the editor is presented or has failed to open.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '../../../core/modal-controller';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { UserList } from '../../../core/user-list';
import { ErrorReporter } from '../../../core/error-reporter';
import { DashboardListUserListsComponent } from './dashboard-list-user-lists.component';
import { openCreateUserList } from './open-create-user-list';

/** A staff member's contact lists: listed, created, edited and deleted. */
@Component({
  selector: 'page-user-lists',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListUserListsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="My Settings" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Contact Lists"
        buttonLabel="New List"
        [buttonDisabled]="opening()"
        (btnClick)="createList()"
      />
      <dashboard-list-user-lists />
    </ion-content>
  `,
})
export class UserListsPage {
  private readonly modals = inject(ModalController);
  /**
   * Becomes the parent of the modal's own injector, so the editor can resolve what this page can
   * as well as its parameters.
   */
  private readonly injector = inject(Injector);

  /** Whether the editor is being loaded, so one tap opens one editor. */
  readonly opening = signal(false);

  /** The page learns of the saved list through "userlist:updated", not from the modal. */
  async createList(list: UserList | null = null): Promise<void> {
    // The check and the set below run with no await between them, so a second call made before the
    // button is redrawn as disabled also returns here.
    if (this.opening()) return;
    this.opening.set(true);
    // Catching here lets the next line run even when the chunk fails to load; otherwise `opening`
    // would stay true and the button disabled.
    await openCreateUserList(this.modals, this.injector, list).catch(ErrorReporter.exception);
    this.opening.set(false);
  }
}
