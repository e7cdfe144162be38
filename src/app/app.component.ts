import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  type Type,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
// Ionic's own entry points: the package index would bring every component the pages use.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { Team } from '../core/team';
import type { User } from '../core/user';
import { FacilitiesProvider } from '../core/facilities.provider';
import { MenuProvider } from '../core/menu.provider';
import { PageTitles } from '../core/page-titles.service';
import { AppStartup } from './app-startup';
import { opensOnSignIn, preloadImage } from './first-screen';

/**
 * The root: the navigation stack and the side menus. What it does at start-up and on sign-in or
 * sign-out lives in `AppStartup`, part of the main file: every first screen runs it, and over a slow
 * network each further file costs a round trip more than its bytes. The side menus, with their
 * icons and dialogs, are a chunk of their own, loaded only when wanted: when a menu is first opened,
 * or at the first touch (which may be the start of a swipe that opens one).
 */
@Component({
  selector: 'qv-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The signed-in user as last refreshed; given to the main side menu. */
  protected readonly currentUser = signal<User | null>(null);
  /** The user's current team; given to the notifications menu. */
  protected readonly currentTeam = signal<Team | null>(null);
  /** The main side menu's component, once loaded. */
  protected readonly mainMenu = signal<Type<unknown> | null>(null);
  protected readonly mainMenuInputs = computed(() => ({ user: this.currentUser(), content: 'main-content' }));
  /** The Discover menu's component, loaded with the main menu. */
  protected readonly moreTabMenu = signal<Type<unknown> | null>(null);
  protected readonly moreTabMenuInputs = { content: 'main-content' };
  /** The notifications menu's component, loaded with the main menu. */
  protected readonly notificationsMenu = signal<Type<unknown> | null>(null);
  private menusLoaded: Promise<void> | null = null;

  constructor() {
    // The sign-in page shows the facility's logo first; its look-up starts now, while the page's
    // own code is still on its way, and the page shares it (a failure is reported by the provider).
    const facilities = inject(FacilitiesProvider);
    if (opensOnSignIn()) {
      facilities
        .getCurrent()
        .subscribe({ next: (facility) => preloadImage(facility['logo']), error: () => undefined });
    }
    // After the root is created, so that the start-up's services find it.
    Promise.resolve()
      .then(() =>
        this.injector.get(AppStartup).start({ currentUser: this.currentUser, currentTeam: this.currentTeam }),
      )
      .catch((error: unknown) => this.injector.get(ErrorHandler).handleError(error));
    inject(MenuProvider).useLoader(() => this.loadMenus());
    inject(PageTitles).follow();
    if (typeof document !== 'undefined') {
      document.addEventListener('pointerdown', () => void this.loadMenus().catch(() => undefined), {
        once: true,
        capture: true,
        passive: true,
      });
    }
  }

  /** Loads and draws the side menus once; resolves when the framework knows them. */
  private loadMenus(): Promise<void> {
    this.menusLoaded ??= Promise.all([
      import('../shell/menus/app-menu.component'),
      import('../shell/menus/more-tab-menu.component'),
      import('../notifications/components/notifications-menu.component'),
    ])
      .then(([{ AppMenuComponent }, { MoreTabMenuComponent }, { NotificationsMenuComponent }]) => {
        this.mainMenu.set(AppMenuComponent);
        this.moreTabMenu.set(MoreTabMenuComponent);
        this.notificationsMenu.set(NotificationsMenuComponent);
        return new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
      })
      .then(() => this.menuReady())
      .catch((error: unknown) => {
        this.menusLoaded = null;
        this.injector.get(ErrorHandler).handleError(error);
        throw error;
      });
    return this.menusLoaded;
  }

  private async menuReady(): Promise<void> {
    const menus = [...this.host.querySelectorAll('ion-menu')] as (HTMLElement & {
      componentOnReady?(): Promise<unknown>;
    })[];
    if (menus.length === 0) return;
    await customElements.whenDefined('ion-menu');
    await Promise.all(menus.map((menu) => menu.componentOnReady?.()));
  }
}
