/*
 * Drives the pin component through `setPinnedState` with a fake provider whose answers are
 * Subjects, so a test decides when a request succeeds or fails. `setUp` builds the component for
 * one entry and one set of roles, and hands back those subjects, the messages of presented toasts,
 * a spy on the pinned topic and a reader of the rendered text. The tests with a request start a
 * tap without awaiting it, settle the matching subject, then await the tap and check the entry and
 * the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of } from 'rxjs';
import type { Entry, PinnedEntry } from '../../core/entry';
import { ErrorReporter } from '../../core/error-reporter';
import { PinnedProvider } from '../../core/pinned.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { PinnedComponent } from './pinned.component';

function setUp(entry: Entry, roles: { handle: string }[]) {
  const created = new Subject<PinnedEntry>();
  const destroyed = new Subject<unknown>();
  const pinned = { create: vi.fn(() => created), destroy: vi.fn(() => destroyed) };
  const toasts: string[] = [];
  // Failed requests below end in `ErrorReporter.exception`; the stub keeps the real reporter from
  // running.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [PinnedComponent],
    providers: [
      { provide: PinnedProvider, useValue: pinned },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 1, roles }) } },
      {
        provide: ToastController,
        useValue: {
          // The message is recorded by `present`, not by `create`, so a toast that is built but
          // not shown does not count.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  const published = vi.fn();
  // The topic is written out as text, so a different value in `EventTopics.EntryPinned` would fail
  // the first test.
  TestBed.inject(TopicBus).subscribe('entry:pinned', published);
  const fixture = TestBed.createComponent(PinnedComponent);
  fixture.componentRef.setInput('entry', entry);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  return {
    component: fixture.componentInstance,
    fixture,
    pinned,
    created,
    destroyed,
    toasts,
    published,
    text,
  };
}

/**
 * The timer callback runs after the promise callbacks already queued, so those are done once this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => vi.restoreAllMocks());

describe('PinnedComponent', () => {
  it('pins once however often it is tapped, then announces the entry', async () => {
    const entry: Entry = { id: 7, pinned: null };
    const { component, pinned, created, toasts, published, text, fixture } = setUp(entry, [
      { handle: 'admin' },
    ]);
    // Left pending on purpose: `created` has not emitted, so the component is still busy when the
    // second tap arrives.
    const first = component.setPinnedState();
    void component.setPinnedState();
    expect(pinned.create).toHaveBeenCalledOnce();
    created.next({ id: 502, entry_id: 7 });
    await first;
    fixture.detectChanges();
    expect(entry.pinned).toEqual({ id: 502, entry_id: 7 });
    expect(published).toHaveBeenCalledWith(entry);
    expect(toasts).toEqual(['Your post was successfully pinned.']);
    expect(text()).toBe('PINNED');
  });

  it('unpins at once by the pin record id and shows the pin again when that fails', async () => {
    const pin = { id: 501, entry_id: 9 };
    const entry: Entry = { id: 9, pinned: pin };
    const { component, pinned, destroyed, toasts, text, fixture } = setUp(entry, [{ handle: 'super' }]);
    const unpin = component.setPinnedState();
    fixture.detectChanges();
    expect(pinned.destroy).toHaveBeenCalledWith(501);
    // `destroyed` has not answered yet, so this shows that the mark is cleared before the request
    // settles.
    expect(entry.pinned).toBeNull();
    expect(text()).toBe('');
    destroyed.error(new Error('offline'));
    await unpin;
    fixture.detectChanges();
    // The very same pin object is put back, not a copy.
    expect(entry.pinned).toBe(pin);
    expect(text()).toBe('PINNED');
    expect(toasts).toEqual(['There was an error unpinning your post.']);
  });

  it('does nothing for a member, who sees only the mark', async () => {
    const { component, pinned, text } = setUp({ id: 9, pinned: { id: 501, entry_id: 9 } }, [
      { handle: 'member' },
    ]);
    await settle();
    await component.setPinnedState();
    expect(pinned.destroy).not.toHaveBeenCalled();
    expect(text()).toBe('PINNED');
  });

  it('a failed pin leaves the entry unpinned and publishes nothing', async () => {
    const entry: Entry = { id: 7, pinned: null };
    const { component, created, toasts, published } = setUp(entry, [{ handle: 'admin' }]);
    const tap = component.setPinnedState();
    // The tap catches this error itself, so awaiting it resolves and the checks below are reached.
    created.error(new Error('offline'));
    await tap;
    expect(entry.pinned).toBeNull();
    expect(published).not.toHaveBeenCalled();
    expect(toasts).toEqual(['There was an error pinning your post.']);
  });
});
