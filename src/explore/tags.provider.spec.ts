/*
 * Checks the request paths that the tag and tag group providers build, using a fake backend that
 * records each get() and answers with an empty list. No HTTP is involved; the recorded paths are
 * the result under test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';
import { urlStringFromParamsObject } from '../core/query-string';
import { TagGroupsProvider } from '../core/tag-groups.provider';
import { TagsProvider } from './tags.provider';

describe('tag providers', () => {
  // The query builder is the real function wrapped in a mock, so the expected strings show the
  // true key order and format.
  const backend = { get: vi.fn(() => of([])), urlStringFromParamsObject: vi.fn(urlStringFromParamsObject) };

  beforeEach(() => {
    // Drops calls recorded by earlier tests, on which the exact call counts below depend.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
  });

  it('lists groups and tags on their own paths with the query as given', async () => {
    await firstValueFrom(
      TestBed.inject(TagGroupsProvider).index({ 'filter[handle]': 'resourceCategories', limit: 1 }),
    );
    await firstValueFrom(
      TestBed.inject(TagsProvider).index({ include: 'entries,tag_group', sort: 'name,asc' }),
    );
    expect(backend.get.mock.calls).toEqual([
      ['/api/v1/tag-groups?filter[handle]=resourceCategories&limit=1'],
      ['/api/v1/tags?include=entries,tag_group&sort=name,asc'],
    ]);
  });

  it('looks a tag up with every visible entry, oldest first, and refuses an id that is not one', async () => {
    const tags = TestBed.inject(TagsProvider);
    await firstValueFrom(tags.lookup(4));
    expect(backend.get).toHaveBeenCalledWith(
      '/api/v1/tags/4?include=entries&relationships[entries][include]=content,media,links,tags' +
        '&relationships[entries][scope]=inMyTeams&relationships[entries][sort]=updated_at,asc',
    );
    await expect(firstValueFrom(tags.lookup('4/../users'))).rejects.toThrow('Not a tag id.');
    // Still the one call from lookup(4): the refused id failed before any request was sent.
    expect(backend.get).toHaveBeenCalledTimes(1);
  });
});
