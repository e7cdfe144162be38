import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { Conversation } from '../../core/conversation';
import type { User } from '../../core/user';
import { ErrorReporter } from '../../core/error-reporter';
import { UsersProvider } from '../../core/users.provider';
import { RESOURCE_SEARCH_TEMPLATE, ResourceSearch } from '../../shell/dashboard/resource-search';

/**
 * The conversation search box. With `useCurrentUser` every search is limited to the signed-in
 * user's conversations, so a term typed before that user is known waits for it instead of going
 * out without the filter.
 */
@Component({
  selector: 'resource-search-conversations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  template: RESOURCE_SEARCH_TEMPLATE,
})
export class ResourceSearchConversationsComponent extends ResourceSearch<Conversation> implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly destroyer = inject(DestroyRef);

  readonly useCurrentUser = input(true);
  currentUser: User | null = null;
  /** A term typed before the signed-in user was known. */
  private waitingTerm: string | null = null;

  ngOnInit(): void {
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyer))
      .subscribe({
        next: (user) => {
          this.currentUser = user;
          const term = this.waitingTerm;
          this.waitingTerm = null;
          if (term !== null && term === this.lastSearchedTerm) super.performSearch(term);
        },
        error: ErrorReporter.exception,
      });
  }

  override performSearch(term: string): void {
    if (this.useCurrentUser() && !this.currentUser) {
      this.lastSearchedTerm = term;
      this.waitingTerm = term;
      return;
    }
    super.performSearch(term);
  }

  override getParamsForSearchQuery(): Record<string, unknown> {
    if (!this.useCurrentUser()) return { sort: 'updated_at,desc' };
    return { 'params[filters]': `participants:${this.currentUser?.id}`, sort: 'updated_at,desc' };
  }
}
