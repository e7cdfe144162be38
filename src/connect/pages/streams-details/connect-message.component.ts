/*
 * Collects a message for a stream and sends it through the SMS or the e-mail provider. The
 * template writes each field into a signal, and the computed `request` turns these into the body
 * to send, or null while they don't make up a message. That one value both enables the Create
 * button and supplies what `onCreate` sends. With the schedule `all` the user picks a date and
 * time; with `join`, an interval after joining. A chosen survey is written into the text as a
 * link.
 */
import { DateAndTimeFieldsComponent } from '../../../shell/forms/date-and-time-fields.component';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import {
  CADENCE_UNITS,
  type CadenceUnit,
  MESSAGE_LIMIT,
  intervalCount,
  messageBody,
  surveyLink,
} from '../../components/connect.rules';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { type ConnectStream, deliveryMethodOf } from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import type { Survey } from '../../../core/survey';
import { PlatformService } from '../../../platform/platform.service';
import { BuildEnvironment } from '../../../core/build-environment';
import { dayjs } from '../../../core/dayjs';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { settings } from '../../../settings/settings';

export const CREATE_MESSAGE_FAILED = 'The message could not be created. Please try again.';

/**
 * `deliveryMethod` is typed `unknown` because it is narrowed in the class before use.
 */
interface ComposerParams {
  schedule: 'join' | 'all';
  stream: ConnectStream;
  deliveryMethod: unknown;
}

/** Writes one cadence or one-time message of a stream; the details page hears of it on the topic bus. */
@Component({
  selector: 'connect-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateAndTimeFieldsComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="primary" (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title id="connect-message-title">Create Message</ion-title>
        <ion-buttons slot="end">
          <ion-button color="secondary" [disabled]="!isValid() || busy()" (click)="onCreate()"
            >Create</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="ion-padding-horizontal">Create Message for {{ stream?.title }}</h2>
      <ion-list>
        <ion-item>
          <ion-input
            label="Subject"
            labelPlacement="stacked"
            [maxlength]="30"
            [value]="subject() ?? ''"
            (ionInput)="subject.set($any($event.detail.value) ?? '')"
          />
        </ion-item>
        <ion-item>
          <ion-textarea
            label="Message"
            labelPlacement="stacked"
            [maxlength]="limit"
            [autoGrow]="true"
            [value]="body()"
            (ionInput)="body.set($any($event.detail.value) ?? '')"
          />
        </ion-item>
        <p class="counter ion-padding-horizontal">
          Character Count {{ body().length }} of {{ limit }} characters remaining
        </p>
        @if (schedule === 'all') {
          <date-and-time-fields
            dateLabel="Send Date"
            timeLabel="Send Time"
            [min]="today()"
            [max]="farFuture()"
            [date]="sendDate()"
            [time]="sendTime()"
            (dateChange)="sendDate.set($event)"
            (timeChange)="sendTime.set($event)"
          />
        } @else {
          <ion-item>
            <ion-input
              label="After joined"
              labelPlacement="stacked"
              type="number"
              inputmode="numeric"
              [min]="1"
              [step]="1"
              [value]="interval()"
              (ionInput)="interval.set($any($event.detail.value) ?? '')"
            />
            <ion-select
              slot="end"
              aria-label="Unit"
              interface="popover"
              [value]="unit()"
              (ionChange)="unit.set($event.detail.value)"
            >
              @for (choice of units; track choice.value) {
                <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (intervalInvalid()) {
            <p class="error ion-padding-horizontal" role="alert">Enter a whole number of at least 1.</p>
          }
        }
        @if (surveys().length) {
          <ion-item>
            <ion-select
              label="Insert a Survey URL:"
              interface="popover"
              [value]="survey()"
              (ionChange)="chooseSurvey($event.detail.value)"
            >
              @for (choice of surveys(); track choice.id) {
                <ion-select-option [value]="choice.id">{{ choice.title }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .counter {
      font-size: 0.85rem;
    }
    .error {
      color: var(--ion-color-danger-shade, #c5000f);
      font-size: 0.85rem;
    }
  `,
})
export class ConnectMessageComponent implements OnInit {
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly emailStreams = inject(EmailStreamsProvider);
  private readonly surveysProvider = inject(SurveysProvider);
  private readonly platform = inject(PlatformService);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);

  private readonly params = injectNavParams<ComposerParams>();
  /**
   * A value other than `all` falls back to `join`, so the template shows exactly one of the two
   * kinds of timing.
   */
  readonly schedule: 'join' | 'all' = this.params.schedule === 'all' ? 'all' : 'join';
  /**
   * Null when no stream was passed. The heading copes with that, and `onCreate` then sends
   * nothing.
   */
  readonly stream = this.params.stream ?? null;
  readonly deliveryMethod = deliveryMethodOf(this.params.deliveryMethod);
  protected readonly units = CADENCE_UNITS;
  protected readonly limit = MESSAGE_LIMIT;

  readonly body = signal('');
  /** Undefined while the field was never typed in: the e-mail then goes without a "subject" key. */
  readonly subject = signal<string | undefined>(undefined);
  /**
   * Text in the form `YYYY-MM-DD`, with the time beside it as `HH:mm:ss`; `ngOnInit` fills in
   * both.
   */
  readonly sendDate = signal('');
  readonly sendTime = signal('');
  /**
   * Starts as the number 1 but becomes text once the user types, for example `"3"`, so readers
   * must accept both.
   */
  readonly interval = signal<string | number>(1);
  readonly unit = signal<CadenceUnit>('months');
  readonly surveys = signal<readonly Survey[]>([]);
  /**
   * The survey chosen last, kept so that a repeated choice can be recognised.
   */
  readonly survey = signal<number | string | null>(null);
  /** Whether the message is on its way: one tap, one request. */
  readonly busy = signal(false);

  /**
   * Recomputed when a signal it reads changes. The schedule and the delivery method are fixed for
   * the life of the modal, so they needn't be signals.
   */
  private readonly request = computed(() =>
    messageBody({
      schedule: this.schedule,
      email: this.deliveryMethod === 'email',
      body: this.body(),
      subject: this.subject(),
      interval: this.interval(),
      unit: this.unit(),
      sendDate: this.sendDate(),
      sendTime: this.sendTime(),
    }),
  );
  /**
   * Rests on the same value that is sent, so the button and the request can't disagree about what
   * is complete.
   */
  readonly isValid = computed(() => this.request() !== null);
  /** Whether the interval typed is no whole number of at least 1. */
  protected readonly intervalInvalid = computed(
    () =>
      this.schedule === 'join' && String(this.interval()) !== '' && intervalCount(this.interval()) === null,
  );

  ngOnInit(): void {
    // Both fields come from one moment 15 minutes ahead, so the date follows when the time passes
    // midnight: at 23:50:00 on 31 March they become 1 April and 00:05:00.
    const soon = dayjs().add(15, 'minute');
    this.sendDate.set(soon.format('YYYY-MM-DD'));
    this.sendTime.set(soon.format('HH:mm:ss'));
    // The surveys are optional. If loading them fails, the error is reported, the array stays
    // empty, the survey field isn't shown and the message can still be written.
    this.surveysProvider.getSurveys([]).subscribe({
      next: (answer) => this.surveys.set(rowsOf<Survey>(answer)),
      error: ErrorReporter.exception,
    });
  }

  /**
   * Worked out at each render, so the earliest date moves on if the modal is still open the next
   * day.
   */
  protected today(): string {
    return dayjs().format('YYYY-MM-DD');
  }

  /**
   * The last day of next year: from a day in 2025, the end of the year is 31 December 2025, and
   * one year more gives 2026-12-31.
   */
  protected farFuture(): string {
    return dayjs().endOf('year').add(1, 'year').format('YYYY-MM-DD');
  }

  /** Appends the link of a newly chosen survey; choosing the same one again adds nothing. */
  chooseSurvey(id: number | string | null | undefined): void {
    // Only the latest choice is remembered. Choosing A, then B, then A again therefore appends
    // three links, while A twice in a row appends one.
    if (id === null || id === undefined || id === this.survey()) return;
    this.survey.set(id);
    this.insertSurveyUrl();
  }

  /**
   * Relies on `chooseSurvey` having stored the id first; with none stored, the text stays as it
   * is.
   */
  insertSurveyUrl(): void {
    const id = this.survey();
    if (id === null) return;
    // The link depends on whether the app runs on a device and on the page's origin, which becomes
    // an empty string where there is no `location`.
    const link = surveyLink(id, {
      device: this.platform.isDevice(),
      origin: globalThis.location?.origin ?? '',
      clientCode: BuildEnvironment.clientCode,
      publicWebDomain: settings.publicWebDomain,
    });
    // Goes at the end of the text, wherever the cursor is, with no separator added here. The
    // character count and `request` pick it up through the signal.
    this.body.set(this.body() + link);
  }

  async onCreate(): Promise<void> {
    // Taken before the first wait, so typing during the request doesn't alter what is sent.
    const body = this.request();
    // The button already covers the first two cases; the missing stream is checked here alone,
    // before its id is needed.
    if (!body || this.busy() || !this.stream) return;
    // Set before the `await`, so a second tap finds it true and returns.
    this.busy.set(true);
    const provider = this.deliveryMethod === 'email' ? this.emailStreams : this.smsStreams;
    try {
      const message = await firstValueFrom(provider.createMessage(this.stream.id, body));
      // E-mail messages are published on this topic too, so a subscriber gets both kinds. It
      // happens before the modal closes.
      this.topics.publish(EventTopics.SMSMessageAdded, message);
      // On success `busy` stays true, which keeps Create disabled while the modal closes.
      await this.modals.dismiss();
    } catch (error) {
      // Everything typed stays, so "Create" can be tapped again.
      ErrorReporter.exception(error);
      // An error of the alert itself is just reported.
      this.qv.alert(CREATE_MESSAGE_FAILED).subscribe({ error: ErrorReporter.exception });
      // Enables Create again, provided `request` still yields a body.
      this.busy.set(false);
    }
  }

  /**
   * Closes without publishing, so the details page isn't told of anything.
   */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
