/*
 * Lets the member pick a permitted milestone, a date and its visibility, and saves them for the
 * current user. Choices gather in one form signal and are turned into request attributes at the
 * time of saving. After the milestone is created and the user refreshed, the step publishes two
 * topics and itself listens to one of them. That listener, not the save, swaps the form for the
 * success message, sends the analytics event and moves on to the next slide.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { concatMap } from 'rxjs';
import { QuenviaIconComponent } from '../../../../shell/chrome/quenvia-icon.component';
import { AnalyticsCategories } from '../../../../core/analytics';
import { EventTopics } from '../../../../core/event-topics';
import type { User } from '../../../../core/user';
import { failureDetail, unexplainedFailure } from '../../../../core/error-answer';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GaProvider } from '../../../../core/ga.provider';
import { type Milestone, MilestonesProvider, allowedMilestones } from '../../../../core/milestones.provider';
import { QvProvider } from '../../../../core/qv.provider';
import { TopicBus } from '../../../../core/topic-bus.service';
import { UsersProvider } from '../../../../core/users.provider';
import { DateTimeFieldComponent } from '../../../../shell/forms/date-time-field.component';
import { MilestoneDateField } from '../../../../core/milestone-rules';
import {
  type MilestoneForm,
  WelcomeStepActions,
  WelcomeStepTexts,
  localToday,
  milestoneAttributes,
} from './welcome-steps.rules';

/** The milestone step: a milestone the team allows, its date and whether others may celebrate it. */
@Component({
  selector: 'welcome-milestone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonToggle,
    QuenviaIconComponent,
    DateTimeFieldComponent,
  ],
  template: `
    <h2>Set Your Milestone</h2>
    <p>Add a date to keep track of your progress. We all want to celebrate with you.</p>
    @if (!hasRecoveryMilestone()) {
      <form (submit)="$event.preventDefault(); createNewMilestone()">
        <ion-list lines="full">
          <ion-item>
            <ion-select
              label="Milestone"
              labelPlacement="stacked"
              placeholder="Select One"
              interface="popover"
              [interfaceOptions]="{ cssClass: 'wrap-options' }"
              [value]="newMilestone().milestone_id"
              (ionChange)="setForm({ milestone_id: $event.detail.value })"
            >
              @for (milestone of milestones(); track milestone.id) {
                <ion-select-option [value]="milestone.id">{{ milestone.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <date-time-field
              label="Date"
              [pattern]="dateField.pattern"
              [placeholder]="dateField.placeholder"
              [max]="today()"
              [value]="newMilestone().origin_date ?? null"
              (valueChange)="setForm({ origin_date: $event })"
            />
          </ion-item>
          <ion-item>
            <ion-toggle
              [checked]="!!newMilestone().isPublic"
              (ionChange)="setForm({ isPublic: $event.detail.checked })"
            >
              Allow others to celebrate with you?
            </ion-toggle>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="requestInProgress()">Save</ion-button>
      </form>
    } @else {
      <p class="done"><quenvia-icon name="check" color="green" /> Awesome! You're all set.</p>
    }
    <button type="button" class="next" (click)="goNext()">Next »</button>
  `,
  styleUrl: './welcome-step.scss',
})
export class WelcomeMilestoneComponent implements OnInit {
  private readonly milestonesProvider = inject(MilestonesProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentUser = input<User | null>(null);
  readonly slideComplete = output<boolean>();

  readonly milestones = signal<Milestone[]>([]);
  /**
   * Starts empty, and a field appears once it is set. A toggle never touched therefore leaves
   * isPublic undefined, which shows as off and is sent as private.
   */
  readonly newMilestone = signal<MilestoneForm>({});
  /**
   * Turned on by the topic handler alone; the template then replaces the whole form with the
   * success message.
   */
  readonly hasRecoveryMilestone = signal(false);
  readonly requestInProgress = signal(false);
  protected readonly dateField = MilestoneDateField;

  /**
   * An arrow function held in a field, because subscribing and unsubscribing need the very same
   * function reference and the bus calls it without this component as its receiver.
   */
  private readonly onMilestoneCreated = (): void => {
    this.hasRecoveryMilestone.set(true);
    // The next slide waits for the analytics call to end, but not for it to succeed: completion
    // and failure both lead to goNext, so a broken analytics request can't hold the member here.
    this.gaProvider
      .pushEvent({
        appEventCategory: AnalyticsCategories.Welcome,
        appEventAction: WelcomeStepActions.RecoveryMilestone,
        appEventLabel: 'Updated',
      })
      .subscribe({ complete: () => this.goNext(), error: () => this.goNext() });
  };

  /**
   * Done here and not in the constructor because loading reads the currentUser input, which the
   * parent has not yet bound during construction. Listening starts first, before any request goes
   * out.
   */
  ngOnInit(): void {
    this.registerEventListeners();
    this.loadMilestones();
  }

  /** Today's local date as "YYYY-MM-DD": no later date can be chosen. */
  today(): string {
    return localToday();
  }

  loadMilestones(): void {
    // The subscription is tied to the life of the step, so an answer that arrives after the slide
    // is gone changes nothing.
    allowedMilestones(this.milestonesProvider, this.currentUser())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (milestones) => {
          this.milestones.set(milestones);
          // With a single permitted milestone there is nothing to choose, so it is preselected: a
          // list holding only id 2 puts milestone_id 2 in the form. An empty list or a longer one
          // leaves the choice open.
          if (milestones.length === 1) this.setForm({ milestone_id: milestones[0].id });
        },
        // The picker stays empty; "Next »" still works.
        error: (error: unknown) => ErrorReporter.exception(error),
      });
  }

  registerEventListeners(): void {
    this.topics.subscribe(EventTopics.EntryMilestoneCreated, this.onMilestoneCreated);
    // Without this the bus would keep the handler, and a later event would run it on a destroyed
    // step, sending analytics again.
    this.destroyRef.onDestroy(() =>
      this.topics.unsubscribe(EventTopics.EntryMilestoneCreated, this.onMilestoneCreated),
    );
  }

  protected setForm(change: Partial<MilestoneForm>): void {
    // Merges one change into a new object and keeps the other fields: milestone_id 2 followed by a
    // date of 2026-01-05 leaves both in the form. A new object is needed because a signal compares
    // by reference and would not notice a change made in place.
    this.newMilestone.update((form) => ({ ...form, ...change }));
  }

  createNewMilestone(): void {
    const user = this.currentUser();
    // Without a user there is no id to save under, so the call ends quietly. The second check
    // blocks a repeated submit while a request is under way.
    if (!user || this.requestInProgress()) return;
    this.requestInProgress.set(true);
    // The refresh starts only once the creation has answered, so it can fetch a user that already
    // includes the new milestone. An error in either call ends in the one error handler below.
    this.usersProvider
      .createUserMilestone(milestoneAttributes(this.newMilestone()), user.id)
      .pipe(
        concatMap(() => this.usersProvider.getOrRefresh(user.id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Uses completion instead of each value, so the topics go out once however many values the
        // refresh emits.
        complete: () => {
          this.topics.publish(EventTopics.UserMilestonesUpdated);
          // This one comes back to onMilestoneCreated in this same component, which finishes the
          // step; publishing it is what moves the slides on after a save.
          this.topics.publish(EventTopics.EntryMilestoneCreated);
          this.requestInProgress.set(false);
        },
        error: (error: unknown) => {
          // The choices stay in the form for another try.
          this.requestInProgress.set(false);
          // A failure that explains itself is shown to the member and not reported; one without an
          // explanation goes to the error reporter as well.
          if (unexplainedFailure(error)) ErrorReporter.exception(error);
          // Prefers the detail taken from the failure and falls back to the fixed text. The empty
          // error handler keeps a failing alert from raising an unhandled error of its own.
          this.qv
            .alert(failureDetail(error) ?? WelcomeStepTexts.MilestoneNotSaved)
            .subscribe({ error: () => undefined });
        },
      });
  }

  goNext(): void {
    this.slideComplete.emit(true);
  }
}
