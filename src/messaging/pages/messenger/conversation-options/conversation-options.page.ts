/*
 * Shows the option rows for a conversation and decides which of them the user gets. On init it
 * takes the user from the params or fetches them, asks the gate for the permission, and sets the
 * signal that reveals the two staff rows. All three rows lead to the same method, which pushes
 * StartConversationPage with the conversation and then dismisses the popover. Failed look-ups
 * leave the staff rows hidden, while a failed push is reported.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../../../core/popover-controller';
import { firstValueFrom } from 'rxjs';
import type { Conversation } from '../../../../core/conversation';
import { Permissions } from '../../../../core/permissions';
import type { User } from '../../../../core/user';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GateService } from '../../../../core/gate.service';
import { injectNavParams } from '../../../../core/nav-params';
import { NavigationService } from '../../../../core/navigation.service';
import { UsersProvider } from '../../../../core/users.provider';

interface ConversationOptionsParams {
  conversation: Conversation | null;
  /**
   * When this is null or left out, the page fetches the current user itself.
   */
  currentUser: User | null;
}

export const ConversationOptionsTexts = Object.freeze({
  seeMembers: 'See members',
  addSomeone: 'Add someone',
  removeSomeone: 'Remove someone',
} as const);

/** The options of an open conversation: its participants, and for staff changing them. */
@Component({
  selector: 'conversation-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `<ion-list lines="none">
    <ion-item button [detail]="false" (click)="openParticipantsList()">
      <ion-label class="ion-text-wrap">{{ texts.seeMembers }}</ion-label>
    </ion-item>
    @if (canUpdateParticipants()) {
      <ion-item button [detail]="false" (click)="openParticipantsList()">
        <ion-label class="ion-text-wrap">{{ texts.addSomeone }}</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="openParticipantsList()">
        <ion-label class="ion-text-wrap">{{ texts.removeSomeone }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
})
export class ConversationOptionsPage implements OnInit {
  private readonly gate = inject(GateService);
  private readonly usersProvider = inject(UsersProvider);
  private readonly navigation = inject(NavigationService);
  private readonly popovers = inject(PopoverController);
  private readonly params = injectNavParams<ConversationOptionsParams>();

  protected readonly texts = ConversationOptionsTexts;
  /** Whether the user holds "messenger.sendToMembers". */
  readonly canUpdateParticipants = signal(false);
  /** Whether a row was tapped, so a second tap opens nothing more. */
  private opening = false;

  ngOnInit(): void {
    // Not awaited, so the list renders at once without the staff rows; they appear when the signal
    // turns true.
    void this.loadPermission();
  }

  async getAdminPermissions(user: User | null | undefined): Promise<boolean> {
    if (!user) return false;
    // firstValueFrom rejects on an error and also when the stream ends without a value; both
    // become null here and so count as not allowed.
    const grants = await firstValueFrom(this.gate.allows(Permissions.MessengerSendToMembers)).catch(
      () => null,
    );
    return Array.isArray(grants);
  }

  openParticipantsList(): void {
    if (this.opening) return;
    // Set before the push starts, so a second tap during the navigation returns early. It stays
    // set after a successful push.
    this.opening = true;
    this.navigation
      .push('StartConversationPage', { conversation: this.params.conversation ?? null })
      .catch((error: unknown) => {
        // Lets a row be tapped again after a failed push, which matters where the options are
        // shown as a page and stay open.
        this.opening = false;
        ErrorReporter.exception(error);
      })
      // Shown as a page (typed address) there is no popover to close.
      .finally(() => this.popovers.dismiss().catch(() => undefined));
  }

  private async loadPermission(): Promise<void> {
    // openConversationOptions passes only the conversation, so currentUser is undefined then and
    // the user is fetched. A failed fetch gives null, for which getAdminPermissions answers false
    // without asking the gate.
    const user =
      this.params.currentUser ??
      (await firstValueFrom(this.usersProvider.getCurrentUser()).catch(() => null));
    this.canUpdateParticipants.set(await this.getAdminPermissions(user));
  }
}
