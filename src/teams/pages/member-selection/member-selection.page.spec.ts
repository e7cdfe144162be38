import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { User } from '../../../core/user';
import { GateService } from '../../../core/gate.service';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { SearchProvider } from '../../../core/search.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserListProvider } from '../../../core/user-list.provider';
import { UsersProvider } from '../../../core/users.provider';
import { MemberSelectionPage } from './member-selection.page';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
const person = (id: number) => ({ id, name: `P${id}`, email: `p${id}@harbor.test` }) as User;
const SELF = person(2);

async function open(params: Record<string, unknown>, created: User | null = null, inModal = false) {
  const published: unknown[][] = [];
  const queries: unknown[] = [];
  const listQueries: unknown[] = [];
  const navigation = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      ...(inModal ? [{ provide: MODAL_PAGE_NAME, useValue: 'MemberSelectionPage' }] : []),
      { provide: UsersProvider, useValue: { getCurrentUser: () => of(SELF) } },
      {
        provide: GateService,
        useValue: {
          allows: () => of([{ handle: 'x', pivot: { team_id: 2 } }]),
          restrictions: () => of([2]),
          hasRole: () => of(false),
        },
      },
      { provide: TeamsProvider, useValue: { index: () => of([{ id: 1 }, { id: 2 }]) } },
      {
        provide: SearchProvider,
        // The page's own start list only; the search box's queries carry no brackets.
        useValue: {
          query: (...args: unknown[]) => {
            const filter = String((args[2] as Record<string, unknown>)?.['params[filters]'] ?? '');
            if (filter.startsWith('(')) queries.push(args);
            return of([SELF, person(5)]);
          },
        },
      },
      { provide: UserListProvider, useValue: { index: (p: unknown) => (listQueries.push(p), of([])) } },
      { provide: TopicBus, useValue: { publish: (...values: unknown[]) => published.push(values) } },
      { provide: NavigationService, useValue: navigation },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: async () => ({ data: created }),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MemberSelectionPage);
  // Presented over an editor's modal: the page sits in a modal element of its own.
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
  if (inModal) modal.appendChild(fixture.nativeElement as HTMLElement);
  fixture.detectChanges();
  await flush();
  await flush();
  return { page: fixture.componentInstance, published, queries, listQueries, navigation, modal };
}

describe('MemberSelectionPage', () => {
  it('loads the start list of the grant’s teams without the signed-in user, and the contact lists', async () => {
    const { page, queries, listQueries } = await open({});
    expect(queries).toEqual([['users', '', { include: 'roles', 'params[filters]': '(teams:2)' }]]);
    expect(listQueries).toEqual([{ include: 'users' }]);
    expect(page.searchResults()).toEqual([person(5)]);
    expect(page.hasSearched()).toBe(false);
  });

  it('keeps the signed-in user for Zoom hosts and offers no lists when the choice is capped', async () => {
    const { page, queries, listQueries } = await open({ filterForZoom: true, limitSelectionCount: true });
    expect(queries[0]).toEqual([
      'users',
      '',
      { include: 'roles', 'params[filters]': '(teams:2) AND _tags:has_zoom_authentication' },
    ]);
    expect(listQueries).toEqual([]);
    expect(page.searchResults()).toEqual([SELF, person(5)]);
  });

  it('publishes the choice on the default topic for an empty one, then closes', async () => {
    const { page, published, navigation } = await open({ clientEventToFire: '' });
    page.onSubmit();
    expect(published).toEqual([]);
    page.updateSelectedMembers(person(5));
    page.onSubmit();
    page.onSubmit();
    expect(published).toEqual([['dashboard:member:selected', [person(5)]]]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a created person is handed back alone', person(77), [['dashboard:host:selected', [person(77)]]]],
    ['a cancelled modal hands back nothing', null, []],
  ])('%s, and the page closes', async (_case, created, expected) => {
    const { page, published, navigation } = await open(
      { canCreate: true, clientEventToFire: 'dashboard:host:selected' },
      created,
    );
    await page.onCreate();
    expect(published).toEqual([]);
    page.onNotify([]);
    await page.onCreate();
    expect(published).toEqual(expected);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('over another modal closes its own modal on Select and on Cancel, never the page stack beneath', async () => {
    const chosen = await open(
      { clientEventToFire: 'dashboard:host:selected', limitSelectionCount: 1 },
      null,
      true,
    );
    chosen.page.updateSelectedMembers(person(5));
    chosen.page.onSubmit();
    expect(chosen.published).toEqual([['dashboard:host:selected', [person(5)]]]);
    expect(chosen.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(chosen.navigation.pop).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const cancelled = await open({ clientEventToFire: 'dashboard:host:selected' }, null, true);
    cancelled.page.cancel();
    expect(cancelled.published).toEqual([]);
    expect(cancelled.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(cancelled.navigation.pop).not.toHaveBeenCalled();
  });
});
