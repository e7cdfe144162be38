/*
 * Lists the facility's locations page by page and handles editing and deleting them. Paging, the
 * held rows and the removal of a row come from the DashboardList base class; this class supplies
 * the request, the topics to follow and the dialogs. A row's action comes back through
 * handleItemActionSelected, and a location saved in the editor comes back through a topic.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EventTopics } from '../../../core/event-topics';
import type { Location } from '../../../core/location';
import { ErrorReporter } from '../../../core/error-reporter';
import { LocationsProvider } from '../../../core/locations.provider';
import { ModalController } from '../../../core/modal-controller';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { DashboardListItemLocationComponent } from './dashboard-list-item-location.component';
import { locationListQuery } from './locations.rules';
import { openLocationInput } from './open-location-input';

export const DELETE_LOCATION_FAILED = 'The location could not be deleted.';

/** The facility's locations in name order, 20 at a time, with edit and delete. */
@Component({
  selector: 'dashboard-list-locations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemLocationComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Locations">
      @for (location of items(); track location.id) {
        <dashboard-list-item-location
          [item]="location"
          [itemDetailPage]="itemDetailPage"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListLocationsComponent extends DashboardList<Location> {
  private readonly locationsProvider = inject(LocationsProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly qv = inject(QvProvider);

  /** Tapping a row opens nothing. */
  readonly itemDetailPage = null;

  /**
   * These are the topics the location editor publishes after a save, with the saved record. They
   * are the link between the two: the editor needs no reference to the list, and it does not
   * matter whether this list or the page opened it.
   */
  protected override readonly savedRecordTopics = {
    created: EventTopics.LocationAdded,
    updated: EventTopics.LocationUpdated,
  };

  /**
   * loadPage chooses the limit and offset and calls back with them, so this method just turns them
   * into a request and keeps no paging state of its own.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, ({ limit, offset }) =>
      this.locationsProvider.index(locationListQuery(limit, offset)),
    );
  }

  /**
   * Settles once the editor has been opened, without waiting for it to close. A failure to open is
   * reported here, so the caller does not see a rejection.
   */
  editLocation(location: Location): Promise<unknown> {
    return openLocationInput(this.modals, this.injector, location).catch(ErrorReporter.exception);
  }

  async showDeleteConfirmation(location: Location): Promise<void> {
    const alerts = await this.overlays.alerts();
    // Nothing is deleted until the second button's handler runs. The void keeps the deletion's
    // promise from the alert, which would take a result of false as a request to stay open. A
    // location without a name leaves the header's end blank instead of showing "null" or
    // "undefined".
    const alert = await alerts.create({
      header: `Delete Location: ${location.name ?? ''}`,
      message: 'Are you sure you want to delete this location?',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'YES, DELETE', handler: () => void this.deleteLocation(location.id) },
      ],
    });
    await alert.present();
  }

  /** The row goes at once; a refusal puts it back and says why. */
  deleteLocation(id: number | undefined): Promise<boolean> {
    // The request is passed as a function, not as a started call, so the base class decides when
    // it is sent relative to removing the row. The last argument is the step for a refusal, with a
    // general text for announceFailure to use.
    return this.deleteRowAtOnce(
      id,
      () => this.locationsProvider.destroy(id),
      (error) => announceFailure(this.qv, error, DELETE_LOCATION_FAILED),
    );
  }
}
