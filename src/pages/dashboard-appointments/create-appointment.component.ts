/*
 * Runs the editor in which staff create or change an appointment. A signal holds a working copy,
 * with patients, date and time in signals of their own; a computed state joins the four and feeds
 * the submit check, the payload and the Zoom meeting request. Admins, locations and the telehealth
 * integration load side by side, independent of each other. Chosen patients arrive over the topic
 * bus, not from the picker call, so the subscription lasts from ngOnInit to ngOnDestroy. A
 * successful save publishes the server's record, shows a notice and closes the editor after a
 * short wait.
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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DateTimeFieldComponent } from '../../components/forms/date-time-field.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import {
  type SelectableItem,
  SearchableSelectComponent,
} from '../../components/forms/searchable-select.component';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import type { Appointment, AppointmentLocation } from '../../models/appointment';
import { AppointmentType } from '../../models/appointment-type';
import { EventTopics } from '../../models/event-topics';
import { Permissions, RoleHandles } from '../../models/permissions';
import type { User } from '../../models/user';
import { AppointmentsProvider } from '../../providers/appointments.provider';
import { ErrorReporter } from '../../providers/error-reporter';
import { GateService } from '../../providers/gate.service';
import { IntegrationsProvider, ZOOM_TELEHEALTH } from '../../providers/integrations.provider';
import { LocationsProvider } from '../../providers/locations.provider';
import { ModalController } from '../../providers/modal-controller';
import { injectNavParams } from '../../providers/nav-params';
import { NavigationService } from '../../providers/navigation.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { PhoneNumberHelper } from '../../providers/phone-number-helper';
import { QvProvider } from '../../providers/qv.provider';
import { TopicBus } from '../../providers/topic-bus.service';
import { UsersProvider } from '../../providers/users.provider';
import { ZoomMeetingsProvider } from '../../providers/zoom-meetings.provider';
import {
  AppointmentTexts,
  type EditorState,
  type Patient,
  TIME_ZONES,
  appointmentPayload,
  canCreateMeetingId,
  canSubmit,
  farFuture,
  fullName,
  phonePrompt,
  wallClock,
  zoomMeeting,
} from './appointment-editor.rules';
import { rowsOf } from '../../components/dashboard/dashboard-list';

/**
 * The extra field is what generateMeetingId passes on as the meeting's Zoom user.
 */
type Admin = User & { zoom_authentication?: string | null };
/**
 * A row of the provider list: an admin with an id, or a name typed in, whose id is null. That
 * difference decides in providerSelected which field of the appointment is filled.
 */
interface ProviderChoice {
  readonly id: number | null;
  readonly name?: string | null;
  /**
   * Lets whole admin records pass as choices, with their other fields still there for the display
   * function.
   */
  readonly [member: string]: unknown;
}

/**
 * Milliseconds between a successful save and the closing of the editor, during which the notice is
 * up and Save stays disabled.
 */
const CLOSE_AFTER_SAVE_MS = 1000;

/**
 * Without an appointment this gives a blank in-person draft in the device's own time zone.
 * Otherwise the copy is shallow apart from the users array and telehealth_config; other nested
 * objects, such as the provider, are shared with the list's row and must be replaced, never
 * written into.
 */
function copyOf(appointment: Appointment | null | undefined): Appointment {
  if (!appointment)
    return {
      provider_name: '',
      location_id: '' as never,
      appointment_date: null as never,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      type: AppointmentType.InPerson,
      telehealth_config: { alternative_host: null },
    };
  // Edited as a copy: the list's row stays as it was until the server has the change.
  return {
    ...appointment,
    users: appointment.users ? [...appointment.users] : appointment.users,
    telehealth_config: { ...(appointment.telehealth_config ?? { alternative_host: null }) },
  };
}

/** Staff create or change an appointment: patients, provider, time and zone, place and meeting. */
@Component({
  selector: 'create-appointment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateTimeFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    QuenviaIconComponent,
    SearchableSelectComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title id="create-appointment-title">{{
          isUpdate ? 'Edit Appointment' : 'Create Appointment'
        }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!submittable()" (click)="submit()">{{
            isUpdate ? 'Save' : 'Create'
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-list>
          <ion-item button [detail]="false" (click)="selectPatient()">
            <ion-label>Patient</ion-label>
            <span slot="end" class="patients">{{ patientNames() || 'Select Patient' }}</span>
          </ion-item>
          <ion-item>
            <ion-select
              label="Appointment Type"
              interface="popover"
              [value]="appointment().type"
              (ionChange)="typeChanged($any($event).detail.value)"
            >
              <ion-select-option value="In Person">In Person</ion-select-option>
              @if (hasTelehealth()) {
                <ion-select-option value="Zoom Telehealth">Zoom Telehealth</ion-select-option>
              }
              <ion-select-option value="Custom Telehealth">Custom Telehealth</ion-select-option>
            </ion-select>
          </ion-item>
          @if (filteredAdmins().length || currentProvider()) {
            <searchable-select
              label="Provider"
              [items]="filteredAdmins()"
              [value]="currentProvider()"
              [display]="fullName"
              [addLabel]="isZoom() ? null : 'Add a New Provider'"
              (changed)="providerSelected($event)"
              (added)="addProvider($event)"
            />
          }
          <ion-item>
            <date-time-field
              label="Date"
              [min]="today"
              [max]="lastDay"
              [value]="date()"
              (valueChange)="date.set($event)"
            />
          </ion-item>
          <ion-item>
            <date-time-field label="Time" kind="time" [value]="time()" (valueChange)="time.set($event)" />
          </ion-item>
          <ion-item>
            <ion-select
              label="Timezone"
              interface="popover"
              [value]="appointment().timezone"
              (ionChange)="patch({ timezone: $any($event).detail.value })"
            >
              @for (zone of timeZones; track zone.code) {
                <ion-select-option [value]="zone.code">{{ zone.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              label="Location"
              interface="popover"
              [value]="appointment().location_id"
              (ionChange)="patch({ location_id: $any($event).detail.value })"
            >
              @for (location of locations(); track location.id) {
                <ion-select-option [value]="location.id">{{ location.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (hasTelehealth() && isZoom()) {
            <searchable-select
              label="Alternative Host"
              [items]="allAdmins()"
              [value]="alternativeHost()"
              [display]="fullName"
              [searchAbove]="0"
              (changed)="selectAlternativeHost($any($event))"
            />
            <ion-item>
              <ion-input
                label="Meeting Id"
                class="ion-text-right"
                placeholder="Enter Meeting ID"
                [value]="meetingText()"
                (ionInput)="patch({ meeting_id: $any($event).detail.value ?? '' })"
              />
              <ion-button
                slot="end"
                fill="clear"
                aria-label="Generate a meeting"
                [disabled]="!canGenerate()"
                (click)="generateMeetingId()"
              >
                <quenvia-icon name="circle-with-plus" color="green" slot="icon-only" />
              </ion-button>
            </ion-item>
          }
          @if (appointment().type === 'Custom Telehealth') {
            <ion-item>
              <ion-input
                label="Meeting URL"
                class="ion-text-right"
                placeholder="Enter Meeting URL"
                [value]="meetingText()"
                (ionInput)="patch({ meeting_id: $any($event).detail.value ?? '' })"
              />
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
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
  private readonly overlays = inject(OverlayControllers);
  private readonly modals = inject(ModalController);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  private readonly given = injectNavParams<{ appointment?: Appointment | null }>().appointment ?? null;
  /**
   * Decided once at opening. A given appointment without an id counts as new, so submit stores it
   * instead of updating.
   */
  readonly isUpdate = this.given?.id !== undefined && this.given?.id !== null;
  readonly appointment = signal<Appointment>(copyOf(this.given));
  readonly patients = signal<readonly Patient[]>((this.given?.users as Patient[] | undefined) ?? []);
  /**
   * Split from the appointment once, at creation; later edits live only in the date and time
   * signals and rejoin the appointment in the computed state. Field initialisers run in order, so
   * this must stay below the appointment signal it reads.
   */
  readonly date = signal<string | null>(wallClock(this.appointment()).date);
  readonly time = signal<string | null>(wallClock(this.appointment()).time);
  readonly timeZones = TIME_ZONES;
  readonly locations = signal<readonly AppointmentLocation[]>([]);
  readonly allAdmins = signal<readonly Admin[]>([]);
  /**
   * Derived by filterAdmins rather than computed, so that method has to run again whenever the
   * type, the admins or the added providers change.
   */
  readonly filteredAdmins = signal<readonly ProviderChoice[]>([]);
  /**
   * Serves the select only: the state that gets sent does not include it. providerSelected keeps
   * it in step with the appointment's provider fields.
   */
  readonly currentProvider = signal<ProviderChoice | null>(null);
  /**
   * Likewise for display; what is stored is the host's email inside telehealth_config.
   */
  readonly alternativeHost = signal<Admin | null>(null);
  /**
   * False until the integration answers, which keeps the Zoom option and its fields hidden up to
   * then.
   */
  readonly hasTelehealth = signal(false);
  /** Whether a save or a meeting generation waits for its answer. */
  readonly saving = signal(false);
  /**
   * Blocks the generate button alone; Save does not look at it.
   */
  readonly generating = signal(false);
  /** Providers added by name; they stay offered while the editor is open. */
  private readonly addedProviders: ProviderChoice[] = [];
  /**
   * Checked after the awaits in loadAdmins and generateMeetingId, so a late answer does not change
   * an editor that has closed.
   */
  private gone = false;

  /**
   * A field, so the template can pass it as a function. Inside the arrow the name means the
   * imported function, not this field.
   */
  protected readonly fullName = (item: SelectableItem): string => fullName(item as Partial<User>);
  /**
   * The Canadian English locale writes year-month-day, and toLocaleDateString uses the local day,
   * where toISOString could give yesterday or tomorrow near midnight.
   */
  protected readonly today = new Date().toLocaleDateString('en-CA');
  protected readonly lastDay = farFuture();

  readonly isZoom = computed(() => this.appointment().type === AppointmentType.Zoom);
  readonly patientNames = computed(() => this.patients().map(fullName).join(', '));
  readonly meetingText = computed(() => String(this.appointment().meeting_id ?? ''));
  /**
   * One snapshot for the rule functions, recomputed when one of the four signals changes.
   */
  private readonly state = computed<EditorState>(() => ({
    appointment: this.appointment(),
    patients: this.patients(),
    date: this.date(),
    time: this.time(),
  }));
  readonly submittable = computed(() => canSubmit(this.state()) && !this.saving());
  /** The chosen provider's Zoom user, read at the press: a provider without one cannot host. */
  private readonly providerZoomUser = computed(() => {
    const id = this.appointment().provider_user_id;
    // A provider added by name has no id, and so no Zoom user.
    if (id === null || id === undefined) return null;
    // Finds nothing until the admins have loaded, or when the provider is not among those this
    // user may see; generating is then disabled.
    const zoom = this.allAdmins().find((admin) => admin.id === id)?.zoom_authentication;
    return typeof zoom === 'string' && zoom !== '' ? zoom : null;
  });
  readonly canGenerate = computed(
    () => canCreateMeetingId(this.state()) && this.providerZoomUser() !== null && !this.generating(),
  );

  /**
   * A field and not a method, because unsubscribing needs the very same function reference and the
   * bus calls it without this component as receiver. Anything but an array, null included, clears
   * the patients.
   */
  private readonly onMembersSelected = (members: readonly Patient[] | null | undefined) => {
    const chosen = Array.isArray(members) ? [...members] : [];
    this.patients.set(chosen);
    void this.promptForPhones(chosen);
  };

  constructor() {
    // A new appointment starts at the patient picker; a given one, even without an id, does not.
    if (!this.given) void this.selectPatient();
  }

  ngOnInit(): void {
    this.topics.subscribe(EventTopics.DashboardMemberSelected, this.onMembersSelected);
    void this.loadAdmins();
    // Taken from the record without waiting for the admins, so the provider field already shows
    // while the list is still empty.
    this.currentProvider.set(this.providerOf(this.appointment()));
    this.locationsProvider.index({ sort: 'name,asc' }).subscribe({
      next: (list) => this.locations.set(rowsOf(list)),
      error: ErrorReporter.exception,
    });
    this.integrations.index({ 'filter[name]': ZOOM_TELEHEALTH }).subscribe({
      // Looks at the first match only. A null or empty list gives undefined, which the strict
      // comparison turns into false.
      next: (list) => this.hasTelehealth.set(list?.[0]?.enabledForCurrentOrganization === true),
      error: ErrorReporter.exception,
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    // Must pass the same topic and function as ngOnInit did, or the bus would go on calling a
    // destroyed editor.
    this.topics.unsubscribe(EventTopics.DashboardMemberSelected, this.onMembersSelected);
  }

  /**
   * Merges one level deep into a new object, which is what makes the signal notify. A nested value
   * such as telehealth_config has to be passed whole, or its other members are lost.
   */
  patch(change: Partial<Appointment>): void {
    this.appointment.set({ ...this.appointment(), ...change });
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /**
   * The choice does not come back through this promise; onMembersSelected receives it from the
   * topic bus.
   */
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

  /** One alert per patient without a usable number, each over the one before. */
  async promptForPhones(patients: readonly Patient[]): Promise<void> {
    for (const patient of patients) {
      // An empty result means this patient needs no alert.
      const message = phonePrompt(patient);
      if (message) await this.showPhonePrompt(patient, message);
    }
  }

  private async showPhonePrompt(patient: Patient, message: string): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      message,
      inputs: [
        {
          name: 'phone',
          type: 'tel',
          placeholder: 'Phone number',
          attributes: { 'aria-label': 'Phone number' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          // The void makes the handler return undefined, so the alert closes at once instead of
          // waiting for the save.
          handler: (values: { phone?: string }) => void this.savePhone(patient, values?.phone ?? ''),
        },
      ],
    });
    await alert.present();
  }

  private async savePhone(patient: Patient, typed: string): Promise<void> {
    let e164: string;
    try {
      // Goes through the US form first and then to E.164. If either step throws, the message is
      // shown and nothing is sent.
      e164 = PhoneNumberHelper.convertNumberToE164(PhoneNumberHelper.convertE164ToUS(typed));
    } catch (error) {
      void this.qv.alert(`ERROR: ${(error as Error).message}`);
      return;
    }
    try {
      // Written to the patient's own user record right away, whether or not the appointment is
      // ever saved.
      await firstValueFrom(this.users.update(patient.id, { data: { attributes: { phone_number: e164 } } }));
      void this.qv.alert(AppointmentTexts.phoneSaved);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  typeChanged(type: Appointment['type']): void {
    this.patch({ type });
    // Comes after the patch, since the filter reads the new type from the appointment.
    this.filterAdmins();
  }

  /**
   * Zoom narrows the offer to admins that have a Zoom user and leaves out names typed in. With
   * three admins, one of them on Zoom, and one added name, Zoom offers 1 choice and the other
   * types offer 4.
   */
  filterAdmins(): void {
    const admins = this.isZoom()
      ? this.allAdmins().filter(
          (admin) => admin.zoom_authentication !== null && admin.zoom_authentication !== undefined,
        )
      : this.allAdmins();
    this.filteredAdmins.set([...(admins as ProviderChoice[]), ...(this.isZoom() ? [] : this.addedProviders)]);
  }

  /**
   * Keeps the two provider fields exclusive: choosing id 12 sets provider_user_id to 12 and
   * provider_name to null, while an added name sets the name and a null id. Setting one without
   * clearing the other would leave two providers on the record.
   */
  providerSelected(provider: ProviderChoice): void {
    this.currentProvider.set(provider);
    if (provider.id === null || provider.id === undefined)
      this.patch({ provider_name: provider.name ?? '', provider_user_id: null });
    else this.patch({ provider_user_id: provider.id, provider_name: null });
  }

  addProvider(name: string): void {
    const item: ProviderChoice = { name, id: null };
    // Pushed before filtering, so the rebuilt list already contains the new choice when it is
    // selected.
    this.addedProviders.push(item);
    this.filterAdmins();
    this.providerSelected(item);
  }

  /**
   * Stores the email rather than the id, and loadAdmins finds the host again by it. Spreading the
   * present config keeps its other settings.
   */
  selectAlternativeHost(host: Admin): void {
    this.alternativeHost.set(host);
    this.patch({
      telehealth_config: { ...this.appointment().telehealth_config, alternative_host: host.email ?? null },
    });
  }

  async generateMeetingId(): Promise<void> {
    // Read once before the request, so a provider changed while it runs does not affect it. The
    // second half of the next check also narrows the type from null.
    const zoomUser = this.providerZoomUser();
    if (!this.canGenerate() || !zoomUser) return;
    this.generating.set(true);
    try {
      const created = await firstValueFrom(
        this.zoomMeetings.create<{ id?: number | string }>(zoomUser, { data: zoomMeeting(this.state()) }),
      );
      // An answer without an id leaves the meeting id as it was.
      if (created?.id !== undefined && !this.gone) this.patch({ meeting_id: created.id });
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      this.generating.set(false);
    }
  }

  async submit(): Promise<void> {
    // Repeats the button's condition, so a second press before the button is redrawn does not send
    // twice.
    if (!this.submittable()) return;
    this.saving.set(true);
    // Built before the request goes out; edits made while it runs are not part of it.
    const body = { data: appointmentPayload(this.state()) };
    const id = this.appointment().id;
    try {
      const saved = await firstValueFrom(
        this.isUpdate ? this.appointments.update(id, body) : this.appointments.store(body),
      );
      // Publishes the server's answer, not the local copy, and before the editor closes, so
      // subscribers have the record by then.
      this.topics.publish(
        this.isUpdate ? EventTopics.AppointmentUpdated : EventTopics.AppointmentCreated,
        saved,
      );
      void this.qv.alert(this.isUpdate ? AppointmentTexts.updated : AppointmentTexts.created);
      // The saving flag stays set on this path; clearing it would allow a second save during the
      // wait.
      setTimeout(() => void this.dismiss(), CLOSE_AFTER_SAVE_MS);
    } catch (error) {
      ErrorReporter.exception(error);
      void this.qv.alert(this.isUpdate ? AppointmentTexts.updateFailed : AppointmentTexts.createFailed);
      // Cleared on failure only, which frees Save for another try with the input kept.
      this.saving.set(false);
    }
  }

  /**
   * An id wins over a name when both are present. The name falls back to empty if the provider
   * record is not attached, and null means no provider yet.
   */
  private providerOf(appointment: Appointment): ProviderChoice | null {
    if (appointment.provider_user_id !== null && appointment.provider_user_id !== undefined)
      return { id: appointment.provider_user_id, name: appointment.provider?.name ?? '' };
    if (appointment.provider_name) return { id: null, name: appointment.provider_name };
    return null;
  }

  private async loadAdmins(): Promise<void> {
    try {
      // Whoever may create appointments for everyone gets all admins by last name; others get
      // themselves as the only choice.
      const all = await firstValueFrom(this.gate.allows(Permissions.DashboardCreateAllAppointments));
      const admins: Admin[] = all
        ? await firstValueFrom(
            this.users.index<unknown>({ sort: 'last_name,asc', scope: `ofRole|${RoleHandles.Admin}` }),
          ).then((answer) => rowsOf<Admin>(answer))
        : [await firstValueFrom(this.users.getCurrentUser())];
      if (this.gone) return;
      this.allAdmins.set(admins);
      // Has to follow the line above, as the filter reads the admins from the signal.
      this.filterAdmins();
      const host = this.appointment().telehealth_config?.alternative_host;
      // If no loaded admin has that email, the field shows no host, while the config keeps the
      // stored email.
      if (host) this.alternativeHost.set(this.allAdmins().find((admin) => admin.email === host) ?? null);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
