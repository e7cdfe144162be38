import { type Signal, signal } from '@angular/core';
import { type Observable, Subscription } from 'rxjs';
import type { Conversation } from '../../../../core/conversation';
import { ErrorReporter } from '../../../../core/error-reporter';
import { type ConversationPage, conversationsOf } from '../../../../core/conversations.provider';
import type { QueryParams } from '../../../../core/query-string';
import {
  type ConversationPaging,
  type PageRequest,
  applyPage,
  conversationPageQuery,
  replaceConversation,
} from './conversation-list.rules';

/** What the pager needs around it: the page request, and how a load ends or fails. */
export interface PagerHost {
  index(query: QueryParams): Observable<ConversationPage>;
  /** A page of the current filter arrived or failed: the first load has finished. */
  loaded(): void;
  /** A page of the current filter failed; the failure has been reported. */
  failed(): void;
}

/** Something that ends a load the list's end asked for, such as the infinite scroll. */
export interface LoadCompletion {
  complete(): unknown;
}

/**
 * The inbox's paging under its filter. Answers meet the state they arrive in: one asked under
 * another filter or offset is dropped, so unread and all rows never mix.
 */
export class ConversationPager {
  private readonly state = signal<ConversationPaging>({
    conversations: [],
    offset: 0,
    hasMore: false,
    unreadOnly: false,
  });
  private readonly requests = new Set<Subscription>();

  readonly paging: Signal<ConversationPaging> = this.state.asReadonly();

  constructor(private readonly host: PagerHost) {}

  /** Loads the next page of the current filter; `completion` is completed whatever the answer. */
  load(completion?: LoadCompletion | null): void {
    const { offset, unreadOnly } = this.state();
    const request: PageRequest = { offset, unreadOnly };
    // Made first, so an answer that arrives at once can already let go of it.
    const tracked = new Subscription();
    this.requests.add(tracked);
    const subscription = this.host.index(conversationPageQuery(offset, unreadOnly)).subscribe({
      next: (answer) => {
        const next = applyPage(this.state(), request, conversationsOf(answer));
        if (next) {
          this.state.set(next);
          this.host.loaded();
        }
      },
      error: (error: unknown) => {
        this.requests.delete(tracked);
        ErrorReporter.exception(error);
        // Completing lets the end of the list try again.
        completion?.complete();
        if (this.isCurrent(request)) this.host.failed();
      },
      complete: () => {
        this.requests.delete(tracked);
        completion?.complete();
      },
    });
    tracked.add(subscription);
  }

  /** Restarts paging at offset 0 under the filter; the rows held stay until the new first page. */
  setUnreadOnly(unreadOnly: boolean): void {
    this.state.update((state) => ({ ...state, unreadOnly, offset: 0 }));
    this.load();
  }

  /** Puts the conversation, read, in place of the loaded row with its id; nothing without one. */
  replace(conversation: Conversation): void {
    this.state.update((state) => {
      const conversations = replaceConversation(state.conversations, conversation);
      return conversations === state.conversations ? state : { ...state, conversations };
    });
  }

  destroy(): void {
    for (const subscription of this.requests) subscription.unsubscribe();
    this.requests.clear();
  }

  private isCurrent(request: PageRequest): boolean {
    const { offset, unreadOnly } = this.state();
    return request.offset === offset && request.unreadOnly === unreadOnly;
  }
}
