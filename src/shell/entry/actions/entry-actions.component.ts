/*
 * Shows the action rows of one entry in a popover and runs the one that is tapped. The rows are
 * computed from the user, two permission signals and a version counter; the user is loaded first,
 * and each user that arrives starts the permission lookups. A tap goes through `run`, which holds
 * the busy lock while `flow` picks the action. Most actions hand the shared `flows` context to
 * plain functions, which call back into it for alerts, toasts, redrawing and closing. Editing goes
 * its own way: it closes the popover first and then opens the composer.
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
import { ModalController } from '../../../core/modal-controller';
import { injectHostPopoverDismiss } from '../../../core/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import type { Entry } from '../../../core/entry';
import { FlagReason } from '../../../core/flagged-entry.model';
import { Permissions } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { BlockedUserProvider } from '../../../core/blocked-user.provider';
import { EntriesProvider } from '../../../core/entries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FlaggedEntriesProvider } from '../../../core/flagged-entries.provider';
import { GaProvider } from '../../../core/ga.provider';
import { GateService } from '../../../core/gate.service';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { openNewPost } from '../../composer/open-new-post';
import { QuenviaIconComponent } from '../../chrome/quenvia-icon.component';
import {
  type EntryActionContext,
  deletePost,
  reportAbuse,
  saveForReporting,
  unfollowAuthor,
} from './entry-action-flows';
import { type EntryActionRow, EntryActionRows, entryActionRows, isSelf } from './entry-actions.rules';

/**
 * Typed over every row, so a new row without an icon does not compile.
 */
const ICONS: Readonly<Record<EntryActionRow, string>> = {
  [EntryActionRows.SaveForReporting]: 'bar-graph',
  [EntryActionRows.SavedForReporting]: 'bar-graph',
  [EntryActionRows.EditPost]: 'edit',
  [EntryActionRows.DeletePost]: 'trash',
  [EntryActionRows.ReportAbuse]: 'flag',
  [EntryActionRows.Unfollow]: 'block',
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
          <quenvia-icon [name]="icons[row]" [color]="row === savedRow ? 'success' : 'default'" slot="start" />
          <ion-label>{{ row }}</ion-label>
        </ion-item>
      } @empty {
        <ion-item><ion-label>Loading…</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class EntryActionsComponent {
  private readonly closePopover = injectHostPopoverDismiss();
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  /**
   * Not bound to this component's own node, so it can still serve the composer that `updatePost`
   * opens after the popover has closed.
   */
  private readonly injector = inject(EnvironmentInjector);
  private readonly gate = inject(GateService);
  private readonly ga = inject(GaProvider);
  /**
   * Field initializers run in order: `entry` and `parentEntry` read these parameters, and `flows`
   * takes `entry`, so this order must stay.
   */
  private readonly params = injectNavParams<EntryActionsParams>();

  readonly entry: Entry = this.params.entry ?? {};
  readonly parentEntry: Entry | null = this.params.parentEntry ?? null;
  /**
   * While this is null there are no rows, and the template shows its loading item instead.
   */
  readonly curUser = signal<User | null>(null);
  /**
   * Both permissions start as false, so a row that depends on a grant appears only after the
   * answer and is never withdrawn for want of one.
   */
  readonly hasDeletePermissions = signal(false);
  readonly hasReportingPermissions = signal(false);
  /** Bumped when the entry record changes in place, so the rows are drawn again. */
  private readonly version = signal(0);
  /** Whether a row's flow (its alert or its request) is under way. */
  protected readonly busy = signal(false);
  protected readonly icons = ICONS;
  protected readonly savedRow = EntryActionRows.SavedForReporting;
  readonly flaggedEntryReasons = FlagReason;
  /**
   * Holds the same entry object that `rows` reads, so a mark a flow sets on the record shows after
   * `redraw`. It is built as a field because the `inject` calls need the injection context of
   * construction.
   */
  private readonly flows: EntryActionContext = {
    entry: this.entry,
    entries: inject(EntriesProvider),
    flags: inject(FlaggedEntriesProvider),
    blocks: inject(BlockedUserProvider),
    bus: inject(TopicBus),
    qv: inject(QvProvider),
    alert: (options) => this.alerts.create(options),
    toast: async (message) => {
      const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
      await toast.present();
    },
    close: () => this.closePopover(),
    redraw: () => this.version.update((n) => n + 1),
  };

  protected readonly rows = computed(() => {
    // The entry is a plain object whose changes no signal notices; reading the counter makes it a
    // dependency. After a save the counter goes from 0 to 1, the rows are computed again, and
    // "Save For Reporting" becomes "Saved For Reporting".
    this.version();
    const user = this.curUser();
    return entryActionRows({
      entry: this.entry,
      userId: typeof user?.id === 'number' ? user.id : null,
      hasDeletePermissions: this.hasDeletePermissions(),
      hasReportingPermissions: this.hasReportingPermissions(),
    });
  });

  constructor() {
    this.initUser();
  }

  /**
   * Works only while the component is being constructed: both `inject` and `takeUntilDestroyed`
   * without an argument need an injection context and throw outside one.
   */
  initUser(): void {
    inject(UsersProvider)
      .getCurrentUser()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (user) => {
          // Must come before the permission calls, since `setEntryManagementPermissions` reads the
          // user from this signal.
          this.curUser.set(user);
          this.setEntryManagementPermissions();
          this.setReportingPermissions();
        },
        error: ErrorReporter.exception,
      });
  }

  /**
   * Authors may delete their own entry at once; for others the gate decides. With user 3 and
   * author 3 the signal is true before and after the answer; with author 9 it is false until the
   * gate answers with an array.
   */
  setEntryManagementPermissions(): void {
    const user = this.curUser();
    if (!user) return;
    const self = isSelf(this.entry, typeof user.id === 'number' ? user.id : null);
    this.hasDeletePermissions.set(self);
    // Without a team there is nothing to ask the gate about, so authorship alone decides.
    if (this.entry.team_id === undefined) return;
    this.gate.allows(Permissions.StreamPostDelete, this.entry.team_id).subscribe({
      next: (grants) => this.hasDeletePermissions.set(self || Array.isArray(grants)),
      // A failed lookup leaves the value set from authorship above.
      error: () => undefined,
    });
  }

  setReportingPermissions(): void {
    this.gate.allows(Permissions.DashboardMonitorImpactReport).subscribe({
      // The answer counts as a grant only when it is an array; anything else hides the saving row.
      next: (grants) => this.hasReportingPermissions.set(Array.isArray(grants)),
      error: () => undefined,
    });
  }

  /** Runs one row's flow; other rows wait until it ends, so a second tap never sends twice. */
  protected async run(row: EntryActionRow): Promise<void> {
    // Checked and set before the first await, so a second tap is dropped even if the rows have not
    // yet been drawn as disabled.
    if (this.busy() || row === EntryActionRows.SavedForReporting) return;
    this.busy.set(true);
    try {
      await this.flow(row);
    } catch (error) {
      // The flows handle a failed request themselves; what lands here is the rest, such as an
      // alert or a closing that rejects.
      ErrorReporter.exception(error);
    } finally {
      // Needed on every way out: after a cancelled alert or a refused request the popover is still
      // open, and its rows must work again.
      this.busy.set(false);
    }
  }

  private flow(row: EntryActionRow): Promise<unknown> {
    switch (row) {
      case EntryActionRows.SaveForReporting:
        return this.saveForReporting();
      case EntryActionRows.EditPost:
        return this.updatePost();
      case EntryActionRows.DeletePost:
        return this.deletePost();
      case EntryActionRows.ReportAbuse:
        return this.reportAbuse();
      case EntryActionRows.Unfollow:
        return this.blockUser();
      // Reached by the "Saved For Reporting" row, which has no action and which `run` already
      // turns away.
      default:
        return Promise.resolve();
    }
  }

  async updatePost(): Promise<void> {
    // Closes before anything else, unlike the other actions, which close only after success; the
    // composer then opens with the popover gone.
    await this.closePopover();
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.NewPost,
        appEventAction: AnalyticsActions.Opened,
        appEventLabel: 'Edit Post',
      })
      .subscribe({ error: () => undefined });
    await openNewPost(this.modals, this.injector, {
      existingEntry: this.entry,
      ...(this.parentEntry ? { parentEntry: this.parentEntry } : {}),
    }).catch(ErrorReporter.exception);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse. The same holds for `saveForReporting` and `reportAbuse`.
   */
  deletePost(): Promise<boolean> {
    return deletePost(this.flows);
  }

  saveForReporting(): Promise<boolean> {
    return saveForReporting(this.flows);
  }

  reportAbuse(): Promise<boolean> {
    return reportAbuse(this.flows);
  }

  blockUser(): Promise<boolean> {
    return unfollowAuthor(this.flows);
  }
}
