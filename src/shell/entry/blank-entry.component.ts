import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

/** A grey placeholder card shown while a stream page loads; `style` gives it the look of its kind of card. */
@Component({
  selector: 'blank-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardContent],
  template: `
    <ion-card class="-blank" [class]="style()" aria-hidden="true">
      @if (style() === 'entry') {
        <ion-card-header class="author" data-testid="blank-author">
          <span class="avatar"></span>
          <span class="bar name"></span>
          <span class="bar date"></span>
        </ion-card-header>
      }
      <ion-card-content>
        <span class="bar"></span>
        <span class="bar short"></span>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .bar,
    .avatar {
      display: block;
      background: var(--ion-color-light-shade, #d7d8da);
      border-radius: 4px;
    }
    .bar {
      height: 0.75rem;
      margin: 0.5rem 0;
    }
    .bar.short,
    .bar.date {
      width: 40%;
    }
    .bar.name {
      width: 60%;
    }
    .avatar {
      width: 2.5rem;
      height: 2.5rem;
      border-radius: 50%;
    }
  `,
})
export class BlankEntryComponent {
  /** The style class of the card: "entry" (with an author row) or the class of another kind of card. */
  readonly style = input('entry');
}
