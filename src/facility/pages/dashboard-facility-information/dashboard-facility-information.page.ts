/*
 * Shows a facility's contact data and its locations in two segments, starting on the locations.
 * The record is requested on construction and again when the icon topic fires. Edits replace the
 * facility signal with a changed copy, saveFacility sends that copy without its id, and the record
 * a save returns then takes its place. Locations are not held here: newLocation opens the editor,
 * and the list component follows saved records by topic.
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { PhonePairsComponent } from '../../../shell/forms/phone-pairs.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { ImageUploadComponent } from '../../../shell/media/image-upload.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { fieldText, injectFacilitySave } from '../../../core/facility-save';
import { ModalController } from '../../../core/modal-controller';
import { TopicBus } from '../../../core/topic-bus.service';
import {
  CONTACT_GROUPS,
  type ContactFacility,
  type PhonePair,
  contactAttributes,
  contactFacility,
  disclaimerOf,
  withDisclaimer,
} from './contact-info.rules';
import { DashboardListLocationsComponent } from './dashboard-list-locations.component';
import { openLocationInput } from './open-location-input';

export const FacilitySegments = Object.freeze({
  Locations: 'locations',
  ContactInfo: 'contact-info',
} as const);
type FacilitySegment = (typeof FacilitySegments)[keyof typeof FacilitySegments];

const ICON_TOPIC = 'image:icon';

/** The facility's contact information and its locations. */
@Component({
  selector: 'page-dashboard-facility-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormFieldComponent,
    PhonePairsComponent,
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonItemDivider,
    IonLabel,
    IonInput,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    ImageUploadComponent,
    DashboardListLocationsComponent,
  ],
  styleUrls: ['../../../shell/forms/facility-form.scss'],
  templateUrl: './dashboard-facility-information.page.html',
  styles: `
    .icon-row {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 12px 16px;
    }
    .icon {
      width: 72px;
      height: 72px;
      border-radius: 50%;
      object-fit: cover;
      background: var(--ion-color-light);
    }
  `,
})
export class DashboardFacilityInformationPage implements OnInit {
  private readonly facilities = inject(FacilitiesProvider);
  private readonly topics = inject(TopicBus);
  private readonly save = injectFacilitySave();
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);

  protected readonly segments = FacilitySegments;
  protected readonly groups = CONTACT_GROUPS;
  protected readonly imageUploadEventKey = ICON_TOPIC;
  /**
   * Exposed as a field because a template can reach members of its class but not imported
   * functions.
   */
  protected readonly disclaimerOf = disclaimerOf;

  /** A copy of the held record; a save's refresh or an icon upload replaces it. */
  readonly facility = signal<ContactFacility | null>(null);
  readonly selectedSegment = signal<FacilitySegment>(FacilitySegments.Locations);
  /** One save at a time; the page stays open after each. */
  readonly saves = new SaveGuard();
  /** Whether the location editor is being opened, so one tap opens one. */
  readonly opening = signal(false);
  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function object. As an
   * arrow function it also keeps its "this" when the topic calls it.
   */
  private readonly iconUploaded = () => void this.loadFacility();

  constructor() {
    // Not awaited, so the facility signal stays null until the answer comes, and the methods below
    // have to cope with null.
    void this.loadFacility();
    // inject needs an injection context, which the constructor provides; the callback itself runs
    // when the page is destroyed.
    inject(DestroyRef).onDestroy(() => this.topics.unsubscribe(ICON_TOPIC, this.iconUploaded));
  }

  ngOnInit(): void {
    this.topics.subscribe(ICON_TOPIC, this.iconUploaded);
  }

  async loadFacility(): Promise<void> {
    // A failed refresh turns into null, which the next line skips, so a record already shown stays
    // in place.
    const facility = await firstValueFrom(this.facilities.refreshCurrent()).catch(() => null);
    if (facility) this.facility.set(contactFacility(facility));
  }

  /**
   * Takes unknown and narrows it by comparison: a value that is neither of the two segments leaves
   * the selection as it was.
   */
  changeSegments(value: unknown): void {
    if (value === FacilitySegments.Locations || value === FacilitySegments.ContactInfo)
      this.selectedSegment.set(value);
  }

  protected setField(key: string, value: unknown): void {
    const text = fieldText(value);
    // A new object is needed because a signal compares by identity, and writing into the held
    // record would not redraw this OnPush page. Before the record has loaded, null stays null and
    // the input is dropped.
    this.facility.update((facility) => (facility ? { ...facility, [key]: text } : facility));
  }

  protected shownText(facility: ContactFacility, key: string): string {
    const value = facility[key];
    return fieldText(value);
  }

  protected setPhones(phones: PhonePair[]): void {
    this.facility.update((facility) => (facility ? { ...facility, phone_numbers: phones } : facility));
  }

  protected setDisclaimer(value: unknown): void {
    const text = fieldText(value);
    // withDisclaimer copies each level down to settings, so the other preferences and settings
    // stay in the record and go out with the next save.
    this.facility.update((facility) => (facility ? withDisclaimer(facility, text) : facility));
  }

  getAuthorIcon(): string | null {
    // A missing, non-text or empty icon gives null, so the caller has one case to test for "no
    // icon".
    const icon = this.facility()?.['icon'];
    return typeof icon === 'string' && icon !== '' ? icon : null;
  }

  /** The list learns of the new location from the topic, not from the editor. */
  async newLocation(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap cannot slip in between.
    if (this.opening()) return;
    this.opening.set(true);
    try {
      const modal = await openLocationInput(this.modals, this.injector, null);
      // Waiting for the dismissal keeps the flag up for as long as the editor is open, not just
      // while it is being created.
      await modal.onDidDismiss();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs after a failed opening too; otherwise the flag would stay up and later calls would
      // return at once.
      this.opening.set(false);
    }
  }

  async saveFacility(): Promise<void> {
    const facility = this.facility();
    if (!facility) return;
    // The id travels as its own argument because contactAttributes leaves it out of the body.
    const outcome = await this.saves.run(() => this.save(facility.id, contactAttributes(facility)));
    // A refused call must leave before release, or it would free the guard while the save that
    // holds it is still running.
    if (outcome.status === 'refused') return;
    // Reached after a failed save as well as a good one, so the user can save again. After a
    // failure the facility signal is not touched and the typed text remains.
    this.saves.release();
    // The refreshed record is shown as it comes: the load fill-ins are not made again.
    if (outcome.status === 'saved' && outcome.value) this.facility.set(contactFacility(outcome.value, false));
  }
}
