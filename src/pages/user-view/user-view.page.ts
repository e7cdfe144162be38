import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import type { Team } from '../../models/team';
import type { User } from '../../models/user';
import { ErrorReporter } from '../../providers/error-reporter';
import { injectNavParams } from '../../providers/nav-params';
import { NavigationService } from '../../providers/navigation.service';
import { UsersProvider } from '../../providers/users.provider';

/** A user's profile: so far the name and the way to the user's blocked members. */
@Component({
  selector: 'page-user-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, AppHeaderComponent, QuenviaIconComponent],
  template: `
    <ion-header>
      <navbar [title]="shown()?.name ?? 'Profile'" />
    </ion-header>
    <ion-content class="ion-padding">
      @if (shown(); as user) {
        <h1 class="name">{{ user.name }}</h1>
        <ion-list>
          <ion-item button [detail]="true" (click)="openBlockedUsers(user)">
            <quenvia-icon name="block" slot="start" />
            <ion-label>Blocked Users</ion-label>
          </ion-item>
          @if (canEdit) {
            <ion-item button [detail]="true" (click)="openMemberEditor(user)">
              <quenvia-icon name="lock" slot="start" />
              <ion-label>Account &amp; Permissions</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .name {
      font-size: 1.4rem;
      margin: 0 0 1rem;
    }
  `,
})
export class UserViewPage {
  private readonly navigation = inject(NavigationService);
  private readonly params = injectNavParams<{ user: User; canEdit: boolean; team: Team }>();
  /** What cards on this page compare with before opening a profile. */
  readonly user: User | null = this.params.user ?? null;
  /** Whether the opener (a team's member list) lets the viewer change this member. */
  readonly canEdit: boolean = this.params.canEdit === true;
  /** The team the member was opened from, if any. */
  readonly team: Team | null = this.params.team ?? null;
  protected readonly shown = signal<User | null>(this.user);

  constructor() {
    // Opened without a user (the menu's "My Profile"), the page shows the signed-in user.
    if (!this.user)
      inject(UsersProvider)
        .getCurrentUser()
        .pipe(takeUntilDestroyed())
        .subscribe({ next: (me) => this.shown.set(me), error: ErrorReporter.exception });
  }

  openMemberEditor(user: User): void {
    this.navigation.push('DashboardMemberPage', { user }).catch(ErrorReporter.exception);
  }

  openBlockedUsers(user: User): void {
    this.navigation.push('BlockedUserPage', { user }).catch(ErrorReporter.exception);
  }
}
