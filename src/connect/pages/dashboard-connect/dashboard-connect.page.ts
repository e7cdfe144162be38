/*
 * Holds the chosen segment and the "New Stream" flow of the Connect dashboard. The list in the
 * template has no inputs: a change of segment reaches it as a topic on the bus, and so does a
 * created stream. Creating goes from the button to a popover menu, and from the handle chosen
 * there to the create modal. `opening` spans that whole path and disables the button meanwhile.
 */
import { ChangeDetectionStrategy, Component, Injector, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { openConnectModal } from '../../components/open-connect-modal';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { type ConnectDeliveryMethod, deliveryMethodOf } from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { ModalController } from '../../../core/modal-controller';
import { PopoverController } from '../../../core/popover-controller';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListConnectStreamsComponent } from './dashboard-list-connect-streams.component';
import { DashboardStreamCreateMenuComponent } from './dashboard-stream-create-menu.component';

/** The facility's SMS and e-mail streams, one segment each, with "New Stream" for those who manage them. */
@Component({
  selector: 'page-dashboard-connect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListConnectStreamsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Quenvia Connect" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Quenvia Connect"
        [buttonLabel]="canManageStreams() ? 'New Stream' : ''"
        [buttonDisabled]="opening()"
        (btnClick)="showCreateMenu($event)"
      />
      <ion-segment
        aria-label="Kind of stream"
        [value]="deliveryMethod()"
        (ionChange)="methodUpdated($event.detail.value)"
      >
        <ion-segment-button value="sms"><ion-label>SMS</ion-label></ion-segment-button>
        <ion-segment-button value="email"><ion-label>Email</ion-label></ion-segment-button>
      </ion-segment>
      <dashboard-list-connect-streams />
    </ion-content>
  `,
})
export class DashboardConnectPage implements OnInit {
  private readonly gate = inject(GateService);
  private readonly topics = inject(TopicBus);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);

  /**
   * Must start with the same value as the list's own `deliveryMethod`, since the initial choice
   * isn't published.
   */
  readonly deliveryMethod = signal<ConnectDeliveryMethod>('sms');
  readonly canManageStreams = signal(false);
  /** Whether the create menu or modal is being opened, so one tap opens one. */
  readonly opening = signal(false);

  ngOnInit(): void {
    this.getPermissions();
  }

  /**
   * An array from the gate counts as permission, even an empty one; another kind of value hides
   * the button, because its label becomes an empty string.
   */
  getPermissions(): void {
    this.gate
      .allows(Permissions.DashboardManageSmsStreams)
      .subscribe((grants) => this.canManageStreams.set(Array.isArray(grants)));
  }

  methodUpdated(value: unknown): void {
    // The segment's event value is untyped, so it is narrowed before it is compared or published.
    const method = deliveryMethodOf(value);
    // Publishing makes the list reload, so an unchanged choice stops here. From `sms`, a change to
    // `email` is published; a second `email` is not.
    if (method === this.deliveryMethod()) return;
    this.deliveryMethod.set(method);
    this.topics.publish(EventTopics.DashboardConnectDeliveryMethodFiltered, method);
  }

  async showCreateMenu(event: Event): Promise<void> {
    // The signal is set before the first `await`, so a second tap that comes before the button is
    // redrawn as disabled is still turned away.
    if (this.opening()) return;
    this.opening.set(true);
    try {
      const popover = await this.popovers.create({ component: DashboardStreamCreateMenuComponent, event });
      await popover.present();
      // Waits until the menu has closed. When it closes without a choice, `data` is undefined and
      // no modal opens.
      const { data } = await popover.onDidDismiss<ConnectDeliveryMethod>();
      if (data) await this.createStream(data);
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs after a choice, a closed menu or an error alike; without it the button would stay
      // disabled.
      this.opening.set(false);
    }
  }

  /** The list learns of the new stream from the topics, not from the modal. */
  async createStream(method: ConnectDeliveryMethod): Promise<void> {
    // The component is imported on demand, so its code loads when the modal is first needed.
    // `'create-stream-title'` has to equal the `titleId` in that component's template, and
    // `deliveryMethod` is the parameter name it reads.
    await openConnectModal(
      this.modals,
      this.injector,
      () => import('./create-stream.component').then((m) => m.CreateStreamComponent),
      { deliveryMethod: deliveryMethodOf(method) },
      'create-stream-title',
    );
  }
}
