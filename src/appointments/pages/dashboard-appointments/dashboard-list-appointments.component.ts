import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { firstValueFrom, map } from 'rxjs';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { DashboardList, SHORT_ITEM_LIMIT } from '../../../shell/dashboard/dashboard-list';
import { openableJoinUrl } from '../../../core/event-rules';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Appointment } from '../../appointment';
import { AppointmentType } from '../../../core/appointment-type';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import { ZoomMeetingOptions } from '../../../core/zoom-meeting-options';
import { FILE_DOWNLOAD } from '../../../platform/file-download';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser';
import { PlatformService } from '../../../platform/platform.service';
import { AppointmentsProvider } from '../../appointments.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { IntegrationsProvider, ZOOM_TELEHEALTH } from '../../../core/integrations.provider';
import { MeetingAttendeesProvider } from '../../../core/meeting-attendees.provider';
import { ModalController } from '../../../core/modal-controller';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { ZoomMeetingsProvider } from '../../../core/zoom-meetings.provider';
import { ZoomUsersProvider } from '../../../core/zoom-users.provider';
import { ZoomService } from '../../../core/zoom.service';
import { lastOfferedDay } from '../../../shell/forms/date-time-field.rules';
import { AppointmentTexts, type Tense, listQuery } from './appointment-editor.rules';
import { DashboardListItemAppointmentComponent } from './dashboard-list-item-appointment.component';
import { openAppointmentEditor } from './open-appointment-editor';

/** Upcoming or past appointments, ten at a time, with their actions and the attendance download. */
@Component({
  selector: 'dashboard-list-appointments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    DateTimeFieldComponent,
    IonButton,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QuenviaIconComponent,
    DashboardListItemAppointmentComponent,
  ],
  template: `
    @if (scope() !== 'startingAfter' && zoomIsEnabled()) {
      <ion-item button [detail]="false" (click)="toggleDownloadForm()">
        <quenvia-icon name="download" color="blue" slot="start" />
        <ion-label>{{
          showDownload() ? 'Hide Download Options' : 'Download Past Appointment Attendees'
        }}</ion-label>
      </ion-item>
    }
    @if (showDownload()) {
      <form class="download" (submit)="$event.preventDefault(); download()">
        <ion-item>
          <date-time-field
            label="Start Date"
            [max]="today()"
            [value]="start()"
            (valueChange)="start.set($event)"
          />
        </ion-item>
        <ion-item>
          <date-time-field
            label="End Date"
            [min]="start()"
            [max]="lastDay"
            [value]="end()"
            (valueChange)="end.set($event)"
          />
        </ion-item>
        <ion-button type="submit" color="qv" expand="block" [disabled]="!canDownload()">Download</ion-button>
      </form>
    }
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Appointments">
      @for (appointment of listItems(); track appointment.id) {
        <dashboard-list-item-appointment
          [item]="appointment"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
  styles: `
    .download {
      padding: 0 8px 8px;
    }
  `,
})
export class DashboardListAppointmentsComponent extends DashboardList<Appointment> {
  private readonly appointments = inject(AppointmentsProvider);
  private readonly users = inject(UsersProvider);
  private readonly gate = inject(GateService);
  private readonly integrations = inject(IntegrationsProvider);
  private readonly attendees = inject(MeetingAttendeesProvider);
  private readonly zoomUsers = inject(ZoomUsersProvider);
  private readonly zoomMeetings = inject(ZoomMeetingsProvider);
  private readonly zoom = inject(ZoomService);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly files = inject(FILE_DOWNLOAD);
  private readonly overlays = inject(OverlayControllers);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  readonly searchResults = input<readonly Appointment[] | null | undefined>(undefined);
  readonly filteredProvider = input<string | number | null | undefined>(undefined);

  readonly scope = signal<'startingAfter' | 'startingBefore'>('startingAfter');
  readonly filteredAfter = signal<string | null>(null);
  readonly zoomIsEnabled = signal(false);
  readonly showDownload = signal(false);
  readonly start = signal('');
  readonly end = signal('');
  readonly downloading = signal(false);
  readonly listItems = computed(() => this.searchResults() ?? this.items());
  readonly canDownload = computed(
    () => !!this.start() && !!this.end() && this.end() >= this.start() && !this.downloading(),
  );
  readonly today = () => new Date().toLocaleDateString('en-CA');
  protected readonly lastDay = lastOfferedDay();
  override itemLimit = SHORT_ITEM_LIMIT;
  /** Numbers the loads from the first page: an answer to a superseded one is dropped. */
  private loadSerial = 0;

  private readonly onCreated = (appointment: Appointment) => {
    if (appointment) this.items.set([appointment, ...this.items()]);
  };
  private readonly onUpdated = (appointment: Appointment) => {
    if (appointment)
      this.items.set([appointment, ...this.items().filter((item) => item.id !== appointment.id)]);
  };
  private readonly onTense = (tense: Tense, _provider: unknown, after: string | null | undefined) => {
    this.scope.set(tense === 'upcoming' ? 'startingAfter' : 'startingBefore');
    this.filteredAfter.set(after ?? null);
    void this.loadItems(true);
  };
  private readonly onProvider = () => void this.loadItems(true);
  private readonly onAfter = (after: string | null | undefined) => {
    this.filteredAfter.set(after ?? null);
    void this.loadItems(true);
  };

  constructor() {
    super();
    this.getZoomEnabled();
  }

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.AppointmentCreated, this.onCreated);
    this.topics.subscribe(EventTopics.AppointmentUpdated, this.onUpdated);
    this.topics.subscribe(EventTopics.DashboardAppointmentTenseFiltered, this.onTense);
    this.topics.subscribe(EventTopics.DashboardProviderFilterSelected, this.onProvider);
    this.topics.subscribe(EventTopics.DashboardFilterAfterSelected, this.onAfter);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.AppointmentCreated, this.onCreated);
    this.topics.unsubscribe(EventTopics.AppointmentUpdated, this.onUpdated);
    this.topics.unsubscribe(EventTopics.DashboardAppointmentTenseFiltered, this.onTense);
    this.topics.unsubscribe(EventTopics.DashboardProviderFilterSelected, this.onProvider);
    this.topics.unsubscribe(EventTopics.DashboardFilterAfterSelected, this.onAfter);
  }

  getZoomEnabled(): void {
    this.integrations.index({ 'filter[name]': ZOOM_TELEHEALTH }).subscribe({
      next: (list) => this.zoomIsEnabled.set(Array.isArray(list) && list.length > 0),
      error: ErrorReporter.exception,
    });
  }

  async loadItems(reset = false): Promise<boolean | undefined> {
    const serial = reset ? ++this.loadSerial : this.loadSerial;
    const [grants, user] = await Promise.all([
      firstValueFrom(this.gate.allows(Permissions.DashboardCreateAllAppointments)).catch(() => false),
      firstValueFrom(this.users.getCurrentUser()).catch(() => null),
    ]);
    const filter = {
      scope: this.scope(),
      after: this.filteredAfter(),
      provider: this.filteredProvider() ?? null,
      allProviders: !!grants,
      userId: user?.id as number | undefined,
    };
    let fresh = true;
    const ended = await this.loadPage(reset, (page) =>
      this.appointments.index<Appointment[]>(listQuery(filter, page)).pipe(
        // Reloads overlap when the tense and a filter change together: only the latest fills the list.
        map((rows) => {
          fresh = serial === this.loadSerial;
          return fresh ? rows : reset ? this.items() : [];
        }),
      ),
    );
    return fresh ? ended : undefined;
  }

  toggleDownloadForm(): void {
    this.showDownload.set(!this.showDownload());
  }

  editAppointment(appointment: Appointment): Promise<void> {
    return openAppointmentEditor(this.modals, this.injector, appointment).catch(ErrorReporter.exception);
  }

  async showDeleteConfirmation(appointment: Appointment): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Confirm Delete',
      message: 'Are you sure you want to delete this appointment?',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'YES, DELETE', handler: () => void this.deleteAppointment(appointment) },
      ],
    });
    await alert.present();
  }

  async deleteAppointment(appointment: Appointment): Promise<boolean> {
    const gone = await this.deleteRow(
      appointment.id,
      () => this.appointments.destroy(appointment.id),
      (error) => {
        ErrorReporter.exception(error);
        void this.qv.alert(AppointmentTexts.deleteFailed);
      },
    );
    if (gone) void this.qv.alert(AppointmentTexts.deleted);
    return gone;
  }

  async startZoomMeeting(appointment: Appointment): Promise<void> {
    if (appointment.type !== AppointmentType.Zoom) return;
    try {
      if (this.platform.isDevice() && this.zoom.ready) {
        const user = await firstValueFrom(this.users.getCurrentUser());
        const zoomUser = String(user['zoom_authentication'] ?? '');
        const tokens = await firstValueFrom(this.zoomUsers.getTokensForUser(zoomUser));
        await this.zoom.startMeetingWithZAK(
          String(appointment.meeting_id ?? ''),
          user.name ?? '',
          tokens.zoom_token?.token ?? '',
          tokens.zak?.token ?? '',
          zoomUser,
          ZoomMeetingOptions.defaultOptions(),
        );
        return;
      }
      const meeting = await firstValueFrom(this.zoomMeetings.lookup(appointment.meeting_id));
      const address = openableJoinUrl(meeting.start_url);
      if (address) this.browser.open(address);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  async download(): Promise<void> {
    if (!this.canDownload()) return;
    const start = this.start();
    const end = this.end();
    this.downloading.set(true);
    try {
      const csv = await firstValueFrom(this.attendees.getCSVFile<string>({ start, end }));
      if (!this.files.available) {
        void this.qv.alert(AppointmentTexts.exportOnWeb);
        return;
      }
      this.files.save(`appointment-attendees-${start}-${end}.csv`, String(csv ?? ''), 'text/csv');
    } catch (error) {
      announceFailure(this.qv, error, AppointmentTexts.downloadFailed);
    } finally {
      this.downloading.set(false);
    }
  }
}
