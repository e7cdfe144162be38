/*
 * Collects a survey's publishing window and recipient in one form signal and sends it as a new
 * survey instance. Template events go through `patch` or `changeRecipientType`, and computed
 * signals derive from the form whether it can be sent and which message to show. Members come back
 * from the selection page over the topic bus, not as a return value, so the handler has to stay
 * subscribed while the modal is open. Saving runs through a guard, and only a successful save
 * closes the modal with the created instances.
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { DateAndTimeFieldsComponent } from '../../shell/forms/date-and-time-fields.component';
import { lastOfferedDay } from '../../shell/forms/date-time-field.rules';
import { EditorHeaderComponent } from '../../shell/forms/editor-header.component';
import { SaveGuard } from '../../shell/forms/save-guard';
import { type SelectOption, SelectFieldComponent } from '../../shell/forms/select-field.component';
import { EventTopics } from '../../core/event-topics';
import type { SurveyInstance } from '../../core/survey';
import type { Team } from '../../core/team';
import { injectPageClose } from '../../shell/page-close';
import {
  SurveyAdminTexts as Texts,
  canPublish,
  endNotAfterStart,
  publishBody,
  type PublishForm,
} from '../pages/dashboard-surveys/survey-admin.rules';
import { announceFailure } from '../../shell/notices/announce-failure';
import { ErrorReporter } from '../../core/error-reporter';
import { injectNavParams } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { QvProvider } from '../../core/qv.provider';
import { SurveysProvider } from '../../core/surveys.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { dayjs } from '../../core/dayjs';

/**
 * The id is passed on to the request untouched. The recipient type is an open string here and is
 * narrowed to 'user', 'team' or '' when the form is built.
 */
interface Params {
  id: unknown;
  recipientType: string;
  surveyTitle: string;
}

interface PickedMember {
  readonly id: number | string;
  readonly name?: string | null;
}

/**
 * Publishes a survey for a window to members or a team. Opened with the survey's id and, from the
 * survey list, the kind of recipient and the survey's title; closes with the created instances.
 */
@Component({
  selector: 'survey-instance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateAndTimeFieldsComponent,
    EditorHeaderComponent,
    SelectFieldComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <editor-header
      titleId="survey-instance-title"
      [title]="modalTitle"
      [ready]="canSubmit()"
      [busy]="saving()"
      (save)="saveSurvey()"
      (dismiss)="dismiss()"
    />
    <ion-content>
      <ion-list>
        <date-and-time-fields
          dateLabel="Start Date"
          timeLabel="Start Time"
          [min]="today"
          [max]="farFuture"
          [date]="form().start_date"
          [time]="form().start_time"
          (dateChange)="patch({ start_date: $event })"
          (timeChange)="patch({ start_time: $event })"
        />
        <date-and-time-fields
          dateLabel="End Date"
          timeLabel="End Time"
          messageId="survey-instance-end-message"
          [min]="form().start_date || today"
          [max]="farFuture"
          [date]="form().end_date"
          [time]="form().end_time"
          [message]="endNotAfterStart() ? texts.EndNotAfterStart : null"
          (dateChange)="patch({ end_date: $event })"
          (timeChange)="patch({ end_time: $event })"
        />
        <select-field
          label="Publish To"
          [options]="recipientTypes"
          [value]="form().recipient_type || null"
          (valueChange)="changeRecipientType($event)"
        />
        @if (form().recipient_type === 'team') {
          <select-field
            label="Team"
            [options]="teamOptions()"
            [value]="form().recipient_id || null"
            (valueChange)="patch({ recipient_id: String($event) })"
          />
        }
        @if (form().recipient_type === 'user') {
          <ion-item button [detail]="true" (click)="selectMember()">
            <ion-label>Member</ion-label>
            <ion-label slot="end" class="ion-text-wrap members">{{ memberNames() }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .members {
      text-align: right;
    }
  `,
})
export class SurveyInstanceComponent implements OnInit {
  private readonly params = injectNavParams<Params>();
  private readonly surveys = inject(SurveysProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly qv = inject(QvProvider);
  private readonly pageClose = injectPageClose();
  /**
   * Templates see class members, not globals, so `String($event)` in the template needs this
   * field.
   */
  protected readonly String = String;

  /**
   * An empty title also falls back to the general one, because `||` is used instead of `??`.
   */
  readonly modalTitle = (this.params.surveyTitle as string) || Texts.PublishTitle;
  /**
   * Read once when the modal is created, so the earliest start date does not move if the modal
   * stays open past midnight. It has to stand above `form`, whose initialiser reads it.
   */
  readonly today = dayjs().format('YYYY-MM-DD');
  readonly farFuture = lastOfferedDay();

  /**
   * The window starts now and its end is left empty for the user to fill. An unknown recipient
   * type becomes '', which shows neither the team nor the member field.
   */
  readonly form = signal<PublishForm>({
    survey_id: this.params.id,
    recipient_type:
      this.params.recipientType === 'user' || this.params.recipientType === 'team'
        ? this.params.recipientType
        : '',
    start_date: this.today,
    start_time: dayjs().format('HH:mm:ss'),
    end_date: '',
    end_time: '',
    recipient_id: '',
  });
  /**
   * Kept only for showing names; what gets sent is `recipient_id` in the form. Both must change
   * together, as `onMembers` and `changeRecipientType` do.
   */
  readonly selectedMembers = signal<readonly PickedMember[]>([]);
  readonly teams = signal<readonly Team[]>([]);
  private readonly guard = new SaveGuard();
  readonly saving = this.guard.busy;
  readonly canSubmit = computed(() => canPublish(this.form()));
  protected readonly endNotAfterStart = computed(() => endNotAfterStart(this.form()));
  protected readonly texts = Texts;
  protected readonly recipientTypes: readonly SelectOption<'user' | 'team'>[] = [
    { value: 'user', label: 'Member' },
    { value: 'team', label: 'Team' },
  ];
  /**
   * Ids become text because `recipient_id` is text: team 2 is offered as '2' and so matches a
   * stored '2'.
   */
  protected readonly teamOptions = computed(() =>
    this.teams().map((team) => ({ value: String(team.id), label: team.name ?? '' })),
  );
  readonly memberNames = computed(() => {
    const names = this.selectedMembers().map((member) => member.name ?? '');
    return names.length ? names.join(', ') : Texts.SelectMember;
  });

  /** The picker answers on the shared topic; only this handler is added and dropped. */
  private readonly onMembers = (members: unknown) => {
    // Anything but an array counts as an empty pick, which clears both the names and the
    // recipient.
    const list = (Array.isArray(members) ? members : []) as PickedMember[];
    this.selectedMembers.set(list);
    // Several members share one field, joined by commas in picking order: ids 12 and 7 give
    // '12,7'. The new value replaces the earlier pick instead of adding to it.
    this.patch({ recipient_id: list.map((member) => String(member.id)).join(',') });
  };

  constructor() {
    // Covers the modal being destroyed without `dismiss`; otherwise the bus would keep calling a
    // handler of a dead component.
    inject(DestroyRef).onDestroy(() => this.unsubscribe());
  }

  ngOnInit(): void {
    this.teamsProvider.getTeamsForMenu().subscribe({
      // A reply that is not an array leaves the team list empty, so `teamOptions` can map over it
      // without a check.
      next: (teams) => this.teams.set(Array.isArray(teams) ? teams : []),
      error: ErrorReporter.exception,
    });
    // The handler is a field, not an inline function, so that `unsubscribe` can name the same
    // reference and leave other listeners of this topic in place.
    this.topics.subscribe(EventTopics.DashboardMemberSelected, this.onMembers);
  }

  patch(changes: Partial<PublishForm>): void {
    // Builds a new object, since a signal given the same reference would not notify the computed
    // values that read the form.
    this.form.update((form) => ({ ...form, ...changes }));
  }

  changeRecipientType(kind: unknown): void {
    const recipient_type = kind === 'user' || kind === 'team' ? kind : '';
    // Choosing the current kind again keeps the recipient. A real change must clear it, or a
    // member's id such as '12' could be sent as a team's id.
    if (recipient_type === this.form().recipient_type) return;
    this.selectedMembers.set([]);
    this.patch({ recipient_type, recipient_id: '' });
  }

  async selectMember(): Promise<void> {
    // Presented over this modal: pushed, the picker would open beneath it.
    await this.navigation
      .modal('MemberSelectionPage', {
        titleText: 'Select Recipient',
        saveButtonText: 'Save',
        headerText: 'To:',
      })
      .catch(ErrorReporter.exception);
  }

  async saveSurvey(): Promise<void> {
    // Checked here as well as in the header, so a direct call with an incomplete form sends
    // nothing.
    if (!this.canSubmit()) return;
    // Id and body are both taken from this one snapshot, so an edit made while the request runs
    // does not alter it.
    const form = this.form();
    const outcome = await this.guard.run(() =>
      firstValueFrom(this.surveys.createInstance(form.survey_id, publishBody(form))),
    );
    // Another save is already running and will report its own outcome, so this call ends silently.
    if (outcome.status === 'refused') return;
    // The modal stays open with its form unchanged, so the user can try again.
    if (outcome.status === 'failed') {
      announceFailure(this.qv, outcome.error);
      return;
    }
    // The default value keeps a notice that completes without emitting from rejecting, and the
    // catch swallows a notice that fails. The survey is already published by now, so neither may
    // stop the modal from closing.
    await firstValueFrom(this.qv.alert(Texts.Published), { defaultValue: undefined }).catch(() => undefined);
    await this.dismiss(outcome.value);
  }

  unsubscribe(): void {
    this.topics.unsubscribe(EventTopics.DashboardMemberSelected, this.onMembers);
  }

  dismiss(created?: readonly SurveyInstance[]): Promise<boolean> {
    // Dropped before closing, so a pick published while the modal goes away no longer reaches the
    // form. The destroy hook calls `unsubscribe` again later, so it has to bear being run twice.
    this.unsubscribe();
    return this.pageClose.close(created);
  }
}
