/*
 * Adds to the shared invitation form what belongs to the page itself: the restrictions its opener
 * gave, the page-view report and the way out. The restrictions are read once while the instance is
 * built, and the base class asks for them through `restrictionsParam` when its `ngOnInit` loads
 * the teams.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { injectNavParams } from '../../../core/nav-params';
import { InvitationForm } from './invitation-form';

/** What openers pass to "InvitationPage". */
export interface InvitationPageParams {
  /** Team ids that limit the teams offered; the empty list: every team. */
  readonly restrictions: readonly (number | string)[] | null;
}

/** "New Invitation": staff invite a person by e-mail or SMS into teams with a role. */
@Component({
  selector: 'page-invitation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './invitation.page.html',
  styleUrl: './invitation.page.scss',
})
export class InvitationPage extends InvitationForm implements ViewDidEnter {
  private readonly ga = inject(GaProvider);
  private readonly navigation = inject(NavigationService);
  /**
   * Null when no modal hosts the page, in which case `dismiss` goes back through the navigation
   * instead.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  /**
   * Read in a field initialiser, so the value is in place before `ngOnInit` needs it.
   */
  private readonly restrictions = injectNavParams<InvitationPageParams>().restrictions;

  protected restrictionsParam(): unknown {
    // Any list, even an empty one, is used as it is; null makes the base class derive the limits
    // from the user's own grants.
    return this.restrictions;
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook on every entry, so coming back to a page kept in the stack is reported
    // again.
    this.ga.pushPageView({ screenName: 'Membership', screenPath: 'profile/team/membership' });
  }

  dismiss(): void {
    if (this.hostModal) void this.hostModal.dismiss();
    else void this.navigation.pop();
  }
}
