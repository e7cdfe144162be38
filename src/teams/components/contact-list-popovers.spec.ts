/*
 * Tests two small contact list overlays through stubbed controllers and providers that record
 * their calls in arrays. The first suite clicks rendered items and checks what the popover closes
 * with; the second calls the list selector's methods directly and checks requests, notices and
 * closing. The stubs answer with synchronous observables, so the selector's results can be checked
 * right after each call.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { ErrorReporter } from '../../core/error-reporter';
import { ModalController } from '../../core/modal-controller';
import { MODAL_PARAMS } from '../../core/nav-params';
import { PopoverController } from '../../core/popover-controller';
import { QvProvider } from '../../core/qv.provider';
import { UserListProvider } from '../../core/user-list.provider';
import { ContactListItemActionsComponent } from './contact-list-item-actions.component';
import { ListSelectorComponent } from './list-selector.component';

const LIST = { id: 4, name: 'Night' };

describe('the contact list actions popover', () => {
  it.each([
    ['Edit List', 'edit'],
    ['Delete List', 'delete'],
  ])('"%s" closes with {action "%s", the list it received}', async (label, action) => {
    // The array keeps each dismissal, so the later check proves both the payload and that the
    // popover closed exactly once.
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_PARAMS, useValue: { list: LIST } },
        {
          provide: PopoverController,
          useValue: { dismiss: async (data: unknown) => (dismissed.push(data), true) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ContactListItemActionsComponent);
    fixture.detectChanges();
    const item = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].find(
      (element) => element.textContent?.trim() === label,
    ) as HTMLElement;
    item.click();
    await fixture.whenStable();
    expect(dismissed).toEqual([{ action, list: LIST }]);
    expect(dismissed[0]).toMatchObject({ list: expect.objectContaining({ id: 4 }) });
    // Equality alone would accept a copy; this requires the very object that was handed in.
    expect((dismissed[0] as { list: unknown }).list).toBe(LIST);
  });
});

describe('the list selector', () => {
  // Builds the selector for user 9 with the given lists. The add parameter decides how saving ends
  // and succeeds by default; it is called anew for each save, so a retry gets its own observable.
  function open(lists: unknown[], add: () => Observable<unknown> = () => of({})) {
    const sent: unknown[][] = [];
    const asked: unknown[] = [];
    const toasts: string[] = [];
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_PARAMS, useValue: { user: { id: 9, name: 'Rosa' } } },
        {
          provide: UserListProvider,
          useValue: {
            index: (...params: unknown[]) => (asked.push(params), of(lists)),
            addUser: (...ids: unknown[]) => (sent.push(ids), add()),
          },
        },
        { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
        {
          provide: ModalController,
          useValue: { dismiss: async (data?: unknown) => (dismissed.push(data), true) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ListSelectorComponent);
    fixture.detectChanges();
    return { selector: fixture.componentInstance, fixture, sent, asked, toasts, dismissed };
  }

  it('with no lists shows no choice; "Add User" then sends nothing and says why', () => {
    const { selector, fixture, sent, asked, toasts } = open([]);
    // One inner empty array means one load, made without arguments.
    expect(asked).toEqual([[]]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-select')).toBeNull();
    selector.saveList();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['Choose a list first.']);
  });

  it('adds the person to the chosen list and closes', () => {
    const { selector, sent, toasts, dismissed } = open([LIST, { id: 5, name: 'Day' }]);
    selector.choose('5');
    selector.saveList();
    // The list id comes first, then the user id: the chosen text "5" has become the number 5 of
    // the matching list, and 9 is the user from the modal's parameters.
    expect(sent).toEqual([[5, 9]]);
    expect(toasts).toEqual(['Successfully added user to list']);
    // A single undefined entry stands for one close without a result.
    expect(dismissed).toEqual([undefined]);
  });

  it('keeps the modal and its choice after a failure, so it can be tried again', () => {
    // Silences the reporter for the failing saves. The spy replaces a method on a shared object,
    // so it is restored at the end of the test.
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const { selector, sent, toasts, dismissed } = open([LIST], () => throwError(() => ({ status: 500 })));
    selector.choose('4');
    selector.saveList();
    // The second save goes through only if the first failure released the selector; two sent
    // requests and two notices prove it.
    selector.saveList();
    expect(sent).toHaveLength(2);
    expect(toasts).toEqual(['Error adding user to list', 'Error adding user to list']);
    expect(dismissed).toEqual([]);
    expect(selector.team()).toEqual(LIST);
    report.mockRestore();
  });
});
