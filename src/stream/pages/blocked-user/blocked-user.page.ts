/*
 * Lists the members a user has blocked and walks through unblocking one. The list is loaded by
 * user id, taken from the parameters or else from the signed-in user, and kept in one signal that
 * the template reads. Unblocking runs through a popover, then a confirmation alert, then the
 * request, and a success loads the list again. Nothing is shown under the heading until the first
 * answer arrives.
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
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../../core/popover-controller';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { BlockedUserItem } from '../../../core/flagged-entry.model';
import type { User } from '../../../core/user';
import { BlockedUserProvider } from '../../../core/blocked-user.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { MODAL_PAGE_NAME, MODAL_PARAMS, injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { UsersProvider } from '../../../core/users.provider';
import { BlockedUserListItemActionsComponent } from './blocked-user-list-item-actions.component';
import { getLocalDate } from './blocked-user.rules';

/**
 * Adds the optional list that the look-up's answer is read as; the template treats a missing list
 * like an empty one.
 */
type UserWithBlocks = User & { blocked?: readonly BlockedUserItem[] };

/** The members one user has unfollowed, with the time of each block; each can be unblocked. */
@Component({
  selector: 'page-blocked-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Blocked Users" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Blocked Users" />
      @if (user(); as loaded) {
        @if (loaded.blocked?.length) {
          <ion-list aria-label="Blocked members">
            @for (item of loaded.blocked; track item.id) {
              <ion-item>
                <ion-label>
                  <h2>{{ item.name }}</h2>
                  <p><quenvia-icon name="block" /> Blocked on {{ getLocalDate(item.created_at) }}</p>
                </ion-label>
                <ion-button
                  slot="end"
                  fill="clear"
                  [attr.aria-label]="'Actions for ' + (item.name ?? 'this member')"
                  (click)="presentActions($event, item)"
                >
                  <quenvia-icon name="chevron-small-down" slot="icon-only" />
                </ion-button>
              </ion-item>
            }
          </ion-list>
        } @else {
          <p>We could not find any members blocked by this user.</p>
        }
      }
    </ion-content>
  `,
})
export class BlockedUserPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly blockedUsers = inject(BlockedUserProvider);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertController);
  private readonly qv = inject(QvProvider);
  /**
   * The page's own injector, which becomes the parent of the popover's injector.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{ user: User }>();

  /** The user with the `blocked` list; null until the first answer. */
  readonly user = signal<UserWithBlocks | null>(null);
  /**
   * Templates can reach only class members, so the imported function is exposed here.
   */
  protected readonly getLocalDate = getLocalDate;

  ngOnInit(): void {
    this.getBlockedUsers();
  }

  /**
   * Serves both the first load and the reload after an unblock. With a user of id 7 in the
   * parameters it looks up 7 directly; without one it first asks for the current user and looks up
   * the id found there.
   */
  getBlockedUsers(): void {
    const id = this.params.user?.id;
    const request = id === undefined ? this.usersProvider.getCurrentUser() : undefined;
    // Opened by address, the page shows the signed-in user's blocks.
    if (request) {
      // The destroy reference is passed explicitly because this runs outside an injection context,
      // where takeUntilDestroyed could not find one itself.
      request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        // An answer without an id ends here: the signal keeps its value, and on a first load
        // neither the list nor the "could not find" text appears.
        next: (me) => (me.id === undefined ? undefined : this.lookUp(me.id)),
        error: ErrorReporter.exception,
      });
    } else if (id !== undefined) {
      this.lookUp(id);
    }
  }

  /**
   * Replaces the whole user on success. On failure the error is reported and the list already
   * shown stays.
   */
  private lookUp(id: number): void {
    this.usersProvider
      .getBlockedUsers(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (user) => this.user.set(user as UserWithBlocks), error: ErrorReporter.exception });
  }

  /**
   * Resolves after the popover has closed and, if "Unblock" was chosen, after the confirmation has
   * been presented.
   */
  async presentActions(event: Event, blockedUser: BlockedUserItem): Promise<void> {
    // A child injector carries the parameters for this one popover, so its component reads the
    // clicked member instead of the page's own parameters; other lookups fall through to the page.
    const injector = Injector.create({
      providers: [
        { provide: MODAL_PARAMS, useValue: { blockedUser } },
        { provide: MODAL_PAGE_NAME, useValue: 'BlockedUserListItemActionsComponent' },
      ],
      parent: this.injector,
    });
    const popover = await this.popovers.create({
      component: BlockedUserListItemActionsComponent,
      injector,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': `Actions for ${blockedUser.name ?? 'this member'}` },
    });
    await popover.present();
    // Closing the popover by its backdrop gives no data, hence the optional access below; then
    // nothing further happens.
    const { data } = await popover.onDidDismiss<{ action?: string }>();
    if (data?.action === 'unblock') await this.unblockConfirmation(blockedUser);
  }

  /**
   * Waits only until the alert is on screen, not for the answer. Cancelling has no handler and
   * changes nothing; the request starts from the second button's handler, which returns undefined
   * and so lets the alert close.
   */
  async unblockConfirmation(blockedUser: BlockedUserItem): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm',
      message: `Are you sure you want to unblock ${blockedUser.name ?? ''}`,
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'YES, UNBLOCK', handler: () => this.unblockUser(blockedUser) },
      ],
    });
    await alert.present();
  }

  /**
   * The row is not removed locally: it stays until the reloaded list arrives. On failure the list
   * is untouched and an alert names the member; an error from that alert is swallowed.
   */
  unblockUser(blockedUser: BlockedUserItem): void {
    this.blockedUsers.unblockUser(blockedUser.id).subscribe({
      next: () => this.getBlockedUsers(),
      error: () =>
        this.qv.alert(`Error unblocking ${blockedUser.name ?? ''}`).subscribe({ error: () => undefined }),
    });
  }
}
