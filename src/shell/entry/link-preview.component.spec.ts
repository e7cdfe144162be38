import { TestBed } from '@angular/core/testing';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { QvProvider } from '../../core/qv.provider';
import { SETTINGS } from '../../settings/settings.token';
import type { Link } from '../../core/entry-records';
import { LinkPreviewComponent } from './link-preview.component';

function mount(link: Link) {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    imports: [LinkPreviewComponent],
    providers: [
      { provide: QvProvider, useValue: { openLink: (url: string) => opened.push(url) } },
      { provide: ConfigurationProvider, useValue: { getCdnUrl: () => '/cdn/' } },
      { provide: SETTINGS, useValue: { videoPlayerHosts: ['www.youtube.com'] } },
    ],
  });
  const fixture = TestBed.createComponent(LinkPreviewComponent);
  fixture.componentRef.setInput('link', link);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Null means the element is absent, while an element without text gives an empty string, so the
  // tests can tell the two apart.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return { element, opened, text };
}

describe('LinkPreviewComponent', () => {
  it('shows what each preview holds', () => {
    // A title hides the description, and an empty title lets it through. In "player elsewhere" the
    // host v.test is not allowed, so the card is drawn; its cover stays away all the same, because
    // a preview with an embed member gets no cover picture.
    const cases: [
      string,
      Link,
      { title: string | null; description: string | null; cover: boolean; player: boolean },
    ][] = [
      [
        'article with cover',
        { url: 'https://news.test/a', preview: { title: 'T', description: 'D', cover: '/c.jpg' } },
        { title: 'T', description: null, cover: true, player: false },
      ],
      [
        'no title, no cover',
        { url: 'https://news.test/b', preview: { title: '', description: 'Only this', cover: '' } },
        { title: null, description: 'Only this', cover: false, player: false },
      ],
      [
        'allowed player',
        {
          url: 'https://www.youtube.com/watch?v=a',
          preview: { embed: '<iframe src="//www.youtube.com/embed/a"></iframe>' },
        },
        { title: null, description: null, cover: false, player: true },
      ],
      [
        'player elsewhere',
        {
          url: 'https://v.test/a',
          preview: { title: 'Elsewhere', cover: '/c.jpg', embed: '<iframe src="https://v.test/e"></iframe>' },
        },
        { title: 'Elsewhere', description: null, cover: false, player: false },
      ],
      [
        'no preview',
        { url: 'https://plain.test/x' },
        { title: null, description: null, cover: false, player: false },
      ],
    ];
    for (const [name, link, shown] of cases) {
      // The testing module cannot be configured again once a component has been created from it,
      // so each case starts from a fresh one.
      TestBed.resetTestingModule();
      const { element, text } = mount(link);
      expect(text('.title'), name).toBe(shown.title);
      expect(text('.description'), name).toBe(shown.description);
      expect(element.querySelector('.cover') !== null, name).toBe(shown.cover);
      expect(element.querySelector('video-player iframe') !== null, name).toBe(shown.player);
      // The host line belongs to the card alone; the player branch draws none.
      if (!shown.player) expect(text('.host'), name).toBe(new URL(link.url!).hostname);
    }
  });

  it('draws the cover over a gradient and opens the posted address once', () => {
    const { element, opened } = mount({
      url: 'https://news.test/a',
      preview: { title: 'T', cover: '/cover.jpg' },
    });
    const layers = (element.querySelector('.cover') as HTMLElement).style.backgroundImage;
    // The cover comes first because the first CSS layer is painted on top. The gradient is picked
    // at random, so the pattern accepts any name of lowercase letters and hyphens.
    expect(layers).toMatch(
      /^url\("\/cover\.jpg"\), url\("\/cdn\/assets\/link-cover-gradient~[a-z-]+\.png"\)$/,
    );
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://news.test/a']);
  });

  it.each(['javascript:alert(1)', 'mailto:ada@harbor.test', 'ftp://files.test/a', 'not an address'])(
    'shows no host and no target of its own for %s',
    (url) => {
      const { element, text } = mount({ url, preview: { title: 'x' } });
      expect(text('.title')).toBe('x');
      expect(element.querySelector('.host')).toBeNull();
      expect(element.querySelector('a')!.hasAttribute('href')).toBe(false);
    },
  );
});
