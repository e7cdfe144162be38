/*
 * Lists what the current user may do with one entry and carries out the chosen action from a
 * popover. The user and two permission answers arrive separately as signals, and the rows are
 * recomputed as each one lands. A pressed row goes through run to its method; those that change
 * something on the server share send, which holds the busy flag and reports failures. Only after
 * send answers true is the change announced on the topic bus or marked on the entry, and the
 * popover closed. Editing sends nothing here and hands over to the composer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../providers/modal-controller';
import { PopoverController } from '../../providers/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../models/analytics';
import type { Entry } from '../../models/entry';
import { EventTopics } from '../../models/event-topics';
import { FlagReason, FlaggedEntryModel } from '../../models/flagged-entry.model';
import { Permissions } from '../../models/permissions';
import type { User } from '../../models/user';
import { BlockedUserProvider } from '../../providers/blocked-user.provider';
import { EntriesProvider } from '../../providers/entries.provider';
import { failureDetail } from '../../providers/error-answer';
import { ErrorReporter } from '../../providers/error-reporter';
import { FlaggedEntriesProvider } from '../../providers/flagged-entries.provider';
import { GaProvider } from '../../providers/ga.provider';
import { GateService } from '../../providers/gate.service';
import { injectNavParams } from '../../providers/nav-params';
import { QvProvider } from '../../providers/qv.provider';
import { TopicBus } from '../../providers/topic-bus.service';
import { UsersProvider } from '../../providers/users.provider';
import { openNewPost } from '../composer/open-new-post';
import { QuenviaIconComponent } from '../shell/quenvia-icon.component';
import {
  ABUSE_REASONS,
  type EntryActionRow,
  EntryActionRows,
  entryActionRows,
  isSelf,
} from './entry-actions.rules';

/**
 * The icon of a row and the text shown when its request fails. Rows that send no request have no
 * failure text.
 */
interface RowLook {
  readonly icon: string;
  readonly failure?: string;
}

/**
 * Keyed by every possible row, so adding a row without a look is a type error.
 */
const LOOKS: Readonly<Record<EntryActionRow, RowLook>> = {
  [EntryActionRows.SaveForReporting]: {
    icon: 'bar-graph',
    failure: 'The post could not be saved for reporting.',
  },
  [EntryActionRows.SavedForReporting]: { icon: 'bar-graph' },
  [EntryActionRows.EditPost]: { icon: 'edit' },
  [EntryActionRows.DeletePost]: { icon: 'trash', failure: 'The post could not be deleted.' },
  [EntryActionRows.ReportAbuse]: { icon: 'flag', failure: 'The post could not be reported.' },
  [EntryActionRows.Unfollow]: { icon: 'block', failure: 'This member could not be unfollowed.' },
};

/** What an opener passes to the popover. */
export interface EntryActionsParams {
  readonly entry: Entry;
  readonly parentEntry: Entry;
}

/** The actions of one entry: save for reporting, edit, delete, report abuse, unfollow its author. */
@Component({
  selector: 'entry-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="Post actions">
      @for (row of rows(); track row) {
        <ion-item
          [button]="row !== savedRow"
          [disabled]="row === savedRow || busy()"
          [detail]="false"
          (click)="run(row)"
        >
          <quenvia-icon
            [name]="looks[row].icon"
            [color]="row === savedRow ? 'success' : 'default'"
            slot="start"
          />
          <ion-label>{{ row }}</ion-label>
        </ion-item>
      } @empty {
        <ion-item><ion-label>Loading…</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class EntryActionsComponent {
  private readonly popover = inject(PopoverController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly gate = inject(GateService);
  private readonly entries = inject(EntriesProvider);
  private readonly flags = inject(FlaggedEntriesProvider);
  private readonly blocks = inject(BlockedUserProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly bus = inject(TopicBus);
  private readonly params = injectNavParams<EntryActionsParams>();

  /**
   * An opener that passes no entry leaves an empty object here. Its id is then undefined, and
   * deletePost and flagEntry return without sending.
   */
  readonly entry: Entry = this.params.entry ?? {};
  readonly parentEntry: Entry | null = this.params.parentEntry ?? null;
  readonly curUser = signal<User | null>(null);
  readonly hasDeletePermissions = signal(false);
  readonly hasReportingPermissions = signal(false);
  /** Bumped when the entry record changes in place, so the rows are drawn again. */
  private readonly version = signal(0);
  /** Whether a request of a row is under way. */
  protected readonly busy = signal(false);
  protected readonly looks = LOOKS;
  protected readonly savedRow = EntryActionRows.SavedForReporting;
  readonly flaggedEntryReasons = FlagReason;

  /**
   * The entry is a plain object, so changing it does not wake a computed. Reading version() makes
   * the rows depend on a counter that flagEntry raises after such a change. Until the user has
   * loaded, userId is null.
   */
  protected readonly rows = computed(() => {
    this.version();
    const user = this.curUser();
    return entryActionRows({
      entry: this.entry,
      userId: typeof user?.id === 'number' ? user.id : null,
      hasDeletePermissions: this.hasDeletePermissions(),
      hasReportingPermissions: this.hasReportingPermissions(),
    });
  });

  /**
   * The user must be requested from here, because initUser calls inject() and takeUntilDestroyed()
   * without an argument, and both work only in an injection context. Calling initUser later, from
   * a click for example, would throw.
   */
  constructor() {
    this.initUser();
  }

  initUser(): void {
    inject(UsersProvider)
      .getCurrentUser()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (user) => {
          // Set first, because setEntryManagementPermissions reads curUser and returns early when
          // it is null.
          this.curUser.set(user);
          this.setEntryManagementPermissions();
          this.setReportingPermissions();
        },
        error: ErrorReporter.exception,
      });
  }

  /**
   * Decides who may delete, in two steps. Authorship is applied at once, then the team permission
   * is asked for and can only add to it. An author whose permission request fails keeps the right
   * to delete; someone else stays without it.
   */
  setEntryManagementPermissions(): void {
    const user = this.curUser();
    if (!user) return;
    const self = isSelf(this.entry, typeof user.id === 'number' ? user.id : null);
    this.hasDeletePermissions.set(self);
    // With no team on the entry there is no team permission to ask about, so authorship alone
    // decides.
    if (this.entry.team_id === undefined) return;
    this.gate.allows(Permissions.StreamPostDelete, this.entry.team_id).subscribe({
      // An array counts as permission, even an empty one; any other answer does not. Keeping self
      // in the expression stops a refusal from taking the delete row away from the author.
      next: (grants) => this.hasDeletePermissions.set(self || Array.isArray(grants)),
      error: () => undefined,
    });
  }

  /**
   * The reporting right does not depend on the entry, so no team is passed. On an error the signal
   * keeps its value, which is false at the start.
   */
  setReportingPermissions(): void {
    this.gate.allows(Permissions.DashboardMonitorImpactReport).subscribe({
      next: (grants) => this.hasReportingPermissions.set(Array.isArray(grants)),
      error: () => undefined,
    });
  }

  protected run(row: EntryActionRow): void {
    // The busy rows are already disabled in the template; this also drops a click that arrives
    // before they are redrawn.
    if (this.busy()) return;
    switch (row) {
      case EntryActionRows.SaveForReporting:
        return void this.flagEntry(FlagReason.Reporting);
      case EntryActionRows.EditPost:
        return void this.updatePost();
      case EntryActionRows.DeletePost:
        return void this.deletePost();
      case EntryActionRows.ReportAbuse:
        return void this.reportAbuse();
      case EntryActionRows.Unfollow:
        return void this.blockUser();
      // Reached by the saved row, which only shows a state and has no action.
      default:
        return;
    }
  }

  async updatePost(): Promise<void> {
    // The popover goes first so that it does not lie over the composer that opens next.
    await this.popover.dismiss();
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.NewPost,
        appEventAction: AnalyticsActions.Opened,
        appEventLabel: 'Edit Post',
      })
      .subscribe({ error: () => undefined });
    // The environment injector is handed over because it does not end with this component, which
    // the dismissal above takes away. The parentEntry key is left out altogether when there is
    // none.
    await openNewPost(this.modals, this.injector, {
      existingEntry: this.entry,
      ...(this.parentEntry ? { parentEntry: this.parentEntry } : {}),
    }).catch(ErrorReporter.exception);
  }

  /**
   * Deletes on the server first and publishes the entry afterwards, so a list listening for the
   * topic does not drop a post that still exists. On failure the popover stays open for another
   * try.
   */
  async deletePost(): Promise<void> {
    const id = this.entry.id;
    if (id === undefined) return;
    if (await this.send(this.entries.deleteEntry(id), EntryActionRows.DeletePost)) {
      this.bus.publish(EventTopics.EntryDeleted, this.entry);
      await this.popover.dismiss();
    }
  }

  /**
   * Serves two rows with one request: saving for reporting, without a description, and reporting
   * abuse, with the chosen reason as its description. They differ afterwards, as abuse is
   * published on the bus while saving only marks the entry.
   */
  async flagEntry(reason: FlagReason, description?: string): Promise<void> {
    const id = this.entry.id;
    if (id === undefined) return;
    const model = FlaggedEntryModel.createModel({
      entry_id: id,
      reason,
      ...(description === undefined ? {} : { reason_description: description }),
    });
    // Maps the reason back to its row so that send can pick the matching failure text.
    const row = reason === FlagReason.Abuse ? EntryActionRows.ReportAbuse : EntryActionRows.SaveForReporting;
    if (!(await this.send(this.flags.store(model), row))) return;
    if (reason === FlagReason.Abuse) this.bus.publish(EventTopics.EntryFlagged, this.entry);
    // The record is the card's own: opened again, the popover shows "Saved For Reporting".
    else this.entry.is_saved_for_reporting = true;
    // is_saved_for_reporting was set inside the same entry object, which no signal notices, so the
    // counter is raised to redraw the rows.
    this.version.update((n) => n + 1);
    await this.popover.dismiss();
  }

  /**
   * Asks for one reason before anything is sent. The popover stays open underneath and is closed
   * by flagEntry once the report has been accepted.
   */
  async reportAbuse(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Report abuse?',
      message: 'You can report the post after selecting a problem.',
      inputs: ABUSE_REASONS.map((reason) => ({
        type: 'radio' as const,
        name: reason,
        label: reason,
        value: reason,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit Report',
          // The return value decides what happens to the alert: false keeps it open so a reason
          // can still be picked, true lets it close. The report runs on after that, and its
          // outcome is shown by send.
          handler: (choice: unknown) => {
            if (typeof choice !== 'string' || !choice) {
              void this.toast('Please select a reason to report this post.', 'top');
              return false;
            }
            void this.flagEntry(FlagReason.Abuse, choice);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  async blockUser(): Promise<void> {
    // An entry without an author id has nobody to unfollow, so no question is asked.
    const authorId = this.entry.author?.id;
    if (authorId === undefined) return;
    const alert = await this.alerts.create({
      header: 'Unfollow this user?',
      message:
        'Are you sure you want to unfollow this person? You will no longer see posts from them in the stream.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: "Yes, I'm sure",
          // Returns nothing, so the alert closes at once while the request is still running. The
          // busy flag disables the rows meanwhile, and the popover closes only if the request
          // succeeds.
          handler: () => {
            void this.send(this.blocks.blockUser(authorId), EntryActionRows.Unfollow).then(async (done) => {
              if (!done) return;
              this.bus.publish(EventTopics.EntryUserBlocked, this.entry);
              await this.popover.dismiss();
            });
          },
        },
      ],
    });
    await alert.present();
  }

  /** Sends one row's request; a failure is told to the user and changes nothing. */
  private async send(request: Observable<unknown>, row: EntryActionRow): Promise<boolean> {
    this.busy.set(true);
    try {
      // Answers that complete without a value count as success, and the value itself is not used.
      // The default prevents the rejection firstValueFrom would otherwise give.
      await firstValueFrom(request, { defaultValue: undefined });
      return true;
    } catch (error) {
      // The server's own explanation comes first, then the row's text, then a general one. A
      // failed unfollow without a detail shows "This member could not be unfollowed."
      this.qv
        .alert(failureDetail(error) ?? LOOKS[row].failure ?? 'That did not work.')
        .subscribe({ error: () => undefined });
      return false;
    } finally {
      // Runs on both outcomes, so a failed request does not leave the rows disabled.
      this.busy.set(false);
    }
  }

  /**
   * Resolves when the toast is on screen, not when it goes away three seconds later.
   */
  private async toast(message: string, position: 'top' | 'bottom'): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position });
    await toast.present();
  }
}
