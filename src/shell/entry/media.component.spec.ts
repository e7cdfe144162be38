/*
 * Checks when an attached file is drawn, when it is clipped, and what the expand button passes to
 * the lightbox. The modal controller is replaced by mocks, so the tests inspect the options given
 * to create instead of a real modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { ConfigurationProvider } from '../../core/configuration.provider';
import type { Media } from '../../core/entry-records';
import { MediaComponent } from './media.component';

/**
 * The two mocks follow the order the component uses: create resolves to a modal, whose present is
 * then called.
 */
function mount(media: Media, collapsible = true) {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  TestBed.configureTestingModule({
    imports: [MediaComponent],
    providers: [
      { provide: ConfigurationProvider, useValue: { getCdnUrl: () => '/cdn/' } },
      { provide: ModalController, useValue: { create } },
    ],
  });
  const fixture = TestBed.createComponent(MediaComponent);
  fixture.componentRef.setInput('media', media);
  fixture.componentRef.setInput('collapsible', collapsible);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, create, present };
}

const tall: Media = { id: 4, path: 'm', original: 'm/4/full.jpg', mime: 'image/jpeg', oversized: true };

afterEach(() => TestBed.resetTestingModule());

describe('MediaComponent', () => {
  it('clips an oversized picture and opens it full size in the lightbox', async () => {
    const { element, create, present } = mount(tall);
    expect(element.querySelector('.media')!.classList).toContain('-oversized');
    (element.querySelector('button.expand') as HTMLButtonElement).click();
    // The click returns before the lightbox has been imported and the modal created, so the test
    // waits for present, the last step.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    // The mock declares no parameters, so its recorded arguments need a cast before the injector
    // can be read.
    const { injector } = (
      create.mock.calls[0] as unknown as [{ injector: { get(token: unknown): unknown } }]
    )[0];
    const { MODAL_PARAMS } = await import('../../core/nav-params');
    // The stored path is appended to the base: "/cdn/" + "m/4/full.jpg".
    expect(injector.get(MODAL_PARAMS)).toEqual({
      album: [{ src: '/cdn/m/4/full.jpg', thumb: '/cdn/m/4/full.jpg' }],
      start: 0,
    });
  });

  it('draws oversized pictures whole where they may not be clipped, and nothing for other files', () => {
    expect(mount(tall, false).element.querySelector('.-oversized, button.expand')).toBeNull();
    TestBed.resetTestingModule();
    expect(mount({ ...tall, oversized: false }).element.querySelector('button.expand')).toBeNull();
    TestBed.resetTestingModule();
    const pdf = mount({ id: 5, mime: 'application/pdf' }).element.querySelector('.media')!;
    // A PDF matches none of the three kinds, so the box is still there but has no child elements.
    expect(pdf.children).toHaveLength(0);
  });

  it('draws no picture, and nothing to open, for a picture the server gave no stored path', () => {
    // A missing path and an empty one must both count as no picture, even with the oversized flag
    // set.
    for (const original of [undefined, '']) {
      const { element } = mount({ id: 6, mime: 'image/png', oversized: true, original });
      expect(element.querySelector('img, button.expand')).toBeNull();
      TestBed.resetTestingModule();
    }
  });
});
