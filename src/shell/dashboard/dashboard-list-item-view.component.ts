/*
 * Draws one dashboard row from its inputs and turns clicks into outputs, without services or any
 * idea of what a click leads to. The hosting row passes in the texts, image and flags, then reacts
 * to `actions` by opening its popover and to `view` by opening the record. The actions button
 * stands beside the clickable item, not inside it, so pressing it does not emit `view` as well.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { MetaEntry } from './item-action';

/** The layout of a dashboard row: avatar, actions button, and the clickable title with meta lines. */
@Component({
  selector: 'dashboard-list-item-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <div class="row" [class.with-actions]="hasActions()">
      @if (imageUrl()) {
        <img class="avatar" [src]="imageUrl()" [alt]="title()" />
      }
      @if (hasActions()) {
        <ion-fab vertical="top" horizontal="end">
          <ion-fab-button
            size="small"
            color="light"
            [attr.aria-label]="'Actions for ' + (name() || title())"
            (click)="actions.emit($event)"
          >
            <quenvia-icon name="chevron-small-down" color="light" />
          </ion-fab-button>
        </ion-fab>
      }
      <ion-item button [detail]="false" lines="none" (click)="view.emit()">
        <ion-label class="ion-text-wrap">
          <h2>
            {{ title() }}
            <!-- An icon keeps the name and colour it was drawn with: a row drawn in place for another
              record draws a shield of another colour, or a line with another icon, anew. -->
            @for (colour of badges(); track colour) {
              <quenvia-icon class="badge" name="shield" [color]="colour" />
            }
          </h2>
          @for (line of meta(); track (line.icon ?? '') + $index) {
            <p class="meta">
              @if (line.icon) {
                <quenvia-icon [name]="line.icon" />
              }
              @if (line.label) {
                <span class="label">{{ line.label }}</span>
              }
              {{ line.value }}
            </p>
          }
        </ion-label>
      </ion-item>
    </div>
  `,
  styles: `
    .row {
      position: relative;
      display: flex;
      align-items: center;
    }
    .avatar {
      width: 40px;
      height: 40px;
      margin-left: 16px;
      border-radius: 50%;
      object-fit: cover;
    }
    ion-item {
      flex: 1;
    }
    /* The round actions button floats over the top end of the row: the title wraps clear of it. */
    .with-actions h2 {
      padding-inline-end: 44px;
    }
    .label {
      font-weight: 600;
      margin-right: 4px;
    }
  `,
})
export class DashboardListItemViewComponent {
  /**
   * Serves as the heading, as the avatar's alt text and as the fallback in the actions button's
   * label.
   */
  readonly title = input<string>('');
  /** What the actions button names the row by, where the title is empty; the title when not given. */
  readonly name = input<string>('');
  /**
   * Drawn in the order given. Each line is keyed by icon and position, such as `calendar0`, or `1`
   * for a second line without an icon, so a new value updates its line in place.
   */
  readonly meta = input<readonly MetaEntry[]>([]);
  /**
   * Empty leaves the image element out, so no broken picture is drawn.
   */
  readonly imageUrl = input<string>('');
  /**
   * Switches the button and the heading's end padding together, so a row without actions gives the
   * title its full width.
   */
  readonly hasActions = input<boolean>(false);
  /** Colour of the role shield after the title; empty for none. */
  readonly badge = input<string>('');
  protected readonly badges = computed(() => (this.badge() ? [this.badge()] : []));
  /** The actions button was clicked. */
  readonly actions = output<Event>();
  /** The row was clicked. */
  readonly view = output<void>();
}
