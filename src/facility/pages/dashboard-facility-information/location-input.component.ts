/*
 * Edits one location, or a new one when no record was passed in. Text, zone and phones are written
 * to a copy in the location signal, while team and stream choices are collected apart in the
 * changes signal. Saving combines both into one body, publishes the stored record on a topic for
 * the lists, and closes the page. The location's own associations must stay as loaded, because the
 * changes are worked out against them.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { PhonePairsComponent } from '../../../shell/forms/phone-pairs.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { type SelectOption, SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { SmsStream } from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import {
  LOCATION_TIME_ZONES,
  type Location,
  type LocationAssociationType,
  type PhoneNumber,
  newLocation,
} from '../../../core/location';
import type { Team } from '../../../core/team';
import { ErrorReporter } from '../../../core/error-reporter';
import { LocationsProvider } from '../../../core/locations.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { injectPageClose } from '../../../shell/page-close';
import {
  type AssociationChanges,
  NO_CHANGES,
  associationValue,
  editedLocation,
  locationHasRelationship,
  locationPayload,
  updateLocationRelationship,
} from './locations.rules';

export const SAVE_LOCATION_FAILED = 'The location could not be saved.';

/**
 * The members that setText may write. Leaving out the id, the associations, the zone and the
 * phones makes the compiler stop a text row from overwriting them.
 */
type TextField = 'name' | 'external_id' | 'address1' | 'address2' | 'city' | 'state' | 'postal_code';

interface TextRow {
  readonly key: TextField;
  readonly label: string;
  readonly type?: 'tel';
}

/** The text rows above the associations, and the address rows below the time zone. */
const IDENTITY_FIELDS: readonly TextRow[] = Object.freeze([
  { key: 'name', label: 'Name' },
  { key: 'external_id', label: 'External ID' },
]);
const ADDRESS_FIELDS: readonly TextRow[] = Object.freeze([
  { key: 'address1', label: 'Street' },
  { key: 'address2', label: 'Suite, P.O. Box' },
  { key: 'city', label: 'City' },
  { key: 'state', label: 'State' },
  { key: 'postal_code', label: 'Postal Code', type: 'tel' },
]);

/** An association's choices by id, led by "None"; none while the rows are not loaded. */
function ledByNone<T extends { id: number | string }>(
  rows: readonly T[] | null,
  label: (row: T) => string,
): SelectOption<string>[] | null {
  // Null passes straight through, so "not loaded" stays distinct from an empty list, which yields
  // "None" alone. Ids become strings to match the select values: a team with id 3 gives the value
  // '3', and '' stands for no association.
  return (
    rows && [
      { value: '', label: 'None' },
      ...rows.map((row) => ({ value: String(row.id), label: label(row) })),
    ]
  );
}

/** "Add Location" / "Edit Location": a location's fields, its team and SMS stream, on a copy. */
@Component({
  selector: 'location-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    FormFieldComponent,
    PhonePairsComponent,
    SelectFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonInput,
    DashboardPageHeaderComponent,
    QuenviaIconComponent,
  ],
  templateUrl: './location-input.component.html',
})
export class LocationInputComponent implements OnInit {
  private readonly page = injectPageClose();
  private readonly locationsProvider = inject(LocationsProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  /** The list's record, never written: the editor works on a copy. */
  private readonly opened = injectNavParams<{ location: Location }>().location ?? null;

  protected readonly zones = LOCATION_TIME_ZONES;
  protected readonly identityFields = IDENTITY_FIELDS;
  protected readonly addressFields = ADDRESS_FIELDS;

  /**
   * Field initializers run in order, so this must stay below the opened record and above the
   * choices that read it. A stored location keeps its id in the copy, and saveLocation later tells
   * an update from a new record by that id.
   */
  readonly location = signal<Location>(this.opened ? editedLocation(this.opened) : newLocation());
  /**
   * Holds the difference from the stored associations, not the current choice; it starts with
   * nothing to attach or detach.
   */
  readonly changes = signal<AssociationChanges>(NO_CHANGES);
  readonly pageTitle = this.opened ? 'Edit Location' : 'Add Location';
  readonly teams = signal<Team[] | null>(null);
  readonly streams = signal<SmsStream[] | null>(null);
  /** Save waits for its answer. */
  readonly saves = new SaveGuard();

  /** The choices of the two association selects, each led by "None"; none until loaded. */
  protected readonly teamOptions = computed(() => ledByNone(this.teams(), (team) => team.name ?? ''));
  protected readonly streamOptions = computed(() => ledByNone(this.streams(), (stream) => stream.title));

  /** The choices shown in the two selects; they start on the current associations. */
  protected readonly teamChoice = signal(associationValue(this.location(), 'team'));
  /**
   * Read once from the stored association, '' if there is none. Afterwards
   * updateLocationRelationship sets it, since the location signal does not change with a choice.
   */
  protected readonly streamChoice = signal(associationValue(this.location(), 'sms_stream'));
  /**
   * A missing list is shown as empty without being written to the location, so the save body can
   * still leave it out if the phones are not touched.
   */
  protected readonly phones = computed(() => this.location().phone_numbers ?? []);

  get attached() {
    return this.changes().attached;
  }

  get detached() {
    return this.changes().detached;
  }

  ngOnInit(): void {
    // Both requests run side by side and are not awaited; the text fields do not depend on them.
    this.loadTeams();
    this.loadSmsStreams();
  }

  loadTeams(): void {
    this.teamsProvider.getTeamsForMenu().subscribe({
      next: (teams) => this.teams.set(rowsOf<Team>(teams)),
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        // A failed load counts as an empty list, so the select offers "None" instead of staying in
        // its not-loaded state.
        this.teams.set([]);
      },
    });
  }

  loadSmsStreams(): void {
    this.smsStreams.indexCached().subscribe((streams) => this.streams.set(rowsOf<SmsStream>(streams)));
  }

  /**
   * Answers for the associations as loaded, not for a pending choice: with stored team 2 and team
   * 3 just chosen, it is still true for 2 and false for 3.
   */
  locationHasRelationship(type: LocationAssociationType, id?: number | string | null): boolean {
    return locationHasRelationship(this.location(), type, id);
  }

  updateLocationRelationship(type: LocationAssociationType, value: unknown): void {
    // Select values may come as text or as numbers, so 3 and '3' end up the same. Anything else,
    // such as null, counts as "None".
    const chosen = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    (type === 'team' ? this.teamChoice : this.streamChoice).set(chosen);
    // Works from the stored location plus the earlier changes, so repeated choices cancel out.
    // With stored team 2, choosing 3 attaches 3 and detaches 2; choosing 2 again leaves both lists
    // empty.
    this.changes.set(updateLocationRelationship(this.location(), this.changes(), type, chosen));
  }

  generatePayload() {
    return locationPayload(this.location(), this.changes());
  }

  protected setText(field: TextField, value: unknown): void {
    // A cleared field is stored as '' and not as null, and a number is stored as its text.
    const text =
      typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    this.location.update((location) => ({ ...location, [field]: text }));
  }

  protected setZone(value: unknown): void {
    // An empty or non-text value is ignored, so a zone can be replaced here but not cleared.
    if (typeof value === 'string' && value)
      this.location.update((location) => ({ ...location, timezone: value }));
  }

  protected setPhones(phones: PhoneNumber[]): void {
    this.location.update((location) => ({ ...location, phone_numbers: phones }));
  }

  protected text(field: TextField): string {
    // Null is replaced for display alone: a field nobody edits stays null in the location and in
    // the save body.
    return this.location()[field] ?? '';
  }

  async saveLocation(): Promise<void> {
    // Read once, so the choice between update and store and the choice of topic below cannot
    // disagree. A new location has no id; the test is for undefined, so an id of 0 would still
    // count as stored.
    const id = this.location().id;
    const outcome = await this.saves.run(() => {
      const body = this.generatePayload();
      return firstValueFrom(
        id !== undefined ? this.locationsProvider.update(id, body) : this.locationsProvider.store(body),
      );
    });
    // Everything typed stays, to be saved again.
    if (outcome.status === 'failed') return announceFailure(this.qv, outcome.error, SAVE_LOCATION_FAILED);
    // What is left here is a refused call. It must not publish or close, because no record came
    // back from it.
    if (outcome.status !== 'saved') return;
    // Published before closing, and with the server's answer instead of the edited copy, so
    // listeners receive the record as stored, including the id of a new one.
    this.topics.publish(
      id !== undefined ? EventTopics.LocationUpdated : EventTopics.LocationAdded,
      outcome.value,
    );
    await this.close();
  }

  protected close(): Promise<boolean> {
    // A page that fails to close is reported and answered with false, so saveLocation does not
    // reject after the location has already been stored.
    return this.page.close().catch((error: unknown) => {
      ErrorReporter.exception(error);
      return false;
    });
  }
}
