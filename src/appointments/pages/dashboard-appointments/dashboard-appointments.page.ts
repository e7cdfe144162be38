import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Appointment } from '../../appointment';
import { EventTopics } from '../../../core/event-topics';
import { Permissions, RoleHandles } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { ModalController } from '../../../core/modal-controller';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { type Tense } from './appointment-editor.rules';
import { AppointmentSearchComponent } from './appointment-search.component';
import { DashboardListAppointmentsComponent } from './dashboard-list-appointments.component';
import { openAppointmentEditor } from './open-appointment-editor';

/** Staff's appointments: upcoming or past, searched by patient, filtered by time and provider. */
@Component({
  selector: 'page-dashboard-appointments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateTimeFieldComponent,
    IonHeader,
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    QuenviaIconComponent,
    AppointmentSearchComponent,
    DashboardListAppointmentsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Appointments" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Appointments"
        buttonLabel="New Appointment"
        [buttonDisabled]="opening()"
        (btnClick)="openCreateAppointmentModal()"
      />
      <ion-segment [value]="appointmentTense()" (ionChange)="tenseUpdated($any($event).detail.value)">
        <ion-segment-button value="upcoming"><ion-label>Upcoming</ion-label></ion-segment-button>
        <ion-segment-button value="past"><ion-label>Past</ion-label></ion-segment-button>
      </ion-segment>
      @if (appointmentTense() === 'upcoming') {
        <div class="filter-bar">
          <appointment-search
            searchableResource="appointments"
            placeholder="Search by Name, Email or External Id"
            (search)="onSearch($event)"
            (clear)="onSearchClear()"
          />
          <ion-button fill="clear" (click)="showFilter.set(!showFilter())">
            <quenvia-icon name="funnel" slot="start" />
            Filter
          </ion-button>
        </div>
        @if (showFilter()) {
          <div class="filters">
            <ion-item>
              <date-time-field
                label="Show Appointments After"
                kind="date-time"
                [value]="filterAfter()"
                (valueChange)="filterAfterSelected($event)"
              />
            </ion-item>
            <ion-item>
              <ion-select
                label="Select a Provider"
                interface="popover"
                [value]="providerFilter()"
                (ionChange)="providerSelected($any($event).detail.value)"
              >
                <ion-select-option value="">All</ion-select-option>
                @for (provider of providers(); track provider.id) {
                  <ion-select-option [value]="provider.id">
                    {{ provider.first_name }} {{ provider.last_name }}
                  </ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-button
              fill="outline"
              [disabled]="!filterAfter() && !providerFilter()"
              (click)="clearFilters()"
            >
              Clear Filters
            </ion-button>
          </div>
        }
      }
      <dashboard-list-appointments
        [searchResults]="appointmentSearchResults()"
        [filteredProvider]="providerFilter()"
      />
    </ion-content>
  `,
  styles: `
    .filter-bar {
      display: flex;
      align-items: center;
    }
    .filter-bar appointment-search {
      flex: 1;
    }
  `,
})
export class DashboardAppointmentsPage {
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly topics = inject(TopicBus);
  private readonly gate = inject(GateService);
  private readonly users = inject(UsersProvider);
  private readonly search = viewChild(AppointmentSearchComponent);

  readonly appointmentTense = signal<Tense>('upcoming');
  readonly showFilter = signal(false);
  readonly filterAfter = signal<string | null>(null);
  readonly providers = signal<readonly User[]>([]);
  readonly providerFilter = signal<string | number | null>(null);
  readonly appointmentSearchResults = signal<readonly Appointment[] | null>(null);
  readonly opening = signal(false);

  constructor() {
    void this.loadProviders();
  }

  async openCreateAppointmentModal(): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    await openAppointmentEditor(this.modals, this.injector, null).catch(ErrorReporter.exception);
    this.opening.set(false);
  }

  tenseUpdated(tense: Tense): void {
    this.appointmentTense.set(tense);
    this.clearFilters();
  }

  clearFilters(): void {
    this.providerFilter.set(null);
    this.filterAfter.set(null);
    this.appointmentSearchResults.set(null);
    this.search()?.clearFilters();
    this.topics.publish(EventTopics.DashboardAppointmentTenseFiltered, this.appointmentTense(), null, null);
  }

  onSearch(results: readonly Appointment[]): void {
    this.appointmentSearchResults.set(results);
  }

  onSearchClear(): void {
    this.appointmentSearchResults.set(null);
  }

  providerSelected(provider: string | number): void {
    this.providerFilter.set(provider);
    this.topics.publish(EventTopics.DashboardProviderFilterSelected, provider);
  }

  /** The picked local time goes out as UTC ISO text. */
  filterAfterSelected(value: string): void {
    this.filterAfter.set(value || null);
    const time = value ? new Date(value) : null;
    const after = time && !Number.isNaN(time.getTime()) ? time.toISOString() : null;
    this.topics.publish(EventTopics.DashboardFilterAfterSelected, after);
  }

  private async loadProviders(): Promise<void> {
    try {
      if (!(await firstValueFrom(this.gate.allows(Permissions.DashboardCreateAllAppointments)))) return;
      const members = await firstValueFrom(this.gate.allows(Permissions.DashboardManageMembers));
      const teams = members ? await firstValueFrom(this.gate.restrictions(members)) : null;
      const list = await firstValueFrom(
        this.users.index<unknown>({
          sort: 'last_name,asc',
          scope: `ofRole|${RoleHandles.Admin}`,
          ...(teams && teams.length ? { team_id: teams.join(',') } : {}),
        }),
      );
      this.providers.set(rowsOf<User>(list));
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
