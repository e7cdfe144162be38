/*
 * Lists the survey's menu channels as rows, and closes the popover with the tapped channel as its
 * result. The rows come from surveyMenuChannels, run once for an undefined count and again
 * whenever the responses input is assigned.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { PopoverController } from '../../../core/popover-controller';
import { type SurveyMenuChannel, surveyMenuChannels } from './survey-admin.rules';

/** A survey's menu: "Publish", and "Delete" while nobody has answered; closes with the entry. */
@Component({
  selector: 'survey-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="Survey">
      @for (channel of channels(); track channel.name) {
        <ion-item button [detail]="false" (click)="close(channel)">
          <quenvia-icon [name]="channel.icon" [color]="channel.color" slot="start" />
          <ion-label>{{ channel.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SurveyMenuComponent {
  private readonly popovers = inject(PopoverController);
  /**
   * Filled before any input arrives, so the template has a list to loop over from the start.
   */
  readonly channels = signal<readonly SurveyMenuChannel[]>(surveyMenuChannels(undefined));

  /** A plain input: popover properties are assigned after the component is made. */
  @Input() set responses(count: unknown) {
    // Setting the signal is what redraws this OnPush view, even when the assignment comes from
    // code and not from a parent template.
    this.channels.set(surveyMenuChannels(count));
  }

  close(channel: SurveyMenuChannel): Promise<boolean> {
    return this.popovers.dismiss(channel);
  }
}
