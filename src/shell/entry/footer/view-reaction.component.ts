/*
 * Draws the people handed over in the navigation parameters as rows of a popover. The parameters
 * are read once, while the component is built, and likerRows turns them into rows: one that
 * carries a user becomes a button, the others stay plain text. A click pushes that user's page and
 * closes the popover.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { injectHostPopoverDismiss } from '../../../core/popover-controller';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { LIKERS_SHOWN, likerRows } from './footer-rules';

export interface LikerUser {
  id?: number;
  name?: string;
  [member: string]: unknown;
}

/** Who reacted: one sentence for one person, else up to five names and how many more. */
@Component({
  selector: 'view-reaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none" class="likers">
      @for (row of rows; track $index) {
        @if (row.user; as user) {
          <ion-item button [detail]="false" (click)="viewUser(user)">
            <ion-label>{{ row.text }}</ion-label>
          </ion-item>
        } @else {
          <ion-item class="others">
            <ion-label>{{ row.text }}</ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
})
export class ViewReactionComponent {
  private readonly closePopover = injectHostPopoverDismiss();
  private readonly nav = inject(NavigationService);
  readonly users: readonly LikerUser[] = injectNavParams<{ users: LikerUser[] }>().users ?? [];
  readonly max = LIKERS_SHOWN;
  /**
   * Worked out once from the two fields above, so both must stay declared before this one.
   */
  protected readonly rows = likerRows(this.users, this.max);

  viewUser(user: LikerUser): void {
    // Neither call is awaited, so the popover starts to close without waiting for the page to
    // finish opening.
    void this.nav.push('UserViewPage', { user });
    void this.closePopover();
  }
}
