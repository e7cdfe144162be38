/*
 * Loads the selectable SMS streams once on init and offers them in a popover select, which is not
 * rendered while the list is empty. A choice goes from the select's change event to choose, which
 * finds the record in the loaded list, keeps it and emits it to the parent. Nothing is emitted
 * before the user picks.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ErrorReporter } from '../../core/error-reporter';
import { type SmsStream, SmsStreamsProvider } from '../../core/sms-streams.provider';

/**
 * Shared by all instances on the page, so each select gets an element id of its own.
 */
let nextId = 0;

/** The picker of the SMS stream a new person joins; shown only when some stream can be chosen. */
@Component({
  selector: 'stream-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    @if (streams().length) {
      <ion-select
        [id]="selectId"
        label="Select a stream:"
        interface="popover"
        (ionChange)="choose($event.detail.value)"
      >
        @for (stream of streams(); track stream.id) {
          <ion-select-option [value]="String(stream.id)">{{ stream.title }}</ion-select-option>
        }
      </ion-select>
    }
  `,
})
export class StreamSelectorComponent implements OnInit {
  private readonly smsStreamsProvider = inject(SmsStreamsProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly selected = output<SmsStream>();
  readonly streams = signal<readonly SmsStream[]>([]);
  /** The stream chosen last. */
  readonly stream = signal<SmsStream | null>(null);
  protected readonly selectId = `stream-selector-${nextId++}`;
  /**
   * Templates cannot reach globals, so the function is exposed as a member.
   */
  protected readonly String = String;

  ngOnInit(): void {
    this.smsStreamsProvider
      .index({ sort: 'title,asc', scope: 'selectable' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that is not an array counts as no streams and keeps the select hidden.
        next: (streams) => this.streams.set(Array.isArray(streams) ? streams : []),
        error: ErrorReporter.exception,
      });
  }

  protected choose(value: unknown): void {
    // Option values are strings, so both sides are compared as text: id 7 matches "7". A value
    // that matches no loaded stream changes and emits nothing.
    const stream = this.streams().find((candidate) => String(candidate.id) === String(value));
    if (!stream) return;
    this.stream.set(stream);
    this.selected.emit(stream);
  }
}
