import { ChangeDetectionStrategy, Component, ErrorHandler, Injector, inject, signal } from '@angular/core';
// Ionic's own entry points: the package index would bring every component the pages use.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppMenuComponent } from '../components/menus/app-menu.component';
import type { Team } from '../models/team';
import type { User } from '../models/user';

/**
 * The root: the navigation stack and the side menus. What it does at start-up and on sign-in or
 * sign-out lives in `AppStartup`, fetched at once as a chunk of its own so that the first paint
 * carries only this shell.
 */
@Component({
  selector: 'qv-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, AppMenuComponent],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly injector = inject(Injector);
  /** The signed-in user as last refreshed; given to the main side menu. */
  protected readonly currentUser = signal<User | null>(null);
  /** The user's current team; given to the notifications menu. */
  protected readonly currentTeam = signal<Team | null>(null);

  constructor() {
    import('./app-startup')
      .then(({ AppStartup }) =>
        this.injector.get(AppStartup).start({ currentUser: this.currentUser, currentTeam: this.currentTeam }),
      )
      .catch((error: unknown) => this.injector.get(ErrorHandler).handleError(error));
  }
}
