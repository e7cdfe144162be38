/*
 * Fills a member list through one chain started on init: a permission check, then the restrictions
 * that go with the grants, then the member request built from them. Each step needs the answer of
 * the one before, and a step that yields nothing usable ends the chain without a request. The rows
 * are drawn from the `users` signal, and actions chosen on a row go to the shared dispatcher.
 */
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { EMPTY, catchError, concatMap } from 'rxjs';
import type { PageName } from '../../../core/page-names';
import { dispatchItemAction } from '../../../shell/dashboard/dispatch-item-action';
import type { ItemActionSelection } from '../../../shell/dashboard/item-action';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { DashboardMemberRowsComponent } from '../../components/member-rows.component';
import { memberQuery } from '../../components/member-admin.rules';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { Permissions } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { UsersProvider } from '../../../core/users.provider';

/** Members of the admin's teams who stopped engaging, all at once, so staff can reach out. */
@Component({
  selector: 'page-dashboard-inactive-users',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardMemberRowsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Inactive Users" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Inactive Users" />
      <dashboard-member-rows
        label="Inactive users"
        [rows]="users()"
        [itemDetailPage]="itemDetailPage"
        (itemActionSelected)="handleItemActionSelected($event)"
      />
    </ion-content>
  `,
})
export class DashboardInactiveUsersPage implements OnInit {
  private readonly gate = inject(GateService);
  private readonly usersProvider = inject(UsersProvider);

  /**
   * Starts empty and is set here only by an answered member request, so a refused permission or a
   * failed request leaves an empty list.
   */
  readonly users = signal<User[]>([]);
  readonly itemDetailPage: PageName = 'UserViewPage';

  ngOnInit(): void {
    // The chain goes on only when `allows` answers with an array of grants; any other answer
    // becomes `EMPTY`, which completes without emitting. The same holds for falsy restrictions, so
    // members are never requested without restrictions to limit the query.
    this.gate
      .allows(Permissions.DashboardManageMembers)
      .pipe(
        concatMap((grants) => (Array.isArray(grants) ? this.gate.restrictions(grants) : EMPTY)),
        concatMap((restrictions) =>
          restrictions
            ? this.usersProvider
                .index<User[]>(memberQuery({ restrictions }, { scope: 'becameInactive' }))
                .pipe(
                  catchError((error: unknown) => {
                    // Caught on the inner request, so the failure is reported and the outer
                    // subscription just completes. `users` keeps its value, and the page shows no
                    // message of its own.
                    ErrorReporter.exception(error);
                    return EMPTY;
                  }),
                )
            : EMPTY,
        ),
      )
      .subscribe((answer) => this.users.set(rowsOf<User>(answer)));
  }

  /**
   * The page passes itself along with the selection and does not interpret the action; how each
   * action is carried out is left to the dispatcher.
   */
  handleItemActionSelected(selection: ItemActionSelection): void {
    dispatchItemAction(this, selection);
  }
}
