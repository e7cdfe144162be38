/*
 * Offers the kinds of survey that can be written and hands the tapped one back as the data the
 * popover closes with. It does not navigate itself: the page that opened it waits for the
 * dismissal and acts on the data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { PopoverController } from '../../../core/popover-controller';
import { SURVEY_CREATE_OPTIONS, type SurveyKind } from './survey-admin.rules';

/** "New Survey": closes with the kind to write, "survey" or "treatmentwork". */
@Component({
  selector: 'survey-create-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="New survey">
      @for (option of options; track option.handle) {
        <ion-item button [detail]="false" (click)="close(option)">
          <quenvia-icon [name]="option.icon" slot="start" />
          <ion-label>{{ option.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SurveyCreateMenuComponent {
  private readonly popovers = inject(PopoverController);
  readonly options = SURVEY_CREATE_OPTIONS;

  close(option: SurveyKind): Promise<boolean> {
    // Passes the bare handle, not the option. The opening page compares it with 'survey' and
    // 'treatmentwork', so the handles in SURVEY_CREATE_OPTIONS must match those texts exactly.
    return this.popovers.dismiss(option.handle);
  }
}
