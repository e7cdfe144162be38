/*
 * Checks the URL that a search sends, using a mocked backend and the real query string builder.
 * Attention goes to how the term is encoded and where `q` lands among the caller's parameters. The
 * backend answers synchronously, so the expectations can follow the subscription without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { urlStringFromParamsObject } from './query-string';
import { SearchProvider } from './search.provider';

describe('SearchProvider', () => {
  const backend = { get: vi.fn(() => of([])), urlStringFromParamsObject: vi.fn(urlStringFromParamsObject) };
  let search: SearchProvider;

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
    search = TestBed.inject(SearchProvider);
  });

  it.each([
    ['the term alone', 'users', 'ann', '/api/v1/search/users?q=ann'],
    ['an empty term', 'users', '', '/api/v1/search/users?q='],
    [
      'a term with query characters as one value',
      'conversations',
      'a&b=c #1',
      '/api/v1/search/conversations?q=a%26b%3Dc%20%231',
    ],
  ] as const)('searches with %s', (_case, resource, term, path) => {
    search.query(resource, term).subscribe();
    expect(backend.get).toHaveBeenCalledWith(path);
  });

  // The caller's object itself is changed, which the check on `params['q']` relies on. A new key
  // goes to the end of an object's string keys, so `q` follows the sort and the filters in the
  // URL.
  it('adds the term to the caller record, last, and queries the whole record', () => {
    const params: Record<string, unknown> = {
      sort: 'last_name,asc',
      'params[filters]': 'role:staff OR role:admin',
    };
    search.query('users', 'ann', params).subscribe();

    expect(params['q']).toBe('ann');
    expect(backend.get).toHaveBeenCalledWith(
      '/api/v1/search/users?sort=last_name,asc&params[filters]=role:staff%20OR%20role:admin&q=ann',
    );
  });

  // Assigning to an existing key changes its value but not its position: `q: 'old'` becomes `q=bo`
  // and still precedes `limit=10`.
  it('keeps q in its place when the record already has it', () => {
    search.query('invitations', 'bo', { q: 'old', limit: 10 }).subscribe();
    expect(backend.get).toHaveBeenCalledWith('/api/v1/search/invitations?q=bo&limit=10');
  });
});
