/*
 * Drives the conversation search box with a stubbed search and a user stream the test controls, so
 * the signed-in user can become known after typing has begun. openBox builds the component and
 * hands back the stream, the query spy, the emitted results and a typing function. The cases cover
 * a term that waits, a waiting term that is emptied, and a box without the user filter.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import type { User } from '../../core/user';
import { SearchProvider } from '../../core/search.provider';
import { UsersProvider } from '../../core/users.provider';
import { ResourceSearchConversationsComponent } from './resource-search-conversations.component';

function openBox(useCurrentUser: boolean) {
  // A Subject emits nothing until next is called, so the box has no user until a test supplies
  // one.
  const me = new Subject<User>();
  const search = { query: vi.fn(() => of([{ id: 1, updated_at: '2026-01-01 10:00:00' }])) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SearchProvider, useValue: search },
      { provide: UsersProvider, useValue: { getCurrentUser: () => me } },
    ],
  });
  const fixture = TestBed.createComponent(ResourceSearchConversationsComponent);
  fixture.componentRef.setInput('searchableResource', 'conversations');
  fixture.componentRef.setInput('useCurrentUser', useCurrentUser);
  // The inputs are set before this first detectChanges, because it runs ngOnInit, which subscribes
  // to the user.
  fixture.detectChanges();
  const found: unknown[] = [];
  fixture.componentInstance.search.subscribe((results) => found.push(results));
  const type = (value: string) =>
    fixture.componentInstance.handleInputReceived(new CustomEvent('ionInput', { detail: { value } }));
  return { me, search, found, type };
}

describe('ResourceSearchConversationsComponent', () => {
  it('holds a term typed before the user is known, then sends only the latest with the filter', () => {
    const { me, search, found, type } = openBox(true);
    type('a');
    type('an');
    expect(search.query).not.toHaveBeenCalled();
    // "an" has overwritten "a" as the waiting term, so the arrival of user 3 releases one query,
    // not two.
    me.next({ id: 3 });
    expect(search.query.mock.calls).toEqual([
      ['conversations', 'an', { 'params[filters]': 'participants:3', sort: 'updated_at,desc' }],
    ]);
    expect(found).toHaveLength(1);
    type('ann');
    expect(search.query).toHaveBeenLastCalledWith('conversations', 'ann', {
      'params[filters]': 'participants:3',
      sort: 'updated_at,desc',
    });
  });

  it('sends nothing for a term emptied before the user is known', () => {
    const { me, search, type } = openBox(true);
    type('a');
    type('');
    // The user's arrival releases a term that still waits, so this is the moment at which a stale
    // "a" would go out.
    me.next({ id: 3 });
    expect(search.query).not.toHaveBeenCalled();
  });

  it('without the current user sends the sort alone, at once', () => {
    const { search, type } = openBox(false);
    type('find');
    expect(search.query).toHaveBeenCalledWith('conversations', 'find', { sort: 'updated_at,desc' });
  });
});
