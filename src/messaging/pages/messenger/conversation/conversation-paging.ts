import { type WritableSignal, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Conversation, Message } from '../../../../core/conversation';
import { ErrorReporter } from '../../../../core/error-reporter';
import type { QueryParams } from '../../../../core/query-string';
import { MESSAGE_LIMIT, mergeMessages, messagePageQuery, oldestCreatedAt } from './conversation.rules';

type Refresher = Pick<HTMLIonRefresherElement, 'complete'>;

/** What the paging needs from the page: the conversation, its messages, the request and the visit. */
export interface PagingHost {
  readonly conversation: () => Conversation | null;
  /** Held messages, newest first. */
  readonly messages: WritableSignal<readonly Message[]>;
  readonly request: (query: QueryParams) => Observable<Message[]>;
  /** The page's visit now: an answer of an earlier visit changes nothing. */
  readonly visit: () => number;
  /** Called on every answer, failed or not, so nothing is left spinning. */
  readonly settled: () => void;
  /** Called once the newest page is in. */
  readonly newestIn: () => void;
}

/** The conversation's messages page by page: the newest first, older ones on a pull. */
export class ConversationPaging {
  readonly reachedEnd = signal(false);
  /** Whether an older page is being loaded, so a second pull asks nothing more. */
  readonly loadingOlder = signal(false);
  /** Whether the newest page has answered in this visit. */
  firstPageAnswered = false;

  constructor(private readonly host: PagingHost) {}

  /** Loads the newest page, or the page before `before`. */
  load(refresher?: Refresher | null, before?: string | null): void {
    const conversation = this.host.conversation();
    if (!conversation) {
      void refresher?.complete();
      return;
    }
    const visit = this.host.visit();
    const older = !!before;
    if (older) this.loadingOlder.set(true);
    this.host.request(messagePageQuery(conversation.id, before)).subscribe({
      next: (page) => {
        if (visit !== this.host.visit()) return;
        const answer = Array.isArray(page) ? page : [];
        if (!older) this.firstPageAnswered = true;
        this.host.settled();
        this.host.messages.update((held) => mergeMessages(held, answer, older));
        if (answer.length < MESSAGE_LIMIT) this.reachedEnd.set(true);
        void refresher?.complete();
        this.loadingOlder.set(false);
        // Older messages come in above: the list keeps the ones being read in place.
        if (!older) this.host.newestIn();
      },
      error: (error: unknown) => {
        // A failed page leaves nothing spinning; the pull can be tried again.
        this.host.settled();
        void refresher?.complete();
        this.loadingOlder.set(false);
        ErrorReporter.exception(error);
      },
    });
  }

  /** The page before the oldest held, unless one is on its way or there is none. */
  loadOlder(refresher?: Refresher | null): void {
    if (!this.host.conversation() || this.loadingOlder() || this.reachedEnd()) {
      void refresher?.complete();
      return;
    }
    this.load(refresher, oldestCreatedAt(this.host.messages()));
  }
}
