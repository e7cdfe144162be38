/*
 * Shows either the transactions or the reward catalogue under one header, and opens the reward
 * editor from the header's button. The `selectedSegment` signal decides which list the template
 * creates; the segment control and addReward both change it through selectSegment. `opening` is
 * set while the editor loads and is presented, which disables the button and turns away a second
 * call. The lists load and page their own records, so this page holds no reward data.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { DashboardListRewardsComponent } from './dashboard-list-rewards.component';
import { DashboardListTransactionsComponent } from './dashboard-list-transactions.component';
import { openCreateReward } from './open-create-reward';

/**
 * `as const` keeps the literal strings, from which CmSegment is derived, and the freeze stops
 * changes at run time. The template reads the same object through `segment`.
 */
export const CmSegments = Object.freeze({ Rewards: 'rewards', Transactions: 'transactions' } as const);
/**
 * Works out to 'rewards' | 'transactions' and follows CmSegments when an entry is added;
 * selectSegment names its accepted values one by one and has to be extended with it.
 */
export type CmSegment = (typeof CmSegments)[keyof typeof CmSegments];

/** The staff page of the rewards programme: the facility's wins and the reward catalogue. */
@Component({
  selector: 'page-dashboard-contingency-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListTransactionsComponent,
    DashboardListRewardsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Contingency Management" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Contingency Management"
        buttonLabel="New Reward"
        [buttonDisabled]="opening()"
        (btnClick)="addReward()"
      />
      <ion-segment [value]="selectedSegment()" (ionChange)="selectSegment($any($event.detail.value))">
        <ion-segment-button [value]="segment.Transactions"
          ><ion-label>Transactions</ion-label></ion-segment-button
        >
        <ion-segment-button [value]="segment.Rewards"><ion-label>Rewards</ion-label></ion-segment-button>
      </ion-segment>
      @switch (selectedSegment()) {
        @case (segment.Transactions) {
          <dashboard-list-transactions />
        }
        @case (segment.Rewards) {
          <dashboard-list-rewards />
        }
      }
    </ion-content>
  `,
})
export class DashboardContingencyManagementPage {
  private readonly modals = inject(ModalController);
  /**
   * Becomes the parent of the editor's own injector, so the editor can resolve what this page can.
   */
  private readonly injector = inject(Injector);
  protected readonly segment = CmSegments;
  /**
   * The template's switch destroys the list it leaves, so dates chosen for a download are gone
   * after a visit to the other segment.
   */
  readonly selectedSegment = signal<CmSegment>(CmSegments.Transactions);
  /** Whether the editor is being opened, so one tap opens one editor. */
  readonly opening = signal(false);

  /**
   * The template passes the event's value untyped, so it is checked here; null, undefined or an
   * unknown string leaves the current segment as it is.
   */
  selectSegment(value: CmSegment | null | undefined): void {
    if (value === CmSegments.Rewards || value === CmSegments.Transactions) this.selectedSegment.set(value);
  }

  async addReward(): Promise<void> {
    if (this.opening()) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.opening.set(true);
    this.selectSegment(CmSegments.Rewards);
    // Waits until the editor is presented, not until it is closed. The catch turns a failure, such
    // as the editor's chunk not loading, into a normal return; without it the next line would be
    // skipped and the button would stay disabled.
    await openCreateReward(this.modals, this.injector, null).catch(ErrorReporter.exception);
    this.opening.set(false);
  }
}
