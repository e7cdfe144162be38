/*
 * Edits the start and end of one event occurrence inside a modal. The `eventInstance` setter
 * copies the record's times into the `start` and `end` signals, the fields change those through
 * `setPart`, and `endMessage` blocks saving while the end isn't after the start.
 * `saveEventInstance` turns the clocks into a payload and sends it under a save guard. On success
 * it publishes the update topic, shows an alert, and closes the modal when that alert is done.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  computed,
  inject,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { EventInstance } from '../../../core/event';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { EventInstancesProvider } from '../../../core/event-instances.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DateAndTimeFieldsComponent } from '../../../shell/forms/date-and-time-fields.component';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { nowOnDevice, type WallClock } from '../../pages/dashboard-event-create/event-times';
import {
  END_NOT_AFTER_START,
  endNotAfterStart,
  lastOfferedDay,
} from '../../../shell/forms/date-time-field.rules';
import {
  DashboardEventsTexts as Texts,
  instanceTimesOf,
  instanceTimesPayload,
  instanceUpdateBody,
  instanceZone,
} from './dashboard-events.rules';

/**
 * Both clocks start from this one object. That is harmless because a change replaces the clock
 * with a new object and never writes into it.
 */
const NO_TIME: WallClock = { date: '', time: '', seconds: 0 };

type Side = 'start' | 'end';
type Part = 'date' | 'time';

/**
 * Drives the template's loop: `name` picks the signal through `clock()`, the other two are the
 * field labels.
 */
const SIDES: readonly { name: Side; date: string; time: string }[] = [
  { name: 'start', date: 'Start Date', time: 'Start Time' },
  { name: 'end', date: 'End Date', time: 'End Time' },
];

/**
 * Moves one occurrence in its event's own zone. The times are worked out on a copy: the list's row
 * changes only through its reload once the server has taken them.
 */
@Component({
  selector: 'dashboard-edit-event-instance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateAndTimeFieldsComponent, EditorHeaderComponent, IonContent, IonCard],
  template: `
    <editor-header
      [title]="'Edit Instance of ' + name()"
      [ready]="!endMessage()"
      [busy]="isProcessing()"
      (save)="saveEventInstance()"
      (dismiss)="dismiss()"
    />
    <ion-content>
      <ion-card>
        @for (side of sides; track side.name) {
          <date-and-time-fields
            [dateLabel]="side.date"
            [timeLabel]="side.time"
            [min]="earliest(side.name)"
            [max]="farFuture"
            [date]="clock(side.name)().date"
            [time]="clock(side.name)().time"
            [zone]="zone()"
            [message]="side.name === 'end' ? endMessage() : null"
            (dateChange)="setPart(side.name, 'date', $event)"
            (timeChange)="setPart(side.name, 'time', $event)"
          />
        }
      </ion-card>
    </ion-content>
  `,
})
export class DashboardEditEventInstanceComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly instancesProvider = inject(EventInstancesProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  /**
   * The device's date, read once when the component is made; it serves as the earliest day
   * offered.
   */
  protected readonly today = nowOnDevice().date;
  protected readonly farFuture = lastOfferedDay();
  protected readonly name = signal('');
  readonly start = signal<WallClock>(NO_TIME);
  readonly end = signal<WallClock>(NO_TIME);
  /**
   * Must come before `isProcessing`, which takes the guard's `busy` as the instance is built.
   */
  private readonly saving = new SaveGuard();
  readonly isProcessing = this.saving.busy;
  private instance: EventInstance | null = null;
  /** The event's zone, which the times are moved in. */
  protected readonly zone = signal<string | null>(null);
  /** Said beneath the end fields while an end is set that is not after the start. */
  protected readonly endMessage = computed(() =>
    endNotAfterStart(this.start(), this.end(), this.zone()) ? END_NOT_AFTER_START : null,
  );
  protected readonly sides = SIDES;

  protected clock(side: Side) {
    // Returns the signal itself and not its value, so the template reads and `setPart` writes
    // through the same one.
    return side === 'start' ? this.start : this.end;
  }

  /** No day before today; the end no day before the chosen start. */
  protected earliest(side: Side): string {
    // Uses `||` because a date not yet chosen is an empty string. A start on 2024-05-06 makes that
    // day the end's earliest; an empty start falls back to today.
    return side === 'end' ? this.start().date || this.today : this.today;
  }

  protected setPart(side: Side, part: Part, value: unknown): void {
    const clock = this.clock(side);
    // Replaces one part and keeps the rest, seconds included: 14:30 with 5 seconds, set to
    // "15:00", still has its 5 seconds. A value that isn't a string empties the part.
    clock.set({ ...clock(), [part]: typeof value === 'string' ? value : '' });
  }

  /** A plain input: the modal's `componentProps` are assigned to the instance once it is made. */
  @Input() set eventInstance(record: EventInstance | null | undefined) {
    // Stored before the early return, so a null record also takes away what could be saved.
    this.instance = record ?? null;
    if (!record) return;
    const times = instanceTimesOf(record);
    this.zone.set(instanceZone(record));
    this.name.set(record.event?.name ?? '');
    this.start.set(times.start);
    this.end.set(times.end);
  }
  get eventInstance(): EventInstance | null {
    return this.instance;
  }

  async saveEventInstance(): Promise<void> {
    const record = this.instance;
    // Returns without a word in three cases: no record, a save on its way, or an end that isn't
    // after the start, which the fields already tell the user.
    if (!record || this.isProcessing() || this.endMessage()) return;
    // Built from the record together with the edited clocks; the record itself is not assigned to.
    // Without a payload nothing is sent and the user is told that a start is required.
    const times = instanceTimesPayload(record, { start: this.start(), end: this.end() });
    if (!times) {
      this.qv.alert(Texts.startRequired).subscribe({ error: ErrorReporter.exception });
      return;
    }
    // The guard hands back an outcome instead of throwing, so failures are handled by status
    // below. The default value lets an update that completes without emitting count as saved;
    // without it, `firstValueFrom` would reject.
    const outcome = await this.saving.run(() =>
      firstValueFrom(this.instancesProvider.update(record.id, instanceUpdateBody(times)), {
        defaultValue: null,
      }),
    );
    // A refused run ends silently: no topic, no alert, and the modal stays open.
    if (outcome.status === 'refused') return;
    if (outcome.status === 'failed') {
      // The fields stay as typed, so the save can be tried again.
      announceFailure(this.qv, outcome.error, Texts.saveFailed);
      return;
    }
    // Published before the alert, so listeners hear of the change without waiting for the user to
    // close it. The topic is sent without the record.
    this.topics.publish(EventTopics.DashboardEventInstanceUpdated);
    // A stream ends in either an error or a completion, so the modal is dismissed once. If the
    // alert itself fails, that is reported and the modal still closes, since the times are already
    // saved.
    this.qv.alert(Texts.updated).subscribe({
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        void this.dismiss();
      },
      complete: () => void this.dismiss(),
    });
  }

  dismiss(): Promise<boolean> {
    // Looks up the DOM from this element for the modal around it. Outside one there is nothing to
    // close, and the promise resolves to false.
    const modal = this.host.closest('ion-modal');
    return modal ? modal.dismiss() : Promise.resolve(false);
  }
}
