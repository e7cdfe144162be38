/*
 * Loads the current facility and the teams for a contact page and opens phone, mail and web links
 * from it. The constructor starts two loads that do not wait for each other, and each fills its
 * own signal. The address and phone lines are computed from the facility signal, so they follow
 * when it changes. Links are built as text and handed to `QvProvider`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Facility } from '../../../core/facility.model';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import {
  type AddressFields,
  CONTACT_TEAMS_QUERY,
  type ContactTeam,
  facilityAddressLines,
  mailtoUri,
  phoneLines,
  teamAddressLines,
  teamHasAddress,
  webUri,
} from './contact.rules';

/**
 * Adds the contact fields this page reads. `loadFacility` casts to this type without a check at
 * run time, so `email` and `web` may be missing or null.
 */
type ContactFacility = Facility & AddressFields & { email?: string | null; web?: string | null };

/** Contact Us: how to reach the facility, and the teams' locations. */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, AppHeaderComponent, QuenviaIconComponent],
  templateUrl: './contact.page.html',
  styles: `
    .label {
      text-transform: uppercase;
      font-size: 0.8em;
      margin: 0;
    }
    .teams-heading {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
    }
    .team-line {
      margin: 2px 0;
    }
  `,
})
export class ContactPage {
  private readonly facilities = inject(FacilitiesProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly qv = inject(QvProvider);

  /**
   * Null until the facility has loaded, and still null if that load fails.
   */
  readonly facility = signal<ContactFacility | null>(null);
  readonly teams = signal<ContactTeam[]>([]);

  protected readonly address = computed(() => facilityAddressLines(this.facility()));
  protected readonly phones = computed(() => phoneLines(this.facility()?.phone_numbers));
  /**
   * A template can reach only members of its component, so these imported functions are held as
   * fields.
   */
  protected readonly phoneLines = phoneLines;
  protected readonly teamHasAddress = teamHasAddress;
  protected readonly teamAddressLines = teamAddressLines;

  constructor() {
    void this.loadFacility();
    void this.loadTeams();
  }

  async loadFacility(): Promise<void> {
    // `firstValueFrom` takes one value and rejects if the stream fails or ends empty. Both become
    // null here, and the signal then keeps what it had, without a report.
    const facility = await firstValueFrom(this.facilities.getCurrent()).catch(() => null);
    if (facility) this.facility.set(facility as ContactFacility);
  }

  /**
   * Takes the first answer only. A failure is reported and leaves the list as it was, which is
   * empty on the first load.
   */
  async loadTeams(): Promise<void> {
    try {
      this.teams.set(
        rowsOf<ContactTeam>(await firstValueFrom(this.teamsProvider.index(CONTACT_TEAMS_QUERY))),
      );
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * The number goes in unchanged: "555-0100" opens "tel:555-0100".
   */
  callPhoneNumber(number: string): void {
    this.qv.openLink(`tel:${number}`);
  }

  sendEmail(address: string): void {
    this.qv.openLink(mailtoUri(address));
  }

  openLink(address: string): void {
    this.qv.openLink(webUri(address));
  }
}
