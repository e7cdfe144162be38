import { DestroyRef, Directive, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { QvProvider } from '../../core/qv.provider';
import { type SearchResourceName, SearchProvider } from '../../core/search.provider';
import { announceFailure } from '../notices/announce-failure';

export const SEARCH_FAILED = 'The search failed. Please try again.';

/** The search bar every box shows; concrete boxes use it as their template with `IonSearchbar`. */
export const RESOURCE_SEARCH_TEMPLATE = `<ion-searchbar
  [placeholder]="placeholder()"
  [attr.aria-label]="placeholder()"
  (ionInput)="handleInputReceived($event)"
/>`;

/**
 * Base of the search boxes: each input sends one request and only the answer to the latest term
 * reaches the page, whatever order the answers come in. Emptying the bar clears without a request.
 */
@Directive()
export abstract class ResourceSearch<T = unknown> {
  protected readonly searchProvider = inject(SearchProvider);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly placeholder = input<string>('Search');
  readonly searchableResource = input.required<SearchResourceName>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- hosts bind (search) and (clear) by these names
  readonly search = output<T[]>();
  readonly clear = output<T[]>();

  lastSearchedTerm = '';
  searchResults: T[] = [];

  handleInputReceived(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const term = typeof value === 'string' ? value : ((event.target as HTMLInputElement | null)?.value ?? '');
    if (term) this.performSearch(term);
    else this.clearSearch(term);
  }

  performSearch(term: string): void {
    this.lastSearchedTerm = term;
    this.executeQuery(term, this.getParamsForSearchQuery())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (results) => {
          // A late answer to an earlier term is dropped, and so is its failure.
          if (term !== this.lastSearchedTerm) return;
          this.searchResults = results;
          this.search.emit(results);
        },
        // A failure answers nothing, so the rows shown before stay, and says so: an empty list
        // would read as "no match".
        error: (error: unknown) => {
          if (term === this.lastSearchedTerm) announceFailure(this.qv, error, SEARCH_FAILED);
        },
      });
  }

  /** Extra query values of the box; the base has none. */
  getParamsForSearchQuery(): Record<string, unknown> {
    return {};
  }

  /** One search request. */
  executeQuery(term: string, query: Record<string, unknown>): Observable<T[]> {
    return this.searchProvider.query<T[]>(this.searchableResource(), term, query);
  }

  clearSearch(term: string): void {
    this.lastSearchedTerm = term;
    this.clear.emit(this.searchResults);
  }
}
