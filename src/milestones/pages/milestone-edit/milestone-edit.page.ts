/*
 * Edits one milestone record in a form and saves or deletes it through the users provider. On
 * opening, the allowed kinds and the user's existing records are requested side by side; the kinds
 * fill the select and the records decide whether Delete is shown and whether Save updates. Form
 * changes go through one signal that holds a copy of the record. A guard lets one save through at
 * a time, and a successful save or delete closes the page with the answer, while a failure leaves
 * it open. The page works both as a modal, which returns that result, and as an ordinary page,
 * which just goes back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '../../../core/modal-controller';
import { type Observable, concatMap, firstValueFrom, map } from 'rxjs';
import { MilestoneDateField, MilestoneTexts, dateOnly, editableCopy } from '../../../core/milestone-rules';
import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { EventTopics } from '../../../core/event-topics';
import type { Milestone, UserMilestone } from '../../../core/milestone';
import type { User } from '../../../core/user';
import { failureDetail, unexplainedFailure } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { MilestonesProvider, allowedMilestones } from '../../../core/milestones.provider';
import { MODAL_PARAMS, injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { localToday, milestoneAttributes } from '../../../accounts/pages/welcome/steps/welcome-steps.rules';

/**
 * The page copes with either field being absent in spite of the types: without a milestone the
 * form starts as a new public record, and without a user the signed-in one is looked up.
 */
export interface MilestoneEditParams {
  /** A copy to edit, or nothing for a new record. */
  readonly milestone: UserMilestone;
  /** Whose record this is. */
  readonly user: User;
}

/** "Edit Milestone": creates, changes or deletes one milestone record of a user, then closes with the answer. */
@Component({
  selector: 'page-milestone-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    AppHeaderComponent,
    DateTimeFieldComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Edit Milestone" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Edit Milestone</h1>
      <form (submit)="$event.preventDefault(); createOrUpdateMilestone()">
        <ion-list lines="full">
          <ion-item>
            <ion-select
              label="Milestone"
              labelPlacement="stacked"
              placeholder="Select One"
              interface="popover"
              [value]="milestone().milestone_id ?? null"
              (ionChange)="setForm({ milestone_id: $event.detail.value })"
            >
              @for (kind of milestones(); track kind.id) {
                <ion-select-option [value]="kind.id">{{ kind.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <date-time-field
              label="Date"
              [pattern]="dateField.pattern"
              [placeholder]="dateField.placeholder"
              [max]="today"
              [value]="dateOnly(milestone().origin_date)"
              (valueChange)="setForm({ origin_date: $event })"
            />
          </ion-item>
          <ion-item>
            <ion-toggle
              [checked]="!!milestone().isPublic"
              (ionChange)="setForm({ isPublic: $event.detail.checked })"
            >
              Make public?
            </ion-toggle>
          </ion-item>
        </ion-list>
        <div class="buttons">
          @if (hasMilestone()) {
            <ion-button color="danger" fill="outline" [disabled]="deleting()" (click)="deleteUserMilestone()">
              Delete
            </ion-button>
          }
          <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
          <ion-button type="submit" [disabled]="requestInProgress()">Save</ion-button>
        </div>
      </form>
    </ion-content>
  `,
  styles: `
    h1 {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 16px;
    }
  `,
})
export class MilestoneEditPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly milestonesProvider = inject(MilestonesProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Found out once at creation: the params token is present only when the page was opened as a
   * modal. `close` depends on it.
   */
  private readonly asModal = inject(MODAL_PARAMS, { optional: true }) !== null;
  private readonly params = injectNavParams<MilestoneEditParams>();

  /** The form's record: a copy, so the opener's list stays as it was until a save succeeds. */
  readonly milestone = signal<UserMilestone>(editableCopy(this.params.milestone) ?? { isPublic: true });
  /**
   * The kinds offered in the select, empty until the allowed ones have been answered.
   */
  readonly milestones = signal<Milestone[]>([]);
  /** Whether the user holds any milestone record: Save then updates. */
  readonly hasMilestone = signal(false);
  private readonly saves = new SaveGuard();
  /** Whether a save is out, or has succeeded and the page is closing. */
  readonly requestInProgress = this.saves.busy;
  /**
   * Set when the page is destroyed. A save is awaited as a promise, which destroying the page
   * doesn't cancel, so the code after the await has to ask.
   */
  private gone = false;
  /**
   * True from the tap on Delete, and reset only by a failure, as success closes the page.
   */
  protected readonly deleting = signal(false);
  /**
   * Worked out once when the page is created; the date field takes it as its latest date.
   */
  protected readonly today = localToday();
  protected readonly dateOnly = dateOnly;
  protected readonly dateField = MilestoneDateField;
  /**
   * Null until the signed-in user has been answered, when none was passed in. Save and Delete do
   * nothing while it is null.
   */
  private user: User | null = this.params.user ?? null;

  constructor() {
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    const user = this.user;
    if (user) return this.load(user);
    // Opened by its address: the signed-in user's record.
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (me) => ((this.user = me), this.load(me)), error: ErrorReporter.exception });
  }

  /**
   * Starts two independent requests, so a failure in one is reported without stopping the other.
   * Both end with the page.
   */
  private load(user: User): void {
    allowedMilestones(this.milestonesProvider, user)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (kinds) => {
          this.milestones.set(kinds);
          // With a single kind there is nothing to choose, so it replaces whatever the form held:
          // kinds of [{ id: 1 }] give `milestone_id` 1. With none or several, the form keeps its
          // value.
          if (kinds.length === 1) this.setForm({ milestone_id: kinds[0]!.id });
        },
        error: ErrorReporter.exception,
      });
    this.usersProvider
      .getMilestoneForUser<UserMilestone[]>(user.id)
      .pipe(
        concatMap((rows) => {
          // This looks at all the user's records, not at the one in the form, and an answer that
          // isn't an array counts as none.
          this.hasMilestone.set(Array.isArray(rows) && rows.length > 0);
          return this.usersProvider.getOrRefresh(user.id);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: ErrorReporter.exception });
  }

  /**
   * Merges the change into a new object and leaves the other fields alone. The new reference
   * matters: a signal given the same object back would not notify the template.
   */
  protected setForm(change: Partial<UserMilestone>): void {
    this.milestone.update((form) => ({ ...form, ...change }));
  }

  /**
   * Ends in one of three ways: refused by the guard, saved, or failed. Only a save closes the
   * page; a failure shows an alert and keeps the form for another try.
   */
  async createOrUpdateMilestone(): Promise<void> {
    const user = this.user;
    if (!user) return;
    // Held from the tap until the page has gone, so a second tap while it closes saves nothing more.
    const outcome = await this.saves.run(() => firstValueFrom(this.save(user), { defaultValue: null }));
    // A refused call must not close or alert, since the save that holds the guard does that
    // itself. Once the page has gone there is nothing left to close.
    if (outcome.status === 'refused' || this.gone) return;
    // A save without an answer arrives here as null and is turned into {}, because undefined would
    // look like a cancel to the opener.
    if (outcome.status === 'saved') return this.close(outcome.value ?? {});
    // Only failures without an explanation are reported, but the user is alerted either way, with
    // the detail from the answer if there is one.
    if (unexplainedFailure(outcome.error)) ErrorReporter.exception(outcome.error);
    this.qv
      .alert(failureDetail(outcome.error) ?? MilestoneTexts.SaveFailed)
      .subscribe({ error: () => undefined });
  }

  /** The form's record saved, then the user looked up again. */
  private save(user: User): Observable<unknown> {
    // Both branches wait for the user lookup and then map back to the answer of the save itself,
    // so that is what the opener receives. The form is read once, and later edits don't alter a
    // request already made.
    const form = this.milestone();
    // Without a record to change there is nothing to update: a new one is made.
    return this.hasMilestone() && form.id !== undefined
      ? this.usersProvider
          .updateUserMilestone(form.id, dateOnly(form.origin_date), !!form.isPublic, form.milestone_id)
          .pipe(concatMap((answer) => this.usersProvider.refreshMe().pipe(map(() => answer))))
      : this.usersProvider.createUserMilestone(milestoneAttributes(form), user.id).pipe(
          concatMap((answer) => this.usersProvider.getOrRefresh(user.id).pipe(map(() => answer))),
          map((answer) => {
            // Published only after the create and the user lookup have both answered, and before
            // the page closes. An update publishes nothing here.
            this.topics.publish(EventTopics.UserMilestonesUpdated);
            this.topics.publish(EventTopics.EntryMilestoneCreated);
            return answer;
          }),
        );
  }

  /**
   * The request isn't tied to the page's life, so leaving the page doesn't cancel a delete. A
   * second tap while one is out returns at once.
   */
  deleteUserMilestone(): void {
    const user = this.user;
    const id = this.milestone().id;
    if (!user || this.deleting()) return;
    this.deleting.set(true);
    this.usersProvider.deleteUserMilestone(id).subscribe({
      next: (answer) => {
        // Neither lookup is waited for: the page closes right away and both carry on after it. A
        // failure of the first is ignored, one of the second is reported.
        this.usersProvider.getMilestoneForUser(user.id).subscribe({ error: () => undefined });
        this.usersProvider.getOrRefresh(user.id).subscribe({
          // Published on completion, so it goes out once however many values the lookup gives, and
          // not at all if it fails.
          complete: () => this.topics.publish(EventTopics.UserMilestonesUpdated),
          error: ErrorReporter.exception,
        });
        this.close(answer ?? {});
      },
      // A failed delete changes nothing on screen.
      error: (error: unknown) => {
        this.deleting.set(false);
        ErrorReporter.exception(error);
      },
    });
  }

  cancel(): void {
    this.close(undefined);
  }

  /**
   * Only a modal can hand the result back. Opened as a page, it goes back one step and the result
   * is dropped.
   */
  private close(result: unknown): void {
    if (this.asModal) void this.modals.dismiss(result);
    else this.navigation.pop().catch(ErrorReporter.exception);
  }
}
