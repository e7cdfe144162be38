import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { QuenviaIconComponent } from './quenvia-icon.component';

/**
 * A way in that carries its count: a tab of the start tabs, or a tappable block of the stream's
 * side column. The count shows only above 0 and is read out with the name.
 */
@Component({
  selector: 'count-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabButton, IonBadge, IonIcon, QuenviaIconComponent],
  template: `
    @if (display() === 'tab') {
      <ion-tab-button [attr.data-testid]="testId() + '-tab'" (click)="pressed.emit()">
        <span class="visually-hidden">{{ label() }}</span>
        <ion-icon [name]="tabIcon()" aria-hidden="true" />
        @if (count() > 0) {
          <ion-badge color="danger" aria-hidden="true" [attr.data-testid]="testId() + '-badge'">{{
            count()
          }}</ion-badge>
        }
      </ion-tab-button>
    } @else {
      <button
        type="button"
        class="side-item"
        [attr.data-testid]="testId() + '-item'"
        (click)="pressed.emit()"
      >
        @if (count() > 0) {
          <ion-badge color="danger" aria-hidden="true" [attr.data-testid]="testId() + '-badge'">{{
            count()
          }}</ion-badge>
        }
        <quenvia-icon [name]="itemIcon()" color="dark-gray" />
        <span class="label">{{ name() }}</span>
        @if (count() > 0) {
          <span class="visually-hidden">, {{ count() }} unread</span>
        }
      </button>
    }
  `,
  styleUrl: './side-column-item.scss',
})
export class CountButtonComponent {
  /** "tab" draws a tab of the start tabs; anything else a tappable block. */
  readonly display = input<string>('item');
  readonly name = input.required<string>();
  readonly tabIcon = input.required<string>();
  readonly itemIcon = input.required<string>();
  readonly count = input(0);
  /** Prefix of the test ids of the tab, the block and the badge. */
  readonly testId = input.required<string>();
  readonly pressed = output();

  protected readonly label = computed(() =>
    this.count() > 0 ? `${this.name()}, ${this.count()} unread` : this.name(),
  );
}
