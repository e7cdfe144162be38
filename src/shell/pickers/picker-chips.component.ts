import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';
import type { User } from '../../core/user';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import { displayName } from './member-search.rules';

/** The people a picker holds, as chips above its search box; removable chips take one out. */
@Component({
  selector: 'picker-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip, IonLabel, QuenviaIconComponent],
  template: `
    <div class="chips" [attr.data-testid]="testId()">
      @if (label()) {
        <span class="label">{{ label() }}</span>
      }
      @for (person of people(); track person.id) {
        @if (removable()) {
          <ion-chip
            role="button"
            tabindex="0"
            [attr.aria-label]="'Remove ' + displayName(person)"
            (click)="remove.emit(person)"
            (keydown.enter)="remove.emit(person)"
          >
            <ion-label>{{ displayName(person) }}</ion-label>
            <quenvia-icon name="circle-with-cross" />
          </ion-chip>
        } @else {
          <ion-chip [outline]="true">{{ person.name }}</ion-chip>
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      padding: 8px 16px 0;
      min-height: 44px;
    }
    .label {
      font-weight: 600;
      margin-right: 4px;
    }
    ion-chip quenvia-icon {
      margin-left: 4px;
    }
  `,
})
export class PickerChipsComponent {
  readonly people = input.required<readonly User[]>();
  /** The locator of the chips' row, kept per screen. */
  readonly testId = input.required<string>();
  /** The words before the chips; none when absent or empty. */
  readonly label = input<string | undefined>(undefined);
  /** Whether a chip takes its person out when tapped, rather than only showing them. */
  readonly removable = input(false);
  readonly remove = output<User>();

  protected readonly displayName = displayName;
}
