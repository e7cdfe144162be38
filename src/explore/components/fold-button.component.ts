import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** The round chevron under a folded card that unfolds the rest and folds it again. */
@Component({
  selector: 'fold-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    <button
      type="button"
      class="expander"
      [class.-open]="open()"
      [attr.aria-expanded]="open()"
      [attr.aria-label]="label()"
      (click)="toggled.emit()"
    >
      <quenvia-icon name="chevron-down" />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .expander {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      margin: 0 auto;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 50%;
      background: #fff;
      cursor: pointer;
    }
    .expander quenvia-icon {
      transition: transform 0.2s;
    }
    .expander.-open quenvia-icon {
      transform: rotate(180deg);
    }
  `,
})
export class FoldButtonComponent {
  /** Whether the card is unfolded. */
  readonly open = input.required<boolean>();
  /** What a tap does, as a screen reader says it. */
  readonly label = input.required<string>();
  readonly toggled = output();
}
