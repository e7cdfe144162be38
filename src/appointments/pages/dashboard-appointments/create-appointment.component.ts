/*
 * Holds the state of the form that creates or changes an appointment and carries it to the server.
 * The record is edited as a copy in a signal, with the wall-clock date and time and the patients
 * in signals beside it; computed values join them into one state, which the rules functions judge
 * and turn into request bodies. Patients arrive over the topic bus, while staff, locations and the
 * Zoom integration load independently when the editor starts. A Zoom or custom appointment needs a
 * meeting id before it can be submitted. After a successful save the answer is published and the
 * editor closes itself a second later.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { DateAndTimeFieldsComponent } from '../../../shell/forms/date-and-time-fields.component';
import { lastOfferedDay } from '../../../shell/forms/date-time-field.rules';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import {
  type SelectableItem,
  SearchableSelectComponent,
} from '../../../shell/forms/searchable-select.component';
import { SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Appointment, AppointmentLocation } from '../../appointment';
import { AppointmentType } from '../../../core/appointment-type';
import { EventTopics } from '../../../core/event-topics';
import { Permissions, RoleHandles } from '../../../core/permissions';
import { TIME_ZONES } from '../../../core/time-zones';
import type { User } from '../../../core/user';
import { AppointmentsProvider } from '../../appointments.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { IntegrationsProvider, ZOOM_TELEHEALTH } from '../../../core/integrations.provider';
import { LocationsProvider } from '../../../core/locations.provider';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { ZoomMeetingsProvider } from '../../../core/zoom-meetings.provider';
import {
  type Admin,
  AppointmentTexts,
  type EditorState,
  type Patient,
  type ProviderChoice,
  appointmentPayload,
  canCreateMeetingId,
  canSubmit,
  editedAppointment,
  fullName,
  providerChoices,
  providerOf,
  typeOptions,
  wallClock,
  zoomMeeting,
} from './appointment-editor.rules';
import { PatientPhones } from './patient-phones';

/**
 * Counted from the server's answer; the record is already published and the success message
 * requested when this wait starts.
 */
const CLOSE_AFTER_SAVE_MS = 1000;

/** Staff create or change an appointment: patients, provider, time and zone, place and meeting. */
@Component({
  selector: 'create-appointment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateAndTimeFieldsComponent,
    EditorHeaderComponent,
    FormFieldComponent,
    SelectFieldComponent,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    QuenviaIconComponent,
    SearchableSelectComponent,
  ],
  templateUrl: './create-appointment.component.html',
  styles: `
    .patients {
      text-align: right;
    }
  `,
})
export class CreateAppointmentComponent implements OnInit, OnDestroy {
  private readonly appointments = inject(AppointmentsProvider);
  private readonly users = inject(UsersProvider);
  private readonly gate = inject(GateService);
  private readonly locationsProvider = inject(LocationsProvider);
  private readonly integrations = inject(IntegrationsProvider);
  private readonly zoomMeetings = inject(ZoomMeetingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly phones = new PatientPhones();

  /**
   * The initializers below run in order and build on this one: the copy is made from it, and date
   * and time are then read from the copy.
   */
  private readonly given = injectNavParams<{ appointment?: Appointment | null }>().appointment ?? null;
  /**
   * A given record without an id is stored as a new one, though its values still fill the form.
   */
  readonly isUpdate = this.given?.id !== undefined && this.given?.id !== null;
  readonly appointment = signal<Appointment>(editedAppointment(this.given));
  readonly patients = signal<readonly Patient[]>((this.given?.users as Patient[] | undefined) ?? []);
  /**
   * The stored start is UTC and the form shows it in the record's zone: 2026-07-01 13:00:00 in
   * America/New_York becomes 2026-07-01 and 09:00:00. A new appointment starts with null for both,
   * which keeps it from being submitted.
   */
  readonly date = signal<string | null>(wallClock(this.appointment()).date);
  readonly time = signal<string | null>(wallClock(this.appointment()).time);
  readonly timeZones = TIME_ZONES;
  readonly locations = signal<readonly AppointmentLocation[]>([]);
  readonly allAdmins = signal<readonly Admin[]>([]);
  readonly filteredAdmins = signal<readonly ProviderChoice[]>([]);
  readonly currentProvider = signal<ProviderChoice | null>(null);
  readonly alternativeHost = signal<Admin | null>(null);
  readonly hasTelehealth = signal(false);
  /** One save at a time; freed after a failure. */
  protected readonly saving = new SaveGuard();
  /** Whether a meeting generation waits for its answer. */
  readonly generating = signal(false);
  /** Providers added by name; they stay offered while the editor is open. */
  private readonly addedProviders: ProviderChoice[] = [];
  /**
   * Set on destroy and checked after awaits and by the closing timer, so late answers do not act
   * on a closed editor.
   */
  private gone = false;

  protected readonly fullName = (item: SelectableItem): string => fullName(item as Partial<User>);
  /**
   * The en-CA locale writes the date year first, as in 2026-07-01, and in the device's zone, where
   * toISOString would give the UTC day.
   */
  protected readonly today = new Date().toLocaleDateString('en-CA');
  protected readonly lastDay = lastOfferedDay();

  readonly isZoom = computed(() => this.appointment().type === AppointmentType.Zoom);
  readonly patientNames = computed(() => this.patients().map(fullName).join(', '));
  readonly meetingText = computed(() => String(this.appointment().meeting_id ?? ''));
  protected readonly types = computed(() => typeOptions(this.hasTelehealth()));
  protected readonly locationOptions = computed(() =>
    this.locations().map((location) => ({ value: location.id, label: location.name ?? '' })),
  );
  /**
   * One snapshot for the rules functions. Reading all four signals here makes everything derived
   * from it follow a change in any of them.
   */
  private readonly state = computed<EditorState>(() => ({
    appointment: this.appointment(),
    patients: this.patients(),
    date: this.date(),
    time: this.time(),
  }));
  readonly submittable = computed(() => canSubmit(this.state()) && !this.saving.busy());
  /** The chosen provider's Zoom user, read at the press: a provider without one cannot host. */
  private readonly providerZoomUser = computed(() => {
    // Looks in the full staff list, not the filtered one, so the result does not depend on the
    // appointment type. A typed-in provider has no id and so no Zoom user, and an empty text
    // counts as none.
    const id = this.appointment().provider_user_id;
    if (id === null || id === undefined) return null;
    const zoom = this.allAdmins().find((admin) => admin.id === id)?.zoom_authentication;
    return typeof zoom === 'string' && zoom !== '' ? zoom : null;
  });
  readonly canGenerate = computed(
    () => canCreateMeetingId(this.state()) && this.providerZoomUser() !== null && !this.generating(),
  );

  /**
   * The selection replaces the patients as a whole, and anything but an array empties them. It is
   * an arrow field so that subscribe and unsubscribe get the same reference.
   */
  private readonly onMembersSelected = (members: readonly Patient[] | null | undefined) => {
    const chosen = Array.isArray(members) ? [...members] : [];
    this.patients.set(chosen);
    void this.phones.promptFor(chosen);
  };

  constructor() {
    // Without a given record the patient picker opens straight away. Its modal result is not used;
    // the choice comes in through onMembersSelected.
    if (!this.given) void this.selectPatient();
  }

  ngOnInit(): void {
    this.topics.subscribe(EventTopics.DashboardMemberSelected, this.onMembersSelected);
    void this.loadAdmins();
    // Taken from the record itself, so the provider shows before the staff list has loaded.
    this.currentProvider.set(providerOf(this.appointment()));
    this.locationsProvider.index({ sort: 'name,asc' }).subscribe({
      next: (list) => this.locations.set(rowsOf(list)),
      error: ErrorReporter.exception,
    });
    this.integrations.index({ 'filter[name]': ZOOM_TELEHEALTH }).subscribe({
      // No matching integration, or one without the flag, leaves the Zoom type out of the choices,
      // as it is until this answer comes.
      next: (list) => this.hasTelehealth.set(list?.[0]?.enabledForCurrentOrganization === true),
      error: ErrorReporter.exception,
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.topics.unsubscribe(EventTopics.DashboardMemberSelected, this.onMembersSelected);
  }

  /**
   * Sets a new object, since a signal does not notify when given the same reference. The merge is
   * shallow: a nested value such as telehealth_config must be passed whole or its other members
   * are lost.
   */
  patch(change: Partial<Appointment>): void {
    this.appointment.set({ ...this.appointment(), ...change });
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  async selectPatient(): Promise<void> {
    await this.navigation
      .modal('MemberSelectionPage', {
        titleText: 'Select Patient',
        saveButtonText: 'Select',
        headerText: 'Patient:',
        canCreate: true,
        disableFilter: true,
        filterForZoom: false,
        // A copy: the picker's marks never change the record under edit.
        selectedMembers: [...this.patients()],
      })
      .catch(ErrorReporter.exception);
  }

  typeChanged(type: Appointment['type']): void {
    // The type goes in first, because filterAdmins reads isZoom, which is derived from the record.
    this.patch({ type });
    this.filterAdmins();
  }

  /**
   * The list is a plain signal, not a computed one, and addedProviders is a plain array. So this
   * must run after a change to the staff, the type or the added names. For Zoom the typed names
   * are left out.
   */
  filterAdmins(): void {
    this.filteredAdmins.set(providerChoices(this.allAdmins(), this.isZoom(), this.addedProviders));
  }

  /**
   * Keeps either the staff id or the typed name and clears the other. Going from staff member 5 to
   * a typed name sets provider_user_id to null; left in place, the id would win in providerOf.
   */
  providerSelected(provider: ProviderChoice): void {
    this.currentProvider.set(provider);
    if (provider.id === null || provider.id === undefined)
      this.patch({ provider_name: provider.name ?? '', provider_user_id: null });
    else this.patch({ provider_user_id: provider.id, provider_name: null });
  }

  addProvider(name: string): void {
    const item: ProviderChoice = { name, id: null };
    // Added before filterAdmins runs, so the refreshed list can already contain the new name.
    this.addedProviders.push(item);
    this.filterAdmins();
    this.providerSelected(item);
  }

  selectAlternativeHost(host: Admin): void {
    this.alternativeHost.set(host);
    // The host is stored by email, the same key loadAdmins uses to find the staff member again.
    // The spread keeps the other telehealth settings, which patch alone would drop.
    this.patch({
      telehealth_config: { ...this.appointment().telehealth_config, alternative_host: host.email ?? null },
    });
  }

  async generateMeetingId(): Promise<void> {
    const zoomUser = this.providerZoomUser();
    if (!this.canGenerate() || !zoomUser) return;
    // Set before the first await, so a second press fails the canGenerate check instead of
    // creating another meeting.
    this.generating.set(true);
    try {
      // The body is taken from the state at the press: 09:00:00 on 2026-07-01 is sent as
      // 2026-07-01T09:00:00 without an offset, next to the record's zone.
      const created = await firstValueFrom(
        this.zoomMeetings.create<{ id?: number | string }>(zoomUser, { data: zoomMeeting(this.state()) }),
      );
      // An answer without an id leaves the present meeting id as it was.
      if (created?.id !== undefined && !this.gone) this.patch({ meeting_id: created.id });
    } catch (error) {
      if (!this.gone) announceFailure(this.qv, error);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block generation
      // for as long as the editor is open.
      this.generating.set(false);
    }
  }

  async submit(): Promise<void> {
    if (!this.submittable()) return;
    // Built before the save starts, so edits made while it runs are not part of it. The wall clock
    // goes back to UTC here: 09:00:00 in New York in July is sent as 13:00:00.
    const body = { data: appointmentPayload(this.state()) };
    const id = this.appointment().id;
    const outcome = await this.saving.run(() =>
      firstValueFrom(this.isUpdate ? this.appointments.update(id, body) : this.appointments.store(body)),
    );
    // A refused run sent nothing, so it ends without a message and without closing the editor.
    if (outcome.status === 'refused') return;
    if (outcome.status === 'failed') {
      ErrorReporter.exception(outcome.error);
      void this.qv.alert(this.isUpdate ? AppointmentTexts.updateFailed : AppointmentTexts.createFailed);
      // Leaves the editor open with its values, so the user can submit again.
      return;
    }
    // Publishes the server's answer rather than the form's copy, and does so before the closing
    // delay begins.
    this.topics.publish(
      this.isUpdate ? EventTopics.AppointmentUpdated : EventTopics.AppointmentCreated,
      outcome.value,
    );
    void this.qv.alert(this.isUpdate ? AppointmentTexts.updated : AppointmentTexts.created);
    // Closed by then, the editor must not dismiss whatever modal is on top instead.
    setTimeout(() => this.gone || void this.dismiss(), CLOSE_AFTER_SAVE_MS);
  }

  private async loadAdmins(): Promise<void> {
    try {
      const all = await firstValueFrom(this.gate.allows(Permissions.DashboardCreateAllAppointments));
      // With the grant every admin can be chosen, sorted by last name; without it the list holds
      // just the current user.
      const admins: Admin[] = all
        ? await firstValueFrom(
            this.users.index<unknown>({ sort: 'last_name,asc', scope: `ofRole|${RoleHandles.Admin}` }),
          ).then((answer) => rowsOf<Admin>(answer))
        : [await firstValueFrom(this.users.getCurrentUser())];
      // The editor may have been closed during the requests above.
      if (this.gone) return;
      this.allAdmins.set(admins);
      // Follows the set above, since the offered providers are worked out from allAdmins.
      this.filterAdmins();
      const host = this.appointment().telehealth_config?.alternative_host;
      // An email that matches nobody in the loaded list shows no host, but the record keeps its
      // stored value and sends it on save.
      if (host) this.alternativeHost.set(this.allAdmins().find((admin) => admin.email === host) ?? null);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
