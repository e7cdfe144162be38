/*
 * Lets the links, feature settings and integrations of a facility be changed on one page, with two
 * separate ways of storing. Links and settings are edited in a copy held by the facility signal
 * and go out together in saveFacility, whose answer then replaces that copy. Integrations take
 * effect at once: a toggle sends its own request, and the listed record changes after that request
 * succeeds. The record and the integrations load independently, so one can be shown while the
 * other is absent.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { ToggleRowComponent } from '../../../shell/forms/toggle-row.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { Permissions } from '../../../core/permissions';
import { StorageKeys } from '../../../core/storage-keys';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { fieldText, injectFacilitySave } from '../../../core/facility-save';
import { GateService } from '../../../core/gate.service';
import { type Integration, IntegrationsProvider } from '../../../core/integrations.provider';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { StorageProvider } from '../../../core/storage.provider';
import {
  type AppSettingsFacility,
  AppSettingsTexts,
  SETTING_BOXES,
  appSettingsAttributes,
  appSettingsFacility,
  appointmentsTicked,
  needsConfig,
  pointsValue,
  storedIntegrations,
  withSetting,
} from './app-settings.rules';

/** App links, feature switches and integrations of the facility. */
@Component({
  selector: 'page-dashboard-app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonToggle,
    FormFieldComponent,
    ToggleRowComponent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
  ],
  styleUrls: ['../../../shell/forms/facility-form.scss'],
  templateUrl: './dashboard-app-settings.page.html',
  styles: '.integration-name { white-space: normal; }',
})
export class DashboardAppSettingsPage implements OnInit {
  private readonly facilities = inject(FacilitiesProvider);
  private readonly integrationsProvider = inject(IntegrationsProvider);
  private readonly gate = inject(GateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly storage = inject(StorageProvider);
  private readonly qv = inject(QvProvider);
  private readonly save = injectFacilitySave();

  protected readonly boxes = SETTING_BOXES;
  protected readonly appointmentsTicked = appointmentsTicked;

  /** A copy of the held record; only the refresh after a save replaces it. */
  readonly facility = signal<AppSettingsFacility | null>(null);
  readonly integrations = signal<readonly Integration[]>([]);
  /** Whether the user may switch integrations. */
  readonly managesIntegrations = signal(false);
  /** One save at a time; the page stays open after each. */
  readonly saves = new SaveGuard();
  /** Integrations whose request or configuration is under way, by id. */
  private readonly switching = new Set<number>();

  constructor() {
    void this.loadFacility();
  }

  ngOnInit(): void {
    void this.loadIntegrations();
  }

  /**
   * A failed refresh becomes null and leaves the signal untouched. Until a record has arrived, the
   * setters return null unchanged and saveFacility sends nothing.
   */
  async loadFacility(): Promise<void> {
    const facility = await firstValueFrom(this.facilities.refreshCurrent()).catch(() => null);
    if (facility) this.facility.set(appSettingsFacility(facility));
  }

  async loadIntegrations(): Promise<void> {
    // Without the grant the list is never requested. With it, managesIntegrations turns true
    // before the request, so a failed request still leaves the user marked as a manager, with an
    // empty list.
    const grants = await firstValueFrom(this.gate.allows(Permissions.DashboardManageIntegrations));
    if (!grants) return;
    this.managesIntegrations.set(true);
    try {
      this.integrations.set(await firstValueFrom(this.integrationsProvider.index({})));
    } catch (error: unknown) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * branch_link sits on the record itself while the two store links sit inside app_urls, so each
   * branch copies just the levels it changes. The new object is what makes the signal notify the
   * OnPush view; writing into the held one would not.
   */
  protected setLink(key: 'branch_link' | 'appStore' | 'googlePlay', value: unknown): void {
    const text = fieldText(value);
    this.facility.update((facility) => {
      if (!facility) return facility;
      return key === 'branch_link'
        ? { ...facility, branch_link: text }
        : { ...facility, app_urls: { ...facility.app_urls, [key]: text } };
    });
  }

  /**
   * The other members of preferences are spread back in because a save sends preferences whole.
   * Unticking enableConnect while enableAppointments is true leaves both false, through
   * withSetting.
   */
  protected setSetting(key: string, value: unknown): void {
    this.facility.update((facility) =>
      facility
        ? {
            ...facility,
            preferences: {
              ...facility.preferences,
              settings: withSetting(facility.preferences.settings, key, value),
            },
          }
        : facility,
    );
  }

  /**
   * A typed "250" is stored as the number 250, an emptied field as the empty text, and text that
   * is no finite number stays as typed.
   */
  protected setPoints(value: string | number | null | undefined): void {
    this.setSetting('cmPointsNeededToRedeem', pointsValue(value));
  }

  /**
   * Appointments stored as true still shows unticked while enableConnect is not true. The other
   * boxes need exactly true, so a stored 1 or "true" reads as off.
   */
  protected boxTicked(settings: Record<string, unknown>, key: string): boolean {
    return key === 'enableAppointments' ? appointmentsTicked(settings) : settings[key] === true;
  }

  protected pointsText(settings: Record<string, unknown>): string {
    const value = settings['cmPointsNeededToRedeem'];
    return fieldText(value);
  }

  async saveFacility(): Promise<void> {
    const facility = this.facility();
    if (!facility) return;
    const outcome = await this.saves.run(() => this.save(facility.id, appSettingsAttributes(facility)));
    // A refused run did not get through the guard, so it must not release it: that would open the
    // guard while the earlier save is still waiting for its answer.
    if (outcome.status === 'refused') return;
    this.saves.release();
    // The answer passes through appSettingsFacility again so that links and settings are present
    // for the form. After a failure or an empty answer the edited copy stays as it was.
    if (outcome.status === 'saved' && outcome.value) this.facility.set(appSettingsFacility(outcome.value));
  }

  async toggleIntegration(integration: Integration, toggle: HTMLIonToggleElement): Promise<void> {
    // The toggle has already moved when this runs, so checked is the wanted state and not the
    // stored one. That is why the failure paths set it back by hand.
    const on = toggle.checked;
    if (this.switching.has(integration.id)) return;
    if (on) return this.switchOn(integration, toggle);
    // Reads the current list and not the passed record, which may be older. A toggle put back to
    // off after a cancelled or failed enabling ends here if it arrives as a change, because the
    // list never marked it as on.
    if (!this.listed(integration.id)?.enabledForCurrentOrganization) return;
    this.switching.add(integration.id);
    try {
      await firstValueFrom(this.integrationsProvider.disable(integration.id));
      this.qv.alert((integration.name ?? '') + AppSettingsTexts.Disabled);
      this.updateIntegration(integration.id, { enabledForCurrentOrganization: false });
    } catch (error: unknown) {
      ErrorReporter.exception(error);
      this.qv.alert(AppSettingsTexts.DisableFailed);
      // The list did not change, so no signal update would redraw the toggle; it is returned to on
      // directly.
      toggle.checked = true;
    } finally {
      this.switching.delete(integration.id);
    }
  }

  private async switchOn(integration: Integration, toggle: HTMLIonToggleElement): Promise<void> {
    // The id is taken before the first await, so another toggle of the same integration returns
    // early while the modal or the request is open. Other integrations are not held up.
    this.switching.add(integration.id);
    let loading: HTMLIonLoadingElement | null = null;
    try {
      // The modal covers the page while it asks; the overlay would sit above it and take its taps.
      const config = needsConfig(integration) ? await this.askConfig(integration) : [];
      // Null means the user gave no configuration, so nothing is sent. An empty map is not null
      // and goes on to the request. The finally block still frees the id on this return.
      if (config === null) {
        toggle.checked = false;
        return;
      }
      loading = await (await this.overlays.loadings()).create({ spinner: 'crescent' });
      await loading.present();
      await firstValueFrom(
        this.integrationsProvider.enable(integration.id, { data: { attributes: { config } } }),
      );
      this.qv.alert((integration.name ?? '') + AppSettingsTexts.Enabled);
      this.updateIntegration(integration.id, { enabledForCurrentOrganization: true });
    } catch (error: unknown) {
      ErrorReporter.exception(error);
      this.qv.alert(AppSettingsTexts.EnableFailed);
      toggle.checked = false;
    } finally {
      // Reached on every path; loading is still null when the modal was cancelled or the overlay
      // could not be created.
      await loading?.dismiss();
      this.switching.delete(integration.id);
    }
  }

  /** The configuration map, or null when the modal closed without one. */
  private async askConfig(integration: Integration): Promise<Record<string, unknown> | null> {
    const modal = await this.navigation.modal('DashboardIntegrationConfigPage', { integration });
    const { data } = await modal.onDidDismiss<Record<string, unknown>>();
    return data && typeof data === 'object' ? data : null;
  }

  private listed(id: number): Integration | undefined {
    return this.integrations().find((candidate) => candidate.id === id);
  }

  /** Records a switch that took effect, and keeps the list without its secrets. */
  private updateIntegration(id: number, changes: Partial<Integration>): void {
    const list = this.integrations().map((candidate) =>
      candidate.id === id ? { ...candidate, ...changes } : candidate,
    );
    this.integrations.set(list);
    // The signal keeps the full records for the page while storage gets the reduced list. A failed
    // write is reported and does not undo the switch, which the server has already accepted.
    this.storage.set(StorageKeys.integrations, storedIntegrations(list)).catch(ErrorReporter.exception);
  }
}
