/*
 * Mounts the whole entry card with stubbed services and follows it from first draw to removal. The
 * shared setup returns the fake channel, the recorded link openings and page pushes, and a mount
 * function; tests drive the card through channel events, bus messages or clicks and then read the
 * DOM. Much of the card's work arrives through promises and observables, so a test often has to
 * let pending work settle and run change detection again before it looks. A second setup within
 * one test needs the testing module reset first.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { PopoverController } from '../../core/popover-controller';
import { Subject, of, throwError } from 'rxjs';
import type { Entry } from '../../core/entry';
import { AssetsProvider } from '../../core/assets.provider';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { NavigationService } from '../../core/navigation.service';
import { PinnedProvider } from '../../core/pinned.provider';
import { PusherProvider } from '../../core/pusher.provider';
import { holdsThrough } from '../../core/pusher.fake';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UnsplashProvider } from '../../core/unsplash.provider';
import { UsersProvider } from '../../core/users.provider';
import { EntryComponent } from './entry.component';

type Handler = (payload: unknown) => void;

/** A shared channel that records its bindings, as the provider hands it to every holder. */
function fakeChannel() {
  // Unbinding stores a filtered list rather than removing the key, so an event whose handlers have
  // all gone reads as an empty list, which the length check after destroy relies on.
  const handlers = new Map<string, Handler[]>();
  return {
    handlers,
    bind: vi.fn((event: string, handler: Handler) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    ),
    unbind: vi.fn((event: string, handler: Handler) =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((bound) => bound !== handler),
      ),
    ),
    // Calls the handlers synchronously. Binding and unbinding replace the list instead of changing
    // it, so a handler that lets go of itself during an event doesn't disturb this loop.
    emit: (event: string, payload: unknown) =>
      (handlers.get(event) ?? []).forEach((handler) => handler(payload)),
  };
}

/**
 * Without options the facility answers at once and the photo service fails, so the ordinary tests
 * need no timing and the counter falls back to the backgrounds. Passing a Subject as the facility
 * lets a test decide when that answer comes.
 */
function setUp(options: { facility?: Subject<{ id: number; name: string }>; unsplash?: unknown } = {}) {
  const channel = fakeChannel();
  // Every channel name resolves to the same fake channel, so its handler counts cover all holders
  // at once; which names were asked for is read from the calls of getChannel.
  const pusher = {
    getChannel: vi.fn(() => Promise.resolve(channel)),
    unsubscribeFromChannel: vi.fn(),
  };
  const opened: string[] = [];
  const pushed: [string, unknown][] = [];
  // A no-op in place of the reporter keeps failures provoked here out of the real one; the restore
  // after each test removes it again.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [EntryComponent],
    providers: [
      {
        provide: FacilitiesProvider,
        useValue: { getCurrent: () => options.facility ?? of({ id: 1, name: 'Harbor', icon: '/logo.svg' }) },
      },
      { provide: PusherProvider, useValue: holdsThrough(pusher) },
      { provide: QvProvider, useValue: { openLink: (url: string) => opened.push(url) } },
      {
        provide: NavigationService,
        useValue: {
          push: async (name: string, params: unknown) => pushed.push([name, params]),
          paramsForActivation: () => ({}),
        },
      },
      // The footer's clients are built with the card; they send nothing here.
      { provide: ConfigurationProvider, useValue: { getCdnUrl: () => '/cdn/', getApiUrl: () => '/api' } },
      {
        provide: UnsplashProvider,
        useValue: { getRandomImage: () => options.unsplash ?? throwError(() => new Error('down')) },
      },
      { provide: AssetsProvider, useValue: { getRandomImage: () => of('/cdn/backgrounds/dawn.svg') } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: PinnedProvider, useValue: {} },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 9, roles: [] }) } },
    ],
  });
  const mount = (entry: Entry) => {
    const fixture = TestBed.createComponent(EntryComponent);
    fixture.componentRef.setInput('entry', entry);
    fixture.detectChanges();
    return fixture;
  };
  // The bus is looked up when a test asks for it, not during setup, so the testing module isn't
  // instantiated earlier than the test needs.
  return { channel, pusher, opened, pushed, mount, bus: () => TestBed.inject(TopicBus) };
}

/**
 * Each timer turn lets the promise callbacks queued before it run, and three turns leave room for
 * chains in which one answer starts the next, such as facility, then channel, then binding.
 */
const settle = async () => {
  for (let n = 0; n < 3; n++) await new Promise((resolve) => setTimeout(resolve));
};
const post = (id: number, article: string, extra: Partial<Entry> = {}): Entry => ({
  id,
  type: { handle: 'post' },
  content: { article, title: null },
  author: { id: 3, name: 'Maya Member', roles: [] },
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe('EntryComponent', () => {
  it('redraws an edit of its own entry in the record the list holds, and ignores other entries', async () => {
    const { channel, pusher, mount } = setUp();
    const record = post(7, 'Before');
    const fixture = mount(record);
    await settle();
    // The name joins the facility's id 1 and the entry's id 7.
    expect(pusher.getChannel).toHaveBeenCalledWith('stream_1_7');
    // Both updates travel over the same channel, so the card has to tell them apart by the id in
    // the payload.
    channel.emit('App\\Events\\EntryUpdated', { entry: post(8, 'Someone else') });
    channel.emit('App\\Events\\EntryUpdated', { entry: post(7, 'After the edit') });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('After the edit');
    // The object passed to mount is itself changed, so a list that holds this record sees the new
    // text without being told.
    expect(record.content?.article).toBe('After the edit');
  });

  it('dims at once when this device flags its entry, and only then', async () => {
    const { mount, bus } = setUp();
    const fixture = mount(post(7, 'Mine'));
    bus().publish('entry:flagged', { id: 8 });
    fixture.detectChanges();
    expect(fixture.nativeElement.classList).not.toContain('-flagged');
    bus().publish('entry:flagged', { id: 7 });
    fixture.detectChanges();
    expect(fixture.nativeElement.classList).toContain('-flagged');
  });

  it('lets go of its handlers, its channel and late answers when it leaves', async () => {
    const facility = new Subject<{ id: number; name: string }>();
    const { channel, pusher, mount, bus } = setUp({ facility });
    // This card is destroyed while the facility is still unanswered; the late answer must neither
    // ask for a channel nor bind a handler.
    const early = mount(post(7, 'Gone before the facility'));
    early.destroy();
    facility.next({ id: 1, name: 'Harbor' });
    await settle();
    expect(pusher.getChannel).not.toHaveBeenCalled();

    const fixture = mount(post(9, 'Bound'));
    // A plain Subject doesn't replay its last value, so the second card needs an answer of its own
    // after it has subscribed.
    facility.next({ id: 1, name: 'Harbor' });
    await settle();
    // One handler in all: the card destroyed earlier has left none behind on the shared channel.
    expect(channel.handlers.get('App\\Events\\EntryUpdated')).toHaveLength(1);
    fixture.destroy();
    expect(channel.handlers.get('App\\Events\\EntryUpdated')).toHaveLength(0);
    // The card and its footer each let go of every channel they took, the entry's own among them.
    const names = (fn: { mock: { calls: unknown[][] } }) =>
      fn.mock.calls.map((call) => String(call[0])).sort();
    // Both lists are sorted because channels may be released in another order than they were
    // taken; comparing the full lists also catches a name released too often or too seldom.
    expect(names(pusher.unsubscribeFromChannel)).toEqual(names(pusher.getChannel));
    // The card and its footer hold the entry's channel separately, so two releases are due; a
    // single one would leave a holder behind.
    expect(names(pusher.unsubscribeFromChannel).filter((name) => name === 'stream_1_9')).toHaveLength(2);
    // A message for the destroyed card's own entry is the one that would reach a forgotten
    // subscription.
    expect(() => bus().publish('entry:flagged', { id: 9 })).not.toThrow();
  });

  it('opens a link of its text once, through the link opener, however often it was redrawn', async () => {
    const { mount, opened } = setUp();
    const fixture = mount(post(7, 'See https://harbor.test/a'));
    // Redrawing before the click matters: a listener added anew on each pass would open the link
    // several times, and the single address expected below would fail.
    fixture.detectChanges();
    fixture.detectChanges();
    const anchor = fixture.nativeElement.querySelector('a.external-link') as HTMLAnchorElement;
    // The event has to bubble to reach a listener on an enclosing element, and it has to be
    // cancelable, or defaultPrevented would stay false whatever the handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://harbor.test/a']);
  });

  it('keeps hostile text inert on the text and gratitude paths', () => {
    const { mount } = setUp();
    // Three forms in one text: a script element, an image with an error handler and a Markdown
    // link with a javascript address. Both body types must show them as characters and create none
    // of these elements or addresses.
    const hostile = '<script>alert(1)</script><img src=x onerror="alert(2)"> [x](javascript:alert(3))';
    for (const handle of ['post', 'gratitude']) {
      const fixture = mount(post(7, hostile, { type: { handle } }));
      const html = (fixture.nativeElement as HTMLElement).querySelector('.article') as HTMLElement;
      expect(html.querySelector('script, img, [onerror]'), handle).toBeNull();
      expect(html.querySelector('a[href^="javascript"]'), handle).toBeNull();
      // The markup must remain readable as text, so dropping it silently would fail here too.
      expect(html.textContent, handle).toContain('<script>');
    }
  });

  it('draws each type as its own body', () => {
    // One setup serves all the cards in this test, since they differ only by entry and every mount
    // makes a fixture of its own.
    const { mount } = setUp();
    const view = (entry: Entry) => mount(entry).nativeElement as HTMLElement;
    const qa = view(post(1, '', { type: { handle: 'qa' }, content: { title: 'When is group?' } }));
    expect(qa.querySelector('entry-header')).toBeNull();
    expect(qa.textContent).toContain('Read Answer');
    const promoted = view(
      post(2, 'News', { type: { handle: 'promoted' }, content: { article: 'News', post_as: 'facility' } }),
    );
    expect(promoted.querySelector('pinned')).not.toBeNull();
    expect(promoted.textContent).toContain('View promoted posts');
    expect(promoted.querySelector('.actions-trigger')).toBeNull();
    const counter = view(
      post(3, '', {
        type: { handle: 'milestoneCounter' },
        content: { milestone: 'Sober', duration: { y: 0, m: 3, d: 2 } },
      }),
    );
    // White space between the figures comes from the template, so it is stripped before comparing.
    // The zero year is left out, which leaves 3M and 2D.
    expect(counter.querySelector('.figures')?.textContent?.replace(/\s+/g, '')).toBe('3M2D');
    expect(counter.textContent).toContain('and counting!');
    // Empty title and article are both falsy, so the shared text block isn't drawn at all rather
    // than drawn empty.
    const empty = view(post(4, '', { type: { handle: 'request' }, content: { title: '', article: '' } }));
    expect(empty.querySelector('.text')).toBeNull();
  });

  it('draws a gratitude picture from its stored path, and none for a file without one', async () => {
    const { mount } = setUp();
    // The picture may arrive after the first draw, so each case settles and redraws before
    // querying. The address is the CDN base "/cdn/" followed by the stored "media/1"; a record
    // with only an id and a mime type has nothing to build it from.
    const picture = async (media: Entry['media']) => {
      const fixture = mount(post(5, 'Thanks', { type: { handle: 'gratitude' }, media }));
      await settle();
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.gratitude-picture');
    };
    expect((await picture([{ id: 1, original: 'media/1' }]))?.style.backgroundImage).toContain(
      '/cdn/media/1',
    );
    expect(await picture([{ id: 2, mime: 'image/png' }])).toBeNull();
  });

  it('takes the counter picture from the content, else the photo service, else the backgrounds', async () => {
    const sober = (content: Entry['content']) =>
      post(3, '', { type: { handle: 'milestoneCounter' }, content });
    const background = (fixture: { nativeElement: HTMLElement }) =>
      (fixture.nativeElement.querySelector('.counter') as HTMLElement).style.backgroundImage;

    // The photo service fails in this setup, and the entry's own photo_url must be used
    // regardless.
    const withPhoto = setUp();
    const own = withPhoto.mount(sober({ photo_url: '/own.jpg', duration: null }));
    await settle();
    own.detectChanges();
    expect(background(own)).toContain('/own.jpg');
    TestBed.resetTestingModule();

    const fromService = setUp({ unsplash: of([{ urls: { raw: '/raw?ixid=1' } }]) });
    const random = fromService.mount(sober({ duration: null }));
    await settle();
    random.detectChanges();
    // The raw address already carries a query, "?ixid=1", so the size and format parameters are
    // appended with an ampersand.
    expect(background(random)).toContain('/raw?ixid=1&q=85&fm=jpg&crop=entropy&cs=tinysrgb&w=750&fit=max');
    TestBed.resetTestingModule();

    // With no photo of its own and a failing photo service, the counter reaches the last source,
    // the assets provider.
    const fallback = setUp();
    const assets = fallback.mount(sober({ duration: null }));
    await settle();
    assets.detectChanges();
    expect(background(assets)).toContain('/cdn/backgrounds/dawn.svg');
  });
});
