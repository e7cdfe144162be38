import type { WritableSignal } from '@angular/core';
import {
  type Conversation,
  ConversationState,
  type LastReadTime,
  type Message,
} from '../../../../core/conversation';
import { EventTopics } from '../../../../core/event-topics';
import type { User } from '../../../../core/user';
import type { ConversationsProvider } from '../../../../core/conversations.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import type { TopicBus } from '../../../../core/topic-bus.service';
import { newestSentMessage, othersReadTimes } from './conversation.rules';

/** What the read state needs from the page. */
export interface ReadingHost {
  readonly conversations: Pick<ConversationsProvider, 'lastReadTimes' | 'markAsRead'>;
  readonly topics: Pick<TopicBus, 'publish'>;
  readonly conversation: WritableSignal<Conversation | null>;
  readonly currentUser: () => User | null;
  /** Held messages, newest first. */
  readonly messages: () => readonly Message[];
  readonly lastReadTimes: WritableSignal<readonly LastReadTime[]>;
  /** The page's visit now: an answer of an earlier visit changes nothing. */
  readonly visit: () => number;
}

/** Who has read the conversation how far, and marking it read when the reader leaves. */
export class ConversationReading {
  constructor(private readonly host: ReadingHost) {}

  /** The other participants' read times. */
  load(): void {
    const conversation = this.host.conversation();
    if (!conversation) return;
    const visit = this.host.visit();
    this.host.conversations.lastReadTimes(conversation.id).subscribe({
      next: (answer) => {
        if (visit !== this.host.visit()) return;
        this.host.lastReadTimes.set(othersReadTimes(answer?.lastReadTimes, this.host.currentUser()?.id));
      },
      error: ErrorReporter.exception,
    });
  }

  /** Marks the conversation read, here at once and on the server, and tells the inbox. */
  markAsRead(): void {
    const conversation = this.host.conversation();
    if (!conversation) return;
    const closed: Conversation = {
      ...conversation,
      state_for_current_user: ConversationState.Read,
      last_message: newestSentMessage(this.host.messages()),
    };
    this.host.conversation.set(closed);
    this.host.conversations.markAsRead(conversation.id).subscribe({
      next: (answer) => this.host.topics.publish(EventTopics.ConversationUpdated, answer),
      error: ErrorReporter.exception,
    });
    this.host.topics.publish(EventTopics.ConversationClosed, closed);
  }
}
