/*
 * Hosts a staff member's contact lists behind an entry check. Until the check passes the template
 * draws neither the header nor the list, so the list component is not created; a refusal leaves
 * the page. The header's button opens the editor, and the saved list reaches the page over a
 * topic.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '../../providers/modal-controller';
import { DashboardPageHeaderComponent } from '../../components/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import type { UserList } from '../../models/user-list';
import { ErrorReporter } from '../../providers/error-reporter';
import { StaffPageAccess } from '../../providers/staff-page-access';
import { DashboardListUserListsComponent } from './dashboard-list-user-lists.component';
import { openCreateUserList } from './open-create-user-list';
import { USER_LISTS_ACCESS } from './user-lists.rules';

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
      @if (admitted()) {
        <dashboard-page-header
          title="Contact Lists"
          buttonLabel="New List"
          [buttonDisabled]="opening()"
          (btnClick)="createList()"
        />
        <dashboard-list-user-lists />
      }
    </ion-content>
  `,
})
export class UserListsPage implements OnInit {
  private readonly access = inject(StaffPageAccess);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  /**
   * Passed to takeUntilDestroyed by hand, because ngOnInit runs outside an injection context,
   * where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the entry check has passed. */
  readonly admitted = signal(false);
  /** Whether the editor is being loaded, so one tap opens one editor. */
  readonly opening = signal(false);

  ngOnInit(): void {
    this.access
      .allowed(USER_LISTS_ACCESS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((allowed) => {
        // Admission is only ever switched on here; a refusal navigates away instead of hiding the
        // content.
        if (allowed) this.admitted.set(true);
        else void this.access.leave();
      });
  }

  /** The page learns of the saved list through "userlist:updated", not from the modal. */
  async createList(list: UserList | null = null): Promise<void> {
    // Called without a list, this opens the editor for a new one.
    if (this.opening()) return;
    // Set before the await, so a second tap returns above while the first is still opening, and
    // the header button is disabled meanwhile.
    this.opening.set(true);
    // A failure is caught and reported on the spot, so the flag below is cleared either way and
    // the button works again.
    await openCreateUserList(this.modals, this.injector, list).catch(ErrorReporter.exception);
    this.opening.set(false);
  }
}
