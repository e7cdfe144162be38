import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** Most digits a PIN has; the keys stop at the fourth. */
export const PIN_LENGTH = 4;

const ROWS: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'erase'],
];

/**
 * The PIN keypad of the set-PIN and lock screens: the title (or the digits entered so far, masked as
 * discs) over a grid of digit keys and an erase key. It holds no digits itself.
 */
@Component({
  selector: 'qv-pin-keypad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    <h2 class="keypad-title" aria-live="polite">
      @if (entered() === 0) {
        {{ title() }}
      } @else {
        <span class="discs" aria-hidden="true">
          @for (disc of discs(); track $index) {
            <span class="disc"></span>
          }
        </span>
        <span class="visually-hidden">{{ entered() }} of {{ maxLength }} digits entered</span>
      }
    </h2>
    <div class="keypad" role="group" [attr.aria-label]="title()">
      @for (row of rows; track $index) {
        @for (key of row; track $index) {
          @if (key === null) {
            <span class="key-gap"></span>
          } @else if (key === 'erase') {
            <button
              type="button"
              class="key erase"
              aria-label="Erase"
              [disabled]="disabled() || entered() === 0"
              (click)="erase.emit()"
            >
              <quenvia-icon name="erase" color="dark-slate" />
            </button>
          } @else {
            <button
              type="button"
              class="key"
              [disabled]="disabled() || entered() >= maxLength"
              (click)="digit.emit(key)"
            >
              {{ key }}
            </button>
          }
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .keypad-title {
      min-height: 1.5em;
      margin: 16px 0;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .discs {
      display: inline-flex;
      gap: 12px;
    }
    .disc {
      width: 14px;
      height: 14px;
      border-radius: 50%;
      background: currentColor;
    }
    .keypad {
      display: grid;
      grid-template-columns: repeat(3, 72px);
      gap: 16px 24px;
      justify-content: center;
    }
    .key {
      width: 72px;
      height: 72px;
      border-radius: 50%;
      border: 1px solid #455a64;
      background: transparent;
      color: #232f33;
      font-size: 1.75rem;
      cursor: pointer;
    }
    .key:disabled {
      color: #616262;
      border-color: #afbdc4;
      cursor: default;
    }
    .key.erase {
      border-color: transparent;
      font-size: 1.5rem;
    }
    .key:focus-visible {
      outline: 3px solid #297b9b;
      outline-offset: 2px;
    }
  `,
})
export class PinKeypadComponent {
  /** Shown while nothing is entered; also names the keypad for assistive technology. */
  readonly title = input.required<string>();
  /** How many digits are entered. */
  readonly entered = input.required<number>();
  /** Whether every key is off, such as while a PIN is being checked or saved. */
  readonly disabled = input(false);

  readonly digit = output<string>();
  readonly erase = output<void>();

  protected readonly maxLength = PIN_LENGTH;
  protected readonly rows = ROWS;
  protected readonly discs = computed(() => Array.from({ length: this.entered() }));
}
