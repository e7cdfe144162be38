/*
 * Renders the legal page over a stubbed provider and checks the resulting DOM: title, Markdown
 * body, back control and links. `open` hands the page a subject as the lookup's answer, so a test
 * can look at the page before the document arrives and then let it arrive or fail. The modal token
 * is provided in every test, so the page takes its modal form throughout.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Subject } from 'rxjs';
import type { LegalDocument } from '../../legal.provider';
import { LegalProvider } from '../../legal.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { loadMarkdown } from '../../../shell/text/text-html';
import { QvProvider } from '../../../core/qv.provider';
import { LegalPage } from './legal.page';

describe('LegalPage', () => {
  let answer: Subject<LegalDocument>;
  const legal = { lookupByName: vi.fn() };
  const errors = { handleError: vi.fn() };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const qv = { openLink: vi.fn(), alert: vi.fn() };

  // Awaited before the first test, because the tests look for rendered Markdown right after the
  // page has settled.
  beforeAll(() => loadMarkdown());

  async function open(params: Record<string, unknown>) {
    vi.clearAllMocks();
    // Each opening needs a new subject: one that has failed delivers no documents afterwards.
    answer = new Subject();
    legal.lookupByName.mockReturnValue(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: LegalProvider, useValue: legal },
        { provide: ErrorHandler, useValue: errors },
        { provide: QvProvider, useValue: qv },
        { provide: MODAL_PARAMS, useValue: params },
        // Opened over the terms modal, as a modal of its own.
        { provide: IonModalToken, useValue: modal },
      ],
    });
    const fixture = TestBed.createComponent(LegalPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element };
  }

  it('shows the Markdown of the named document with anything active removed', async () => {
    const { fixture, element } = await open({
      legalDocName: 'terms_of_service',
      pageTitle: 'Terms of Service',
    });
    expect(legal.lookupByName).toHaveBeenCalledExactlyOnceWith('terms_of_service');
    expect(element.querySelector('ion-title')?.textContent).toBe('Terms of Service');
    // Until the document arrives `legalModel` is null and the body element is not rendered at all,
    // not merely empty.
    expect(element.querySelector('[data-testid="legal-body"]')).toBeNull();

    answer.next({
      body: '# Terms\n\nBe kind.\n\n<script>window.ran = true</script>\n\n<img src="x.png" onerror="window.ran = true">',
    });
    await fixture.whenStable();
    const body = element.querySelector('[data-testid="legal-body"]') as HTMLElement;
    expect(body.querySelector('h1')?.textContent).toBe('Terms');
    expect(body.querySelector('script')).toBeNull();
    // Were the image itself removed, the optional chain would give undefined and not false, so
    // this also requires the image to stay while its handler goes.
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('loads the document without a title, and shows nothing when it fails', async () => {
    const { fixture, element } = await open({ legalDocName: 'privacy_policy' });
    // The missing `pageTitle` becomes an empty string, so the title does not read "undefined".
    expect(element.querySelector('ion-title')?.textContent).toBe('');
    const failure = new Error('404');
    answer.error(failure);
    await fixture.whenStable();
    // The failure goes to Angular's `ErrorHandler` as the same object, exactly once.
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(element.querySelector('[data-testid="legal-body"]')).toBeNull();
  });

  it('closes its own modal from the back control when shown over the terms', async () => {
    const { element } = await open({ legalDocName: 'terms_of_service' });
    // Inside a modal the template renders a plain button here; `ion-back-button` appears only
    // without a host modal.
    (element.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it("opens the document's links through openLink, never in the app's own tab", async () => {
    const { fixture, element } = await open({ legalDocName: 'privacy_policy' });
    answer.next({
      body: 'See [our partner](https://partner.test/privacy) or [write](mailto:privacy@harbor.test).',
    });
    await fixture.whenStable();
    const links = [...element.querySelectorAll<HTMLAnchorElement>('[data-testid="legal-body"] a')];
    const followed = links.map((link) => {
      // The click must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false. Bubbling lets a listener above the link receive it
      // too.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      return !click.defaultPrevented;
    });
    // False means that the browser's own navigation was stopped, for the web link and the mail
    // link alike.
    expect(followed).toEqual([false, false]);
    expect(qv.openLink.mock.calls).toEqual([
      ['https://partner.test/privacy'],
      ['mailto:privacy@harbor.test'],
    ]);
  });
});
