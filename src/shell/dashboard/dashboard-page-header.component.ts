/*
 * Draws a page's title and meta lines, with an optional button beside them that wraps below on
 * narrow widths. It acts on nothing itself: the page sets the inputs and handles `btnClick`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { MetaEntry } from './item-action';

/** The heading block of a dashboard page, with its meta lines and create button. */
@Component({
  selector: 'dashboard-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    <header class="page-header">
      <div>
        <h1>{{ title() }}</h1>
        @for (line of meta() ?? []; track $index) {
          <p class="meta">
            @if (line.icon) {
              <quenvia-icon [name]="line.icon" />
            }
            {{ line.value }}
          </p>
        }
      </div>
      @if (buttonLabel()) {
        <ion-button [disabled]="buttonDisabled()" (click)="btnClick.emit($event)">
          @if (buttonIcon()) {
            <quenvia-icon [name]="buttonIcon()" color="white" slot="start" />
          }
          {{ buttonLabel() }}
        </ion-button>
      }
    </header>
  `,
  styles: `
    .page-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 16px;
      flex-wrap: wrap;
    }
    .meta {
      margin: 4px 0;
    }
  `,
})
export class DashboardPageHeaderComponent {
  readonly title = input<string>('');
  /**
   * An empty string drops the icon and keeps the button; without a label the icon is not drawn
   * either.
   */
  readonly buttonIcon = input<string>('plus');
  /**
   * Decides whether there is a button at all: null, undefined and '' each leave it out.
   */
  readonly buttonLabel = input<string | null | undefined>(undefined);
  /** Whether the button is disabled, as while its request is under way. */
  readonly buttonDisabled = input(false);
  /**
   * Null and undefined count as no lines. An entry's `label` is not drawn here, just its icon and
   * value.
   */
  readonly meta = input<readonly MetaEntry[] | null | undefined>(undefined);
  readonly btnClick = output<Event>();
}
