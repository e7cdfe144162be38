/*
 * Draws one event as a small card with a heading, a title and a start time. It only displays what
 * its single input holds: there are no outputs and no state. A missing title leaves an empty
 * heading.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { DateFormatPipe } from '../text/date-format.pipe';

/** The fields of an event instance this row reads. */
export interface StreamEventInstance {
  readonly id?: number;
  readonly title?: string;
  readonly starts_at?: string | null;
  /**
   * Lets a fuller event object be passed in as it is; other members read as unknown and must be
   * narrowed before use.
   */
  readonly [member: string]: unknown;
}

/** An event item of the stream, drawn as text until the event card takes its place. */
@Component({
  selector: 'stream-event-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, DateFormatPipe],
  template: `
    <ion-card class="stream-event" [attr.data-event-id]="eventInstance().id">
      <ion-card-content>
        <p class="kind">Event</p>
        <h3>{{ eventInstance().title ?? '' }}</h3>
        @if (eventInstance().starts_at; as startsAt) {
          <p>{{ startsAt | dateFormat: 'ddd, MMM D, h:mm A' }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      margin: 0 0 12px;
    }
    .kind {
      text-transform: uppercase;
      font-size: 0.75rem;
      letter-spacing: 0.05em;
    }
  `,
})
export class StreamEventRowComponent {
  readonly eventInstance = input.required<StreamEventInstance>();
}
