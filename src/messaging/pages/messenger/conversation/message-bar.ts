import { computed, signal } from '@angular/core';
import type { Entry, EntryMedia } from '../../../../core/entry';
import type { Message } from '../../../../core/conversation';
import { ConversationSends, type OutgoingMessage, type SendsHost } from './conversation-sends';
import { restoredText } from './conversation.rules';

/** What the bar needs from the page, beyond the sends' own needs. */
export interface MessageBarHost extends Omit<SendsHost, 'sent' | 'failed'> {
  /** A message landed: the page takes the conversation the server answered with. */
  readonly sent: (answer: Message) => void;
  /** A message left the bar: the list follows it to the bottom. */
  readonly taken: () => void;
  /** A send failed: the page says so (and reports what nobody can act on). */
  readonly sendFailed: (error: unknown) => void;
}

/**
 * The message bar: its text, the shared entry and the uploaded media that go with the next message.
 * A message takes them at the tap (an upload's at its end) and gives the text back when it fails.
 */
export class MessageBar {
  readonly body = signal('');
  readonly attachment = signal<Entry | null>(null);
  media: EntryMedia | null = null;
  private readonly sends: ConversationSends;
  /** Whether a send or an upload is under way; the Send button waits for all of them. */
  readonly inProgress: ConversationSends['inProgress'];
  /** Whether "Send" is offered: some text, nothing under way, and the author known. */
  readonly canSend = computed(
    () => this.body().trim() !== '' && !this.inProgress() && this.host.author() !== null,
  );

  constructor(private readonly host: MessageBarHost) {
    this.sends = new ConversationSends({
      ...host,
      sent: (answer, outgoing) => this.onSent(answer, outgoing),
      failed: (outgoing, error) => {
        this.body.set(restoredText(outgoing.text, this.body()));
        host.sendFailed(error);
      },
    });
    this.inProgress = this.sends.inProgress;
  }

  /**
   * Sends the text (the field's when none is given) once: the field is emptied at the tap, the own
   * copy shows "sending", then "sent" with the server's id, or "failed" with the text given back to
   * the field ahead of anything typed since.
   */
  send(text?: string): void {
    if (!this.canSend()) return;
    if (this.sends.send(this.take(text))) this.host.taken();
  }

  /**
   * Sends a failed message again from its row. The text given back to the field goes with it, unless
   * it has been changed since.
   */
  retry(id: string): void {
    const outgoing = this.sends.retry(id);
    if (!outgoing) return;
    if (this.body() === outgoing.text) this.body.set('');
    this.host.taken();
  }

  uploadStarted(): void {
    this.sends.uploadStarted();
  }

  uploaded(event: unknown): void {
    const media = (event as { data?: EntryMedia } | null)?.data ?? null;
    if (!media) {
      this.uploadFailed();
      return;
    }
    this.media = media;
    // The text is taken when the message goes: after the user is known, should the upload be first.
    this.sends.sendUploaded(() => {
      const outgoing = this.take();
      this.host.taken();
      return outgoing;
    });
  }

  uploadFailed(): void {
    this.sends.uploadFailed();
  }

  close(): void {
    this.sends.close();
  }

  /** What leaves the bar now: the text (the field's when none is given), emptied from the field. */
  private take(text?: string): OutgoingMessage {
    const outgoing = { text: text ?? this.body(), media: this.media, attachment: this.attachment() };
    this.body.set('');
    return outgoing;
  }

  private onSent(answer: Message, { media, attachment }: OutgoingMessage): void {
    if (this.media === media) this.media = null;
    this.host.sent(answer);
    if (this.attachment() === attachment) this.attachment.set(null);
  }
}
