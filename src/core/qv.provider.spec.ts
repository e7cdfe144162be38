/*
 * Exercises the toast and link handling of QvProvider with the toast controller, the in-app
 * browser and the navigation service replaced by stubs, then the pure address functions directly.
 * The stub objects are shared by the tests, so their recorded calls are cleared before each one,
 * and the provider is injected anew from a fresh test module. Toasts appear only after several
 * promise steps, so tests wait for `present`, whereas browser and navigation calls are checked
 * right after `openLink` returns.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { lastValueFrom } from 'rxjs';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { NavigationService } from './navigation.service';
import { QvProvider, appPath, openableAddress } from './qv.provider';

describe('QvProvider', () => {
  let present: ReturnType<typeof vi.fn>;
  // Assigned only when `present` is called, so a test must wait for that call before using it.
  let resolvePresent: () => void;
  const toasts = { create: vi.fn() };
  const browser = { open: vi.fn() };
  // Has to return a promise, because `openLink` chains `catch` onto the result.
  const navigation = { openAddress: vi.fn(async () => true) };
  let qv: QvProvider;

  beforeEach(() => {
    // Clears the recorded calls but keeps implementations, so `openAddress` still answers true.
    vi.clearAllMocks();
    present = vi.fn(() => new Promise<void>((resolve) => (resolvePresent = resolve)));
    toasts.create.mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    qv = TestBed.inject(QvProvider);
  });

  describe('alert', () => {
    it('shows a 3000 ms toast at the bottom and completes only once it is on screen', async () => {
      let done = false;
      const shown = lastValueFrom(qv.alert('Saved!')).then(() => (done = true));
      await vi.waitFor(() => expect(present).toHaveBeenCalled());

      expect(toasts.create).toHaveBeenCalledWith({ message: 'Saved!', duration: 3000, position: 'bottom' });
      // The toast's `present` promise is still pending here, so the answer must not have
      // completed.
      expect(done).toBe(false);
      resolvePresent();
      await shown;
      expect(done).toBe(true);
    });

    it('shows the toast even when nobody waits for it', async () => {
      // Nothing subscribes, yet `alert` starts the toast itself and its ReplaySubject only reports
      // the outcome.
      qv.alert('Facility Updated');
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    });

    it('fails when the toast cannot be shown', async () => {
      toasts.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(lastValueFrom(qv.alert('x'))).rejects.toThrow('no overlay');
    });
  });

  describe('openLink', () => {
    // The expected text is the parsed URL's `href`: a bare host gains "/", outer spaces go, and
    // scheme and host become lower case while the path keeps its case.
    it.each([
      ['https://example.com/a?b=c#d', 'https://example.com/a?b=c#d'],
      ['http://example.com', 'http://example.com/'],
      ['  HTTPS://Example.com/path  ', 'https://example.com/path'],
      ['tel:+15551234567', 'tel:+15551234567'],
      ['mailto:help@example.com', 'mailto:help@example.com'],
    ])('opens %s', (address, opened) => {
      qv.openLink(address);
      expect(browser.open).toHaveBeenCalledWith(opened);
      expect(toasts.create).not.toHaveBeenCalled();
      expect(navigation.openAddress).not.toHaveBeenCalled();
    });

    it('opens an address of the app itself as its page, in the app', () => {
      // Built on the same base address that `openLink` hands to `appPath`, so the page matches and
      // the text after "#" becomes the router path.
      qv.openLink(`${document.baseURI}#/single-event-instance;resourceId=77`);
      expect(navigation.openAddress).toHaveBeenCalledWith('/single-event-instance;resourceId=77');
      expect(browser.open).not.toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();
    });

    // Refusals come about in different ways: the URL parser drops the tab in "java\tscript:" and
    // leaves a scheme that is not accepted, "example.com" has no scheme and does not parse, and
    // "tel:" parses but has no number.
    it.each([
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'java\tscript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'vbscript:msgbox(1)',
      '/relative/path',
      '//example.com/protocol-relative',
      'example.com',
      'http://',
      'https://exa mple.com',
      'tel:',
      '',
    ])('refuses %j with a short toast', async (address) => {
      qv.openLink(address);
      expect(browser.open).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(present).toHaveBeenCalled());
      expect(toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: "This link can't be opened.", duration: 3000 }),
      );
    });
  });

  it('answers null for a value that is not text', () => {
    expect(openableAddress(undefined)).toBeNull();
    expect(openableAddress({ href: 'https://example.com' })).toBeNull();
    expect(appPath(undefined, APP)).toBeNull();
  });
});

/**
 * Declared below the block that uses it, which works because test bodies run after the whole
 * module has been evaluated.
 */
const APP = 'https://app.quenvia.test/';

describe('appPath', () => {
  it.each([
    ['#/events', '/events'],
    ['/#/events', '/events'],
    [' https://app.quenvia.test/#/events ', '/events'],
    ['HTTPS://APP.quenvia.test/index.html#/events', '/events'],
    ['#/single-event-instance;resourceId=77', '/single-event-instance;resourceId=77'],
    ['#/', '/'],
  ])("reads %j as the app's own %j", (address, path) => {
    expect(appPath(address, APP)).toBe(path);
  });

  // Each part of the match is broken in turn: host, scheme, port, path, query, then the "#/"
  // start. The "data:" address does end in "#/events" but fails on its scheme.
  it.each([
    'https://elsewhere.test/#/events',
    'http://app.quenvia.test/#/events',
    'https://app.quenvia.test:8443/#/events',
    'https://app.quenvia.test/other/#/events',
    'https://app.quenvia.test/?next=1#/events',
    '/events',
    '#events',
    '',
    'javascript:location.hash="#/events"',
    'data:text/html,#/events',
  ])('reads %j as no address of the app', (address) => {
    expect(appPath(address, APP)).toBeNull();
  });
});
