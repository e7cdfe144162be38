import { type WritableSignal, computed, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Message } from '../../../../core/conversation';
import type { Entry, EntryMedia } from '../../../../core/entry';
import { MessageDeliveryStatuses } from '../../../../core/entry-constants';
import type { User } from '../../../../core/user';
import { temporaryId } from './conversation.rules';

/** One message leaving the bar: its text and what goes with it. */
export interface OutgoingMessage {
  readonly text: string;
  readonly media: EntryMedia | null;
  readonly attachment: Entry | null;
}

/** What the sends need from the page: its held messages, the author, the request and the outcomes. */
export interface SendsHost {
  /** Held messages, newest first; the own copy is put first and its status kept up to date. */
  readonly messages: WritableSignal<readonly Message[]>;
  /** The signed-in user now, or null while it is not known yet. */
  readonly author: () => User | null;
  /** Reads the signed-in user; null when it cannot be had. */
  readonly loadAuthor: () => Promise<User | null>;
  readonly request: (outgoing: OutgoingMessage) => Observable<Message>;
  readonly sent: (answer: Message, outgoing: OutgoingMessage) => void;
  readonly failed: (outgoing: OutgoingMessage, error: unknown) => void;
}

/** The own copy shown until the server answers. */
export function sendingCopy(id: string, user: User, outgoing: OutgoingMessage): Message {
  return {
    id,
    author_id: user.id,
    author: {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      name: user.name,
      photo_url: user.photo_url,
    },
    body: outgoing.text,
    status: MessageDeliveryStatuses.Sending,
    media: outgoing.media ? [outgoing.media] : [],
    ...(outgoing.attachment ? { entry: outgoing.attachment } : {}),
  };
}

/** The held messages with the own copy `id` sent: it takes the server's id and time. */
export function markSent(messages: readonly Message[], id: string, answer: Message | null): Message[] {
  return messages.map((message) =>
    message.id === id
      ? {
          ...message,
          id: answer?.id ?? message.id,
          created_at: answer?.created_at ?? message.created_at ?? null,
          status: MessageDeliveryStatuses.Sent,
        }
      : message,
  );
}

export function markFailed(messages: readonly Message[], id: string): Message[] {
  return messages.map((message) =>
    message.id === id ? { ...message, status: MessageDeliveryStatuses.Failed } : message,
  );
}

/**
 * The message bar's sends and uploads. Each is counted from its start (the tap, the captured file)
 * until it is over (the answer, a failed upload), and Send waits while any is counted. An upload's
 * send goes out under the upload's count; when the upload finishes before the signed-in user is
 * known, the send waits for the user, and gives its count back when there is none.
 *
 * A failed copy keeps what it carried, so that it can be sent again; sending it again (its retry,
 * or the same text sent from the bar) replaces the failed copy, so a message is never listed twice.
 */
export class ConversationSends {
  private readonly counted = signal(0);
  /** Whether a send or an upload is under way. */
  readonly inProgress = computed(() => this.counted() > 0);
  private sequence = 0;
  /** Whether the page has gone: a send still waiting for the user is dropped. */
  private closed = false;
  /** What each failed copy carried, by its temporary id. */
  private readonly failures = new Map<string, OutgoingMessage>();

  constructor(
    private readonly host: SendsHost,
    private readonly now: () => number = Date.now,
  ) {}

  /** A tap on Send; ignored while anything is under way. Answers whether the message went out. */
  send(outgoing: OutgoingMessage): boolean {
    const user = this.host.author();
    if (this.inProgress() || !user) return false;
    this.counted.update((n) => n + 1);
    this.dispatch(user, outgoing, this.failedCopyOf(outgoing.text));
    return true;
  }

  /**
   * Sends a failed copy again: its new copy goes to the newest end in place of the failed one.
   * Ignored while anything is under way; answers what it carries, or null when nothing went out.
   */
  retry(id: string): OutgoingMessage | null {
    const user = this.host.author();
    const outgoing = this.failures.get(id);
    if (this.inProgress() || !user || !outgoing || !this.isFailedCopy(id)) return null;
    this.counted.update((n) => n + 1);
    this.dispatch(user, outgoing, id);
    return outgoing;
  }

  uploadStarted(): void {
    this.counted.update((n) => n + 1);
  }

  uploadFailed(): void {
    this.release();
  }

  /** Sends what goes with a finished upload, under the count the upload took when it started. */
  sendUploaded(outgoing: () => OutgoingMessage): void {
    const user = this.host.author();
    if (user) {
      this.dispatch(user, outgoing());
      return;
    }
    void this.host.loadAuthor().then(
      (loaded) => {
        if (this.closed) return;
        if (loaded) this.dispatch(loaded, outgoing());
        else this.release();
      },
      () => this.release(),
    );
  }

  close(): void {
    this.closed = true;
  }

  /** Sends one message; its own copy goes first, in place of the failed copy it sends again. */
  private dispatch(user: User, outgoing: OutgoingMessage, replacing: string | null = null): void {
    const id = temporaryId(this.now(), ++this.sequence);
    if (replacing !== null) this.failures.delete(replacing);
    this.host.messages.update((held) => [
      sendingCopy(id, user, outgoing),
      ...held.filter((message) => message.id !== replacing),
    ]);
    this.host.request(outgoing).subscribe({
      next: (answer) => {
        this.release();
        this.host.messages.update((held) => markSent(held, id, answer));
        this.host.sent(answer, outgoing);
      },
      error: (error: unknown) => {
        this.release();
        this.failures.set(id, outgoing);
        this.host.messages.update((held) => markFailed(held, id));
        this.host.failed(outgoing, error);
      },
    });
  }

  /** The newest failed copy still listed with this text, or null. */
  private failedCopyOf(text: string): string | null {
    const copy = this.host
      .messages()
      .find((message) => this.isFailed(message) && this.failures.get(String(message.id))?.text === text);
    return copy ? String(copy.id) : null;
  }

  private isFailedCopy(id: string): boolean {
    return this.host.messages().some((message) => message.id === id && this.isFailed(message));
  }

  private isFailed(message: Message): boolean {
    return message.status === MessageDeliveryStatuses.Failed;
  }

  private release(): void {
    this.counted.update((n) => Math.max(0, n - 1));
  }
}
