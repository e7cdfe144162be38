/*
 * Rows come in through inputs, and what the user does goes out through outputs, so this component
 * never changes the list itself. A delete runs from the row's button to `deleteMessage`, then to
 * the e-mail or SMS client, and ends in `deleted`; the row stays visible until the parent passes a
 * shorter `messages`. The one piece of state kept here is the set of message ids being deleted,
 * which marks those rows as busy and blocks a second request for the same message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { getMessageDescription } from '../../components/connect.rules';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { UnfoldingDeleteComponent } from '../../components/unfolding-delete.component';
import { type ConnectDeliveryMethod, type ConnectStream, type StreamMessage } from '../../../core/connect';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';

/**
 * Shared by every instance, so two lists on one page get different heading ids
 * (`connect-message-list-0`, then `-1`) and each `aria-labelledby` points at its own heading.
 */
let nextId = 0;

/**
 * One list of a stream's messages, with when each is sent; deletes them through the client of the
 * stream it is given and tells its page, which holds the list.
 */
@Component({
  selector: 'connect-stream-message-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonButton, QuenviaIconComponent, UnfoldingDeleteComponent],
  template: `
    <section [attr.aria-labelledby]="headingId">
      <div class="section-header">
        <h2 [id]="headingId">{{ listTitle() }}</h2>
        <!-- Named by its text: ion-button copies an aria-label to its inner button only once, at load. -->
        <ion-button [disabled]="!canCreateMessage()" (click)="sendCreateMessage()">
          <quenvia-icon name="plus" color="success" slot="icon-only" aria-hidden="true" />
          <span class="visually-hidden">Add to {{ listTitle() }}</span>
        </ion-button>
      </div>
      <ion-list>
        @for (message of messages(); track message.id) {
          <ion-item>
            <ion-label class="ion-text-wrap">
              <p class="body">{{ message.body }}</p>
              <p class="when">{{ describe(message) }}</p>
            </ion-label>
            <unfolding-delete
              slot="end"
              [label]="'message: ' + message.body"
              [busy]="deleting().has(message.id)"
              (delete)="deleteMessage(message)"
            />
          </ion-item>
        }
      </ion-list>
      @if (hasMore()) {
        <ion-button expand="full" fill="clear" (click)="sendLoadMore()">Load More</ion-button>
      }
    </section>
  `,
  styleUrl: './connect-sections.scss',
  styles: `
    .body {
      color: var(--ion-text-color);
      white-space: pre-wrap;
    }
  `,
})
export class ConnectStreamMessageListComponent {
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly emailStreams = inject(EmailStreamsProvider);

  readonly listTitle = input('');
  readonly messages = input<readonly StreamMessage[]>([]);
  readonly hasMore = input(false);
  /**
   * Null, undefined and 0 all mean no limit, because `canCreateMessage` tests this for truthiness.
   */
  readonly maxAllowed = input<number | null | undefined>(undefined);
  readonly stream = input<ConnectStream | null | undefined>(undefined);
  readonly deliveryMethod = input<ConnectDeliveryMethod>('sms');
  readonly create = output<true>();
  readonly loadMore = output<true>();
  /** The message was deleted on the server; the page drops it from its list. */
  readonly deleted = output<StreamMessage>();

  protected readonly headingId = `connect-message-list-${nextId++}`;
  protected readonly deleting = signal<ReadonlySet<number>>(new Set());
  /**
   * Counts the rows passed in, not those still to come through "Load More". With a limit of 3, two
   * rows leave the add button enabled and a third disables it.
   */
  readonly canCreateMessage = computed(() => {
    const max = this.maxAllowed();
    return !max || this.messages().length < max;
  });

  protected describe(message: StreamMessage): string {
    return getMessageDescription(message);
  }

  sendCreateMessage(): void {
    this.create.emit(true);
  }

  sendLoadMore(): void {
    this.loadMore.emit(true);
  }

  /** Deleted at once, without asking; a failure leaves it listed. */
  async deleteMessage(message: StreamMessage): Promise<void> {
    if (this.deleting().has(message.id)) return;
    // A new Set each time: a signal compares by identity, so adding to the existing one would not
    // refresh the view.
    this.deleting.set(new Set([...this.deleting(), message.id]));
    // An SMS message's own `sms_stream_id` wins over the id of the `stream` input, which is only
    // the fallback; the e-mail branch uses the input alone.
    const request =
      this.deliveryMethod() === 'email'
        ? this.emailStreams.deleteMessage(this.stream()?.id, message.id)
        : this.smsStreams.deleteMessage(message.sms_stream_id ?? this.stream()?.id, message.id);
    try {
      // The default lets a response that completes without a value count as success; without it
      // `firstValueFrom` would reject and `deleted` would not be emitted.
      await firstValueFrom(request, { defaultValue: null });
      this.deleted.emit(message);
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Read afresh, since other deletes may have started or ended during the wait: if 9 was added
      // while 7 was under way, {7, 9} becomes {9}.
      const left = new Set(this.deleting());
      left.delete(message.id);
      this.deleting.set(left);
    }
  }
}
