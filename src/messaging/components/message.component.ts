import {
  ChangeDetectionStrategy,
  Component,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { LastReadTime, Message } from '../../core/conversation';
import { MessageDeliveryStatuses } from '../../core/entry-constants';
import { failureDetail, serverFault } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import { MessagesProvider } from '../../core/messages.provider';
import { QvProvider } from '../../core/qv.provider';
import type { Link, Media } from '../../core/entry-records';
import { LinkPreviewComponent } from '../../shell/entry/link-preview.component';
import { MediaComponent } from '../../shell/entry/media.component';
import { sanitizeHtml } from '../../shell/text/html-sanitizer';
import { textHtml } from '../../shell/text/text-html';
import { TextLinks } from '../../shell/text/text-links';
import { MessageTimePipe } from '../../shell/text/message-time.pipe';
import { MessageResourceEntryComponent } from './message-resource-entry.component';
import { authorName, isSystemMessage, readTimesFor, seenByNames, withLists } from './message.rules';

/** How long a press lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;
const DELETE_FAILED = 'The message could not be deleted.';

/**
 * One message of a conversation: author, time, shaped text, files or link previews, a shared
 * resource and "Seen by". A tap shows or hides "Seen by"; a long press (or the context menu, or the
 * Delete key) offers to delete it.
 */
@Component({
  selector: 'message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaComponent, LinkPreviewComponent, MessageResourceEntryComponent, MessageTimePipe],
  templateUrl: './message.component.html',
  styleUrl: './message.component.scss',
})
export class MessageComponent implements OnInit, OnChanges, OnDestroy {
  private readonly messagesProvider = inject(MessagesProvider);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly qv = inject(QvProvider);

  readonly message = input.required<Message>();
  readonly conversationReadTimes = input<readonly LastReadTime[]>([]);
  readonly openReadReceipts = input(false);
  /** Reports the message once the server has deleted it. */
  readonly messageDeleted = output<Message>();
  /** Asks for a message the server refused to be sent again. */
  readonly retry = output<Message>();

  /** Whether "Seen by" shows: set by the input, flipped by taps. */
  protected readonly receiptsOpen = linkedSignal(() => this.openReadReceipts());
  readonly readTimes = signal<LastReadTime[]>([]);
  protected readonly system = computed(() => isSystemMessage(this.message()));
  protected readonly failed = computed(() => this.message().status === MessageDeliveryStatuses.Failed);
  protected readonly authorName = computed(() => authorName(this.message().author));
  protected readonly systemHtml = computed(() => sanitizeHtml(this.message().body ?? ''));
  protected readonly bodyHtml = computed(() => {
    const body = this.message().body;
    return body ? textHtml(body, true).html : '';
  });
  protected readonly media = computed(() => (this.message().media ?? []) as Media[]);
  /** Link previews show only for a message whose file list is there and empty. */
  protected readonly links = computed(() => {
    const media = this.message().media;
    return Array.isArray(media) && media.length === 0
      ? ((this.message().links ?? []) as unknown as Link[])
      : [];
  });
  protected readonly resource = computed(() => {
    const entry = this.message().entry;
    return entry && entry.type?.handle === 'resource' ? withLists(entry) : null;
  });
  protected readonly seenBy = computed(() => seenByNames(this.readTimes()));

  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the press that just ended was long, so its click does not also toggle "Seen by". */
  private pressed = false;
  /** Whether a delete is under way, so it is asked once. */
  private deleting = false;

  constructor() {
    inject(TextLinks);
  }

  ngOnInit(): void {
    this.setReadTimes();
  }

  ngOnChanges(): void {
    this.setReadTimes();
  }

  ngOnDestroy(): void {
    clearTimeout(this.pressTimer);
  }

  setReadTimes(): void {
    this.readTimes.set(readTimesFor(this.message(), this.conversationReadTimes()));
  }

  toggleReadReceipts(): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    this.receiptsOpen.update((open) => !open);
  }

  protected pressStarted(): void {
    clearTimeout(this.pressTimer);
    this.pressed = false;
    this.pressTimer = setTimeout(() => {
      this.pressed = true;
      void this.handlePress(this.message());
    }, LONG_PRESS_MS);
  }

  protected pressEnded(): void {
    clearTimeout(this.pressTimer);
  }

  protected onContextMenu(event: Event): void {
    event.preventDefault();
    clearTimeout(this.pressTimer);
    if (this.pressed) return;
    void this.handlePress(this.message());
  }

  async handlePress(message: Message): Promise<void> {
    // A copy still on its way has nothing to delete yet.
    if (message.status === MessageDeliveryStatuses.Sending) return;
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => this.deleteMessage(message) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  deleteMessage(message: Message): void {
    if (this.deleting) return;
    // A copy the server refused never reached it: it only leaves the list.
    if (message.status === MessageDeliveryStatuses.Failed) {
      this.messageDeleted.emit(message);
      return;
    }
    this.deleting = true;
    this.messagesProvider.destroy(message.id).subscribe({
      complete: () => {
        this.deleting = false;
        this.messageDeleted.emit(message);
      },
      error: (error: unknown) => {
        this.deleting = false;
        this.qv.alert(failureDetail(error) ?? DELETE_FAILED).subscribe({ error: () => undefined });
        if (serverFault(error)) ErrorReporter.exception(error);
      },
    });
  }
}
