/*
 * Shows one occurrence of an event together with the answers people gave to it. Its state is two
 * signals, the occurrence and the answers, and the header line and the response rows are computed
 * from them. On init one async method looks the occurrence up with its event, stores it, then asks
 * for the answers by its id, so the view refreshes after either step. Under the navbar the
 * template draws nothing until the occurrence carries an event.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import {
  DashboardEventsTexts as Texts,
  instanceDetailsMeta,
  responseLine,
} from '../../components/dashboard-events/dashboard-events.rules';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { EventInstance, EventResponse } from '../../../core/event';
import { EventInstancesProvider } from '../../../core/event-instances.provider';
import { EventResponsesProvider } from '../../event-responses.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';

/** One occurrence for staff: its times, the three counts and who answered what. It only reads. */
@Component({
  selector: 'page-dashboard-event-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonAvatar,
    IonLabel,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Event Instance" />
    </ion-header>
    <ion-content class="ion-padding">
      @if (instance().event; as event) {
        <dashboard-page-header [title]="event.name ?? ''" [meta]="meta()" [buttonLabel]="null" />
        <ion-item-group>
          <ion-item-divider><ion-label>Responses</ion-label></ion-item-divider>
          <div role="list" aria-label="Responses">
            @for (line of lines(); track $index) {
              <div role="listitem">
                <ion-item>
                  <ion-avatar slot="start">
                    @if (line.photoUrl) {
                      <img [src]="line.photoUrl" alt="" />
                    }
                  </ion-avatar>
                  <ion-label class="ion-text-wrap">{{ line.text }}</ion-label>
                  @if (line.icon) {
                    <quenvia-icon slot="end" [name]="line.icon.icon" [color]="line.icon.color" />
                  }
                </ion-item>
              </div>
            }
          </div>
        </ion-item-group>
      }
    </ion-content>
  `,
  styles: `
    ion-item-divider {
      --background: #eef1f2;
      --color: #232f33;
    }
    ion-avatar {
      background: #d7dde0;
    }
  `,
})
export class DashboardEventDetailsPage implements OnInit {
  private readonly instancesProvider = inject(EventInstancesProvider);
  private readonly responsesProvider = inject(EventResponsesProvider);
  private readonly qv = inject(QvProvider);

  /** First the record it was opened with (or the id of its address), then the looked-up one. */
  readonly instance = signal<EventInstance>(injectNavParams<EventInstance>() as EventInstance);
  /**
   * Empty until the answers arrive, so the Responses heading can stand for a while with no rows
   * beneath it.
   */
  readonly responses = signal<readonly EventResponse[]>([]);
  protected readonly meta = computed(() => instanceDetailsMeta(this.instance()));
  /**
   * Rows keep the order of the answers. map also passes the index and the array, so a second
   * parameter added to responseLine would receive the index.
   */
  protected readonly lines = computed(() => this.responses().map(responseLine));

  ngOnInit(): void {
    // Not awaited, as Angular does not wait for this hook; the method catches the failures of both
    // requests itself.
    void this.loadInstanceRelationships();
  }

  /** The answers are asked only once the occurrence has been looked up. */
  async loadInstanceRelationships(): Promise<void> {
    // Declared outside the try because the second request needs its id.
    let instance: EventInstance;
    try {
      instance = await firstValueFrom(
        this.instancesProvider.lookup(this.instance().id, { include: 'event' }),
      );
      // Replaces the opening record, so meta and the template's check for an event run again on
      // the record that was requested with its event.
      this.instance.set(instance);
    } catch (error) {
      // The opening record stays in place. The return skips the second request and lets the
      // compiler treat the occurrence as assigned below.
      announceFailure(this.qv, error, Texts.lookupFailed);
      return;
    }
    // Has a try of its own, so a failure here gets its own text and the occurrence already shown
    // stays.
    try {
      const answers = await firstValueFrom(this.responsesProvider.index(instance.id, { include: 'user' }));
      // An answer that is not an array becomes an empty list, because lines calls map on this
      // value.
      this.responses.set(Array.isArray(answers) ? answers : []);
    } catch (error) {
      announceFailure(this.qv, error, Texts.responsesFailed);
    }
  }
}
