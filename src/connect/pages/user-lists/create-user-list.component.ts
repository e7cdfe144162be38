/*
 * Edits a contact list's name and recipients and saves both in one request. The name is a signal
 * here, while the UserListEditor holds the recipients and the pending changes and builds the
 * request body. People arrive from the add-members page over the topic bus, so the component must
 * be listening while that page is open. A successful save announces the list, reloads the menu
 * teams and closes the modal; a failed one shows the reason and leaves everything in place for
 * another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/modal-controller';
import { firstValueFrom } from 'rxjs';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EventTopics } from '../../../core/event-topics';
import type { User } from '../../../core/user';
import type { UserList } from '../../../core/user-list';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserListProvider } from '../../../core/user-list.provider';
import { UsersProvider } from '../../../core/users.provider';
import { type Recipient, UserListEditor, UserListEditorTexts } from './user-list-editor';

/** The editor of one contact list: its name and recipients, saved in one request. */
@Component({
  selector: 'create-user-list',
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
    IonLabel,
    IonInput,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">{{ texts.cancel }}</ion-button>
        </ion-buttons>
        <ion-title id="create-user-list-title">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!canSubmit()" (click)="saveList()">{{ saveLabel() }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form aria-labelledby="create-user-list-title" (submit)="$event.preventDefault(); saveList()">
        <ion-list>
          <ion-item>
            <ion-input
              [label]="texts.name"
              labelPlacement="stacked"
              [value]="name()"
              (ionInput)="name.set(text($event.detail.value))"
            />
          </ion-item>
        </ion-list>
        <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
      </form>
      <div class="recipients-header">
        <h2 id="recipients-heading">{{ texts.recipients }}</h2>
        <ion-button fill="clear" [attr.aria-label]="texts.addMembers" (click)="addUser()">
          <quenvia-icon name="add-user" slot="icon-only" />
        </ion-button>
      </div>
      @if (editor.users().length) {
        <ion-list aria-labelledby="recipients-heading">
          @for (recipient of editor.users(); track recipient.id) {
            <ion-item>
              <ion-label>{{ recipient.name }}</ion-label>
              <ion-button
                slot="end"
                fill="clear"
                [attr.aria-label]="'Remove ' + recipient.name"
                (click)="removeUser(recipient)"
              >
                <quenvia-icon name="trash" slot="icon-only" />
              </ion-button>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .recipients-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 8px 0 16px;
    }
    h2 {
      font-size: 1.1rem;
      margin: 0;
    }
  `,
})
export class CreateUserListComponent implements OnInit, OnDestroy {
  private readonly userListProvider = inject(UserListProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  protected readonly texts = UserListEditorTexts;
  /**
   * Null means a new list, and title, button label and request all follow from that. It must stay
   * above the name and the editor, since field initializers run in order and both read it.
   */
  readonly list: UserList | null = injectNavParams<{ list: UserList | null }>().list ?? null;
  readonly name = signal(this.list?.name ?? '');
  /**
   * Also built for a new list, where it receives null.
   */
  readonly editor = new UserListEditor(this.list);
  /** Whether a save is under way; after a success the modal closes. */
  readonly isProcessing = signal(false);
  /**
   * Compares with the empty string without trimming, so a name of one space can be saved.
   */
  readonly canSubmit = computed(() => this.name() !== '' && !this.isProcessing());
  readonly title = computed(() =>
    this.list ? UserListEditorTexts.updateTitle : UserListEditorTexts.createTitle,
  );
  readonly saveLabel = computed(() => (this.list ? UserListEditorTexts.save : UserListEditorTexts.create));
  /** Whether the add-members page is being opened or is open, so one tap opens one page. */
  private adding = false;
  /**
   * Kept as a property because unsubscribing needs the very function that was subscribed. An
   * inline arrow would be a new function each time and could never be removed.
   */
  private readonly onMembersUpdated = (users: readonly User[] | null | undefined) =>
    this.editor.membersChosen(users);

  /**
   * Listening comes first and doesn't depend on the user lookup. If that lookup fails, the error
   * is reported and nobody is hidden from the recipients.
   */
  ngOnInit(): void {
    this.listen();
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => this.editor.hideUser(user?.id),
      error: ErrorReporter.exception,
    });
  }

  /**
   * Ionic's hook for a view that has finished entering. Listening again does no harm, as the
   * handler is removed before it is added.
   */
  ionViewDidEnter(): void {
    this.listen();
  }

  /**
   * The topic bus is shared, so the handler is named here; other listeners of the same topic stay
   * registered.
   */
  ngOnDestroy(): void {
    this.topics.unsubscribe(EventTopics.UserListMembersUpdated, this.onMembersUpdated);
  }

  /**
   * Unsaved changes go away with the component, as nothing is sent before a save.
   */
  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /**
   * Opens the add-members page and waits until it is gone. The chosen people don't come back as a
   * result of the modal: they are published on the topic and reach this editor through its
   * handler.
   */
  async addUser(): Promise<void> {
    if (this.adding) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.adding = true;
    try {
      const page = await this.navigation.modal(
        'UserListsMemberPage',
        {},
        {
          htmlAttributes: { 'aria-labelledby': 'user-lists-member-title' },
        },
      );
      // Waiting for the dismissal keeps the flag up for as long as the page is open, not just
      // while it opens.
      await page.onDidDismiss();
      // Back in view: this editor's handler, and only it, listens again.
      this.listen();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs after a failure too, otherwise one page that failed to open would block the button
      // for good.
      this.adding = false;
    }
  }

  removeUser(recipient: Recipient): void {
    this.editor.removeUser(recipient);
  }

  /**
   * Reached from the button and from submitting the form. The disabled button doesn't stop the
   * Enter key, so the check is repeated here.
   */
  saveList(): void {
    if (!this.canSubmit()) return;
    // Raised before the request goes out, which makes canSubmit false and turns a double tap into
    // one save.
    this.isProcessing.set(true);
    // For example, renaming list 7 to "Night Owls" and removing user 3 gives a body with the new
    // name and a detach entry for user 3, and no attach entry.
    const body = this.editor.body(this.name());
    const request = this.list
      ? this.userListProvider.update(this.list.id, body)
      : this.userListProvider.store(body);
    request.subscribe({
      next: (saved) => void this.saved(saved),
      error: (error: unknown) => {
        // Name, recipients and the changes to send stay, so the same save can be tried again.
        announceFailure(this.qv, error, UserListEditorTexts.saveFailed);
        // Lowered on failure alone. After a success it stays up while the modal closes, so the
        // list can't be sent a second time in between.
        this.isProcessing.set(false);
      },
    });
  }

  /**
   * An input event may carry null, undefined or a number as its value; these become an empty name,
   * which can't be saved.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  /**
   * Announces the list before the reload, so open pages can update without waiting for the menu.
   * The default value covers a reload that completes without emitting, where firstValueFrom would
   * otherwise reject.
   */
  private async saved(list: UserList): Promise<void> {
    this.topics.publish(EventTopics.UserListUpdated, list);
    // Never fails: a failure is reported inside and the modal closes all the same.
    await firstValueFrom(this.teamsProvider.getTeamsForMenu(true), { defaultValue: [] }).catch(() => []);
    await this.modals.dismiss();
  }

  /**
   * Removing first keeps the handler registered at most once, however often this runs. A double
   * registration would hand the same chosen people to the editor twice.
   */
  private listen(): void {
    this.topics.unsubscribe(EventTopics.UserListMembersUpdated, this.onMembersUpdated);
    this.topics.subscribe(EventTopics.UserListMembersUpdated, this.onMembersUpdated);
  }
}
