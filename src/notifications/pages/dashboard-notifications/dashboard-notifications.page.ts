/*
 * Lets a facility's message templates be edited and saved. On init the current facility is fetched
 * and a copy goes into the `facility` signal; setText swaps in a new copy with one leaf changed,
 * and saveFacility sends the preferences taken from that signal. Until a facility has loaded the
 * signal is null, and both editing and saving do nothing.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { Facility } from '../../../core/facility.model';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { editableCopy, fieldText, injectFacilitySave } from '../../../core/facility-save';
import {
  TEMPLATE_GROUPS,
  TEMPLATE_VARIABLES,
  templateText,
  templatesAttributes,
  withTemplateText,
} from './templates.rules';

/** The texts of the messages the facility's server sends. */
@Component({
  selector: 'page-dashboard-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonTextarea,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
  ],
  styleUrls: ['../../../shell/forms/facility-form.scss'],
  templateUrl: './dashboard-notifications.page.html',
})
export class DashboardNotificationsPage implements OnInit {
  private readonly facilities = inject(FacilitiesProvider);
  /**
   * Obtained in a field initializer, where Angular's injection context is open; a call made later
   * from saveFacility would be too late for any inject inside it.
   */
  private readonly save = injectFacilitySave();

  protected readonly groups = TEMPLATE_GROUPS;
  protected readonly variables = TEMPLATE_VARIABLES;
  /**
   * Held as a member because an Angular template cannot call an imported function directly.
   */
  protected readonly templateText = templateText;

  /** A copy of the held record; only the refresh after a save replaces it. */
  readonly facility = signal<Facility | null>(null);
  /** Whether a save is under way. */
  readonly saving = signal(false);

  ngOnInit(): void {
    void this.loadFacility();
  }

  async loadFacility(): Promise<void> {
    // A failed request, or a stream that ends without a value, becomes null, so the signal keeps
    // its value and the unawaited call in ngOnInit raises no unhandled rejection.
    const facility = await firstValueFrom(this.facilities.getCurrent()).catch(() => null);
    if (facility) this.facility.set(editableCopy(facility));
  }

  protected setText(record: string, field: string, value: unknown): void {
    const text = fieldText(value);
    // withTemplateText returns a new object, which is what makes the signal notify; a null
    // facility is handed back unchanged.
    this.facility.update((facility) =>
      facility ? withTemplateText(facility, record, field, text) : facility,
    );
  }

  async saveFacility(): Promise<void> {
    const facility = this.facility();
    // The flag is raised before the first await, so a second call during a save returns here and
    // sends nothing.
    if (!facility || this.saving()) return;
    this.saving.set(true);
    const saved = await this.save(facility.id, templatesAttributes(facility));
    this.saving.set(false);
    // A falsy result leaves the typed texts in place, so they can be sent again.
    if (saved) this.facility.set(editableCopy(saved));
  }
}
