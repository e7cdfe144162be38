/*
 * Edits the start and end of one event occurrence inside a modal. Setting eventInstance splits the
 * record into two wall-clock signals, the four fields write back into those signals, and saving
 * turns them into a payload for the server. A successful save publishes a topic, shows a notice
 * and closes the modal once that notice is done. A failed save keeps the modal open with the typed
 * values. The record itself is never written to here.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { announceFailure } from '../teams/announce-failure';
import type { EventInstance } from '../../models/event';
import { EventTopics } from '../../models/event-topics';
import { ErrorReporter } from '../../providers/error-reporter';
import { EventInstancesProvider } from '../../providers/event-instances.provider';
import { QvProvider } from '../../providers/qv.provider';
import { TopicBus } from '../../providers/topic-bus.service';
import { DateTimeFieldComponent } from '../forms/date-time-field.component';
import { farFuture, nowOnDevice, type WallClock } from '../../pages/dashboard-event-create/event-times';
import {
  DashboardEventsTexts as Texts,
  instanceTimesOf,
  instanceTimesPayload,
  instanceUpdateBody,
} from './dashboard-events.rules';

/**
 * The blank value both clocks start from. Sharing one object is fine because setPart replaces a
 * clock's value instead of changing it.
 */
const NO_TIME: WallClock = { date: '', time: '', seconds: 0 };

type Side = 'start' | 'end';
type Part = 'date' | 'time';

/**
 * One row per input: side picks the signal and part picks the property in it, so the template
 * needs a single loop for all of them.
 */
const FIELDS: readonly { label: string; side: Side; part: Part }[] = [
  { label: 'Start Date', side: 'start', part: 'date' },
  { label: 'Start Time', side: 'start', part: 'time' },
  { label: 'End Date', side: 'end', part: 'date' },
  { label: 'End Time', side: 'end', part: 'time' },
];

/**
 * Moves one occurrence in its event's own zone. The times are worked out on a copy: the list's row
 * changes only through its reload once the server has taken them.
 */
@Component({
  selector: 'dashboard-edit-event-instance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateTimeFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Edit Instance of {{ name() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="isProcessing()" (click)="saveEventInstance()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        @for (field of fields; track field.label) {
          <ion-item>
            <date-time-field
              [label]="field.label"
              [kind]="field.part"
              [min]="field.part === 'date' ? earliest(field.side) : null"
              [max]="field.part === 'date' ? farFuture : null"
              [value]="clock(field.side)()[field.part]"
              (valueChange)="setPart(field.side, field.part, $event)"
            />
          </ion-item>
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
   * Read once when the component is made, so the lower limit does not move while the modal stays
   * open.
   */
  protected readonly today = nowOnDevice().date;
  protected readonly farFuture = farFuture();
  protected readonly name = signal('');
  readonly start = signal<WallClock>(NO_TIME);
  readonly end = signal<WallClock>(NO_TIME);
  readonly isProcessing = signal(false);
  private instance: EventInstance | null = null;
  protected readonly fields = FIELDS;

  /**
   * Returns the signal itself, not its value, so the template can read it and setPart can write it
   * through the same lookup.
   */
  protected clock(side: Side) {
    return side === 'start' ? this.start : this.end;
  }

  /** No day before today; the end no day before the chosen start. */
  protected earliest(side: Side): string {
    // If today is the 3rd and the start is the 10th, the end may not be before the 10th while the
    // start may go back to the 3rd. An emptied start date is '', which falls back to today.
    return side === 'end' ? this.start().date || this.today : this.today;
  }

  protected setPart(side: Side, part: Part, value: unknown): void {
    const clock = this.clock(side);
    // A new object is set because a signal ignores a write of the same reference. The spread keeps
    // the other part and the seconds, and a value that is not a string becomes ''.
    clock.set({ ...clock(), [part]: typeof value === 'string' ? value : '' });
  }

  /** A plain input: the modal's `componentProps` are assigned to the instance once it is made. */
  @Input() set eventInstance(record: EventInstance | null | undefined) {
    // An empty record clears the target but leaves the fields as they are; saveEventInstance then
    // stops at its first check.
    this.instance = record ?? null;
    if (!record) return;
    const times = instanceTimesOf(record);
    this.name.set(record.event?.name ?? '');
    this.start.set(times.start);
    this.end.set(times.end);
  }
  get eventInstance(): EventInstance | null {
    return this.instance;
  }

  async saveEventInstance(): Promise<void> {
    const record = this.instance;
    if (!record || this.isProcessing()) return;
    // The payload is built before isProcessing is set, so a missing time only raises an alert and
    // Save stays usable.
    const times = instanceTimesPayload(record, { start: this.start(), end: this.end() });
    if (!times) {
      this.qv.alert(Texts.startRequired).subscribe({ error: ErrorReporter.exception });
      return;
    }
    this.isProcessing.set(true);
    try {
      // The default lets an answer that completes without a value count as success; without it
      // firstValueFrom would reject.
      await firstValueFrom(this.instancesProvider.update(record.id, instanceUpdateBody(times)), {
        defaultValue: null,
      });
    } catch (error) {
      // The fields stay as typed, so the save can be tried again.
      this.isProcessing.set(false);
      announceFailure(this.qv, error, Texts.saveFailed);
      return;
    }
    // Published before the notice, so listeners hear of the change without waiting for the user to
    // close it. isProcessing stays true from here on, which blocks a second save while the modal
    // is closing.
    this.topics.publish(EventTopics.DashboardEventInstanceUpdated);
    this.qv.alert(Texts.updated).subscribe({
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        // The times are already saved at this point, so a notice that fails is reported and the
        // modal closes all the same.
        void this.dismiss();
      },
      complete: () => void this.dismiss(),
    });
  }

  dismiss(): Promise<boolean> {
    // The modal is found by walking up from the host element; outside an ion-modal there is
    // nothing to close and the answer is false.
    const modal = this.host.closest('ion-modal');
    return modal ? modal.dismiss() : Promise.resolve(false);
  }
}
