/*
 * Lets staff pick which kind of content is listed and start a new entry of a kind they may
 * publish. On start it asks the gate about each table row and turns the answers into channels,
 * which feed the filter, the list below it and the create menu. A filter change reaches the list
 * both as an input and as a topic. Creating runs from popover to chosen channel to editor, one at
 * a time.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { EventTopics } from '../../../core/event-topics';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { ErrorReporter, reportedOrNull } from '../../../core/error-reporter';
import { GateService, type TeamId } from '../../../core/gate.service';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { TopicBus } from '../../../core/topic-bus.service';
import { CHANNEL_TABLE, type ContentChannel, buildChannels } from './content.rules';
import { DashboardContentCreateMenuComponent } from './dashboard-content-create-menu.component';
import { DashboardListContentComponent } from './dashboard-list-content.component';
import { openCreateContentModal } from './open-content-editor';

/** Staff's content: entries of one kind at a time, and new entries of every kind they may publish. */
@Component({
  selector: 'page-dashboard-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListContentComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Content" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Content"
        buttonLabel="New Entry"
        [buttonDisabled]="opening()"
        (btnClick)="showCreateMenu($event)"
      />
      <ion-item lines="none">
        <ion-select
          label="Show"
          interface="popover"
          [value]="selectedFilter()"
          (ionChange)="filterUpdated($event.detail.value)"
        >
          @for (channel of channels(); track channel.handle) {
            <ion-select-option [value]="channel.handle">{{ channel.name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <dashboard-list-content [filteredType]="selectedFilter()" [channels]="channels()" />
    </ion-content>
  `,
})
export class DashboardContentPage implements OnInit {
  private readonly gate = inject(GateService);
  private readonly navigation = inject(NavigationService);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly topics = inject(TopicBus);

  readonly channels = signal<readonly ContentChannel[]>([]);
  readonly selectedFilter = signal('promoted');
  /**
   * Disables the button and also guards showCreateMenu, since a second tap can arrive before the
   * disabled state is drawn.
   */
  protected readonly opening = signal(false);

  ngOnInit(): void {
    void this.setChannels();
  }

  /**
   * Works in two passes, permissions first and then the restrictions of what was granted. Both
   * keep one answer per table row, because buildChannels pairs them by index.
   */
  async setChannels(): Promise<void> {
    const grants = [];
    for (const row of CHANNEL_TABLE)
      grants.push(await reportedOrNull(firstValueFrom(this.gate.allows(row.permission))));
    const answers: { granted: boolean; restrictions: readonly TeamId[] | null }[] = [];
    for (const grant of grants) {
      // Anything but an array counts as not granted, and its restrictions are not asked for. If
      // the third look-up gives null, the third answer is still pushed as not granted, so
      // "inspiration" is left out while "qa" keeps index 3.
      const granted = Array.isArray(grant);
      answers.push({
        granted,
        restrictions: granted ? await reportedOrNull(firstValueFrom(this.gate.restrictions(grant))) : null,
      });
    }
    // Set once after the last look-up, so the filter options and the menu appear together; until
    // then both are empty.
    this.channels.set(buildChannels(answers));
  }

  filterUpdated(handle: unknown): void {
    // Choosing the kind already shown publishes nothing and so causes no reload.
    if (typeof handle !== 'string' || handle === this.selectedFilter()) return;
    this.selectedFilter.set(handle);
    // The list reloads on this topic and uses the handle sent with it, because its bound input
    // changes only when this page is next checked.
    this.topics.publish(EventTopics.DashboardEntryTypeFiltered, handle);
  }

  async showCreateMenu(event: Event): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    try {
      const popovers = await this.overlays.popovers();
      const popover = await popovers.create({
        component: DashboardContentCreateMenuComponent,
        componentProps: { channels: this.channels() },
        event,
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<ContentChannel>();
      // Closing the menu without a choice brings no data, and nothing opens. No entry is passed,
      // so the editor starts on a new one.
      if (data?.handle) await openCreateContentModal(this.navigation, this.entryTypes, data);
    } catch (error) {
      // Catches failures of the popover steps; a rejected modal call is already reported inside
      // openCreateContentModal.
      ErrorReporter.exception(error);
    } finally {
      // Runs after a cancel or a failure too, otherwise the button would stay disabled.
      this.opening.set(false);
    }
  }
}
