/*
 * Draws the side menu from two sources: the facility switches decide which entries appear, and the
 * badge counts decide which of them carry a number. Counts start from the stored record and are
 * replaced by each one published on the bus. The switches are read through a plain method call, so
 * a counter signal is bumped to have the entries computed again, both when the facility changes
 * and when the menu is about to open. A tapped entry first closes the menu and then pushes its
 * page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { closeMenu } from './close-menu';
import { EventTopics } from '../../core/event-topics';
import { ErrorReporter } from '../../core/error-reporter';
import { FACILITY_UPDATED_TOPIC, FacilitiesProvider } from '../../core/facilities.provider';
import { MenuIds } from '../../core/menu.provider';
import { NavigationService } from '../../core/navigation.service';
import { TopicBus } from '../../core/topic-bus.service';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { BadgeCounts } from './badge-counts';
import { LastBadgeCounts } from './badge-counts.store';
import { type DiscoverEntry, shownDiscoverEntries } from './discover-entries';

/**
 * The Discover side menu ("more-tab-menu"): the community features without a tab of their own, with
 * the counts the more tab last published. It lives as long as the application.
 */
@Component({
  selector: 'more-tab-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    QuenviaIconComponent,
  ],
  template: `
    @if (content(); as contentId) {
      <ion-menu
        [menuId]="menuId"
        side="end"
        type="overlay"
        [swipeGesture]="false"
        [contentId]="contentId"
        disabled="true"
        (ionWillOpen)="redraw()"
      >
        <ion-header>
          <ion-toolbar>
            <ion-title>Discover</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list lines="none">
            @for (entry of entries(); track entry.page) {
              <ion-item button [detail]="false" data-testid="discover-entry" (click)="navigateToPage(entry)">
                <quenvia-icon slot="start" [name]="entry.icon" [color]="entry.color ?? ''" />
                <ion-label>{{ entry.title }}</ion-label>
                @if (countOf(entry); as count) {
                  <ion-badge slot="end" color="danger">{{ count }}</ion-badge>
                }
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
    }
  `,
})
export class MoreTabMenuComponent {
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly navigation = inject(NavigationService);
  private readonly menus = inject(MenuController);
  private readonly topics = inject(TopicBus);

  /** Id of the root navigation container that the menu slides over. */
  readonly content = input('main-content');

  /**
   * Used twice: the template registers the menu under this id, and navigateToPage closes it by the
   * same id.
   */
  protected readonly menuId = MenuIds.MoreTab;
  /** The last record heard; one published before this menu was drawn counts too. */
  protected readonly badgeCounts = signal<BadgeCounts>(inject(LastBadgeCounts).counts());
  /** Bumped whenever the switches may have changed, so the entries are read again. */
  private readonly drawn = signal(0);
  protected readonly entries = computed(() => {
    // Read for the dependency alone; its value is not used. Without this line a bump of the
    // counter would not make the list be computed again, and a changed switch could go unseen.
    this.drawn();
    return shownDiscoverEntries((feature) => this.facilitiesProvider.isFeatureEnabled(feature));
  });

  constructor() {
    // The copy is a new object, so the signal reports a change even when the publisher sends the
    // same object again. A missing record becomes an empty one, which removes all badges.
    const onCounts = (counts: BadgeCounts) => this.badgeCounts.set({ ...(counts ?? {}) });
    const onFacility = () => this.redraw();
    this.topics.subscribe(EventTopics.MoreTabBadgeCountsUpdated, onCounts);
    this.topics.subscribe(FACILITY_UPDATED_TOPIC, onFacility);
    // The handlers are held in constants so that the very functions that were subscribed are the
    // ones taken off again.
    inject(DestroyRef).onDestroy(() => {
      this.topics.unsubscribe(EventTopics.MoreTabBadgeCountsUpdated, onCounts);
      this.topics.unsubscribe(FACILITY_UPDATED_TOPIC, onFacility);
    });
  }

  protected redraw(): void {
    // Each step gives a value the signal has not just held, so its readers are notified; the
    // number means nothing more.
    this.drawn.update((n) => n + 1);
  }

  protected countOf(entry: DiscoverEntry): number {
    const count = entry.badge ? this.badgeCounts()[entry.badge] : undefined;
    return count && count > 0 ? count : 0;
  }

  protected async navigateToPage(entry: DiscoverEntry): Promise<void> {
    // The push waits for the close, and a rejected close skips it. Either failure is reported
    // here, because the template's click handler does not look at the returned promise.
    try {
      await closeMenu(this.menus, this.menuId);
      await this.navigation.push(entry.page);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
