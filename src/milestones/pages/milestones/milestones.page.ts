/*
 * Lists the signed-in member's milestone records and lets each be edited or deleted in place.
 * Opening the page loads the user, then the rows, then a refreshed user. A successful edit or
 * delete goes through one shared path that reloads the rows, refreshes the user and only then
 * publishes the update topic. Row state, such as which buttons are unfolded and which deletes are
 * running, is kept by record id in signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { concatMap, tap } from 'rxjs';
import { hasAvailableMilestones } from '../../../core/milestone-rules';
import { openMilestoneEditor } from '../../components/open-milestone-editor';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { DateFormatPipe } from '../../../shell/text/date-format.pipe';
import { EventTopics } from '../../../core/event-topics';
import type { UserMilestone } from '../../../core/milestone';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';

/** The member's own milestone records, each with edit and delete; "Add Milestone" while there is none. */
@Component({
  selector: 'page-milestones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    AppHeaderComponent,
    QuenviaIconComponent,
    DateFormatPipe,
  ],
  templateUrl: './milestones.page.html',
  styleUrl: './milestones.page.scss',
})
export class MilestonesPage implements OnInit, ViewDidEnter {
  private readonly usersProvider = inject(UsersProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until the first answer, then set again by each refresh; `hasAvailableMilestones` is
   * worked out anew from it.
   */
  readonly currentUser = signal<User | null>(null);
  readonly userMilestones = signal<UserMilestone[]>([]);
  readonly hasMilestone = computed(() => this.userMilestones().length > 0);
  readonly hasAvailableMilestones = computed(() => hasAvailableMilestones(this.currentUser()));
  /** The row whose edit and delete buttons are unfolded. */
  protected readonly unfolded = signal<number | null>(null);
  /** Rows whose delete is under way. */
  protected readonly deleting = signal<ReadonlySet<number>>(new Set());

  /**
   * The steps run strictly in turn. A failure in one is reported and stops the later ones, but
   * what was already set stays on screen: if the rows fail, the user is still there.
   */
  ngOnInit(): void {
    this.usersProvider
      .getCurrentUser()
      .pipe(
        tap((user) => this.currentUser.set(user)),
        concatMap(() => this.loadRows()),
        concatMap(() => this.usersProvider.refreshMe()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: (user) => this.currentUser.set(user), error: ErrorReporter.exception });
  }

  /**
   * Ionic calls this each time the page becomes the active view, also on coming back to it,
   * whereas `ngOnInit` runs once.
   */
  ionViewDidEnter(): void {
    this.ga.pushPageView({ screenName: 'Milestones', screenPath: 'profile/milestones' }).subscribe();
  }

  /**
   * At most one row is open: with row 4 unfolded, a tap on 4 folds it and a tap on 7 moves to 7. A
   * row without an id folds whatever is open.
   */
  protected toggleActions(row: UserMilestone): void {
    this.unfolded.update((open) => (open === row.id ? null : (row.id ?? null)));
  }

  /**
   * Called without a row to add a record. Undefined means the editor was cancelled; any other
   * result, even an empty object, counts as a change and reloads.
   */
  async editUserMilestone(row?: UserMilestone): Promise<void> {
    this.unfolded.set(null);
    const result = await openMilestoneEditor(this.navigation, row, this.currentUser());
    if (result !== undefined) this.afterChange();
  }

  /**
   * The lock is per row, so different rows can be deleted at the same time while a second tap on
   * one of them does nothing.
   */
  deleteUserMilestone(row: UserMilestone): void {
    const id = row.id;
    if (id === undefined || this.deleting().has(id)) return;
    // A fresh Set each time, because the signal compares references and would miss a change made
    // inside the old one.
    this.deleting.update((set) => new Set(set).add(id));
    // Takes out only this id, so other deletes under way stay marked. It runs on success and on
    // failure; otherwise a failed row could not be tried again.
    const done = () =>
      this.deleting.update((set) => {
        const next = new Set(set);
        next.delete(id);
        return next;
      });
    this.usersProvider
      .deleteUserMilestone(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => (done(), this.afterChange()),
        // A failed delete changes nothing on screen.
        error: (error: unknown) => (done(), ErrorReporter.exception(error)),
      });
  }

  /** Reloads the rows, then refreshes the user and tells the stream. */
  private afterChange(): void {
    // The topic waits for both the rows and the user, so a failure in either is reported and
    // nothing is published.
    this.loadRows()
      .pipe(
        concatMap(() => this.usersProvider.refreshMe()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (user) => {
          this.currentUser.set(user);
          this.topics.publish(EventTopics.UserMilestonesUpdated);
        },
        error: ErrorReporter.exception,
      });
  }

  /**
   * The caller has to subscribe, and can chain further steps after the rows are set. An answer
   * that isn't an array becomes an empty list, and the open row is folded because it may no longer
   * be there.
   */
  private loadRows() {
    return this.usersProvider.getUserMilestone<UserMilestone[]>().pipe(
      tap((rows) => {
        this.userMilestones.set(Array.isArray(rows) ? rows : []);
        this.unfolded.set(null);
      }),
    );
  }
}
