/*
 * These tests hold the glyph table to the icon set it draws from, and the component to what it
 * puts on the page. The first group calls the lookup functions directly and compares their answers
 * with the exports of `ionicons`. The second draws the component inside a small host whose signals
 * feed its name and colour, because the component reads both only once and the tests must control
 * what it sees first. Glyphs such as "trash" stand for drawings loaded from a file, and "heart",
 * "pin" and "menu" for those held as data, which take a different path through the component.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { QuenviaIconComponent } from './quenvia-icon.component';
import {
  FIRST_SCREEN_ICONS,
  QuenviaIcons,
  quenviaGlyphNames,
  quenviaIcon,
  registerQuenviaIcons,
} from './quenvia-icons';

// prettier-ignore
const GLYPHS = [
  'add-user', 'appointments', 'arrow-down', 'arrow-up', 'arrow-with-circle-up', 'bar-graph', 'bell',
  'block', 'bolt', 'box-with-check', 'briefcase', 'browse', 'calendar', 'camera', 'challenge', 'chat',
  'check', 'chevron-down', 'chevron-small-down', 'chevron-thin-down', 'chevron-left', 'chevron-right',
  'circle-with-check', 'circle-with-cross', 'circle-with-plus', 'clipboard', 'clock', 'cog', 'comment',
  'controller-fast-forward', 'copy', 'cross', 'cycle', 'dots-three-horizontal', 'download', 'edit',
  'emoji-happy', 'emoji-sad', 'erase', 'eye', 'eye-with-line', 'facebook-squared', 'fingerprint', 'flag', 'flower',
  'forward', 'funnel', 'gauge', 'globe', 'grid', 'heart', 'help-with-circle', 'home',
  'info-with-circle', 'inspiration', 'lifebuoy', 'link', 'list', 'location', 'lock', 'log-out', 'login',
  'loop', 'mail', 'magnifying-glass', 'mask', 'megaphone', 'menu', 'mic', 'mobile', 'new-message',
  'notification', 'old-phone', 'open-book', 'paper-plane', 'pencil', 'phone', 'pin', 'plus',
  'power-plug', 'promoted', 'qa', 'resize-100', 'resize-full-screen', 'share', 'shield', 'shuffle',
  'square-with-plus', 'star', 'stop', 'text-document', 'thumbs-down', 'thumbs-up', 'ticket', 'tools',
  'team', 'trash', 'triangle-down', 'triangle-up', 'twitter', 'user', 'users', 'video', 'video-camera', 'warning', 'wave',
  'xp',
];
/**
 * These five account for the difference in the name count below: 107 glyphs, but only 107 - 5 =
 * 102 outline names.
 */
const NO_OUTLINE = ['appointments', 'clipboard', 'controller-fast-forward', 'facebook-squared', 'twitter'];

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `<quenvia-icon [name]="name()" [color]="color()" />`,
})
class HostComponent {
  readonly name = signal<string | undefined>('pin');
  readonly color = signal<string | undefined>(undefined);
}

/**
 * The signals are set before the first wait, so the component initialises with these values and
 * not with the host's "pin". An omitted colour reaches the component as undefined, which replaces
 * the input's own default. `drawn` looks the element up at each call and gives undefined when
 * there is no `ion-icon`, as for a glyph drawn in place.
 */
async function render(name: string | undefined, color?: string) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.name.set(name);
  fixture.componentInstance.color.set(color);
  await fixture.whenStable();
  const icon = fixture.nativeElement.querySelector('quenvia-icon') as HTMLElement;
  const drawn = () => (icon.querySelector('ion-icon') as (HTMLElement & { src?: string }) | null)?.src;
  return { fixture, icon, drawn };
}

describe('the glyph table', () => {
  it('draws every glyph and every "-outline" twin with a file of the shipped set', () => {
    // The set's files are named as its exports are, in kebab case ("person-add" for personAdd).
    const shipped = new Set(
      Object.keys(ionicons).map((name) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())),
    );
    // Both sides are sorted because only the set of names matters; the copy keeps the shared list
    // in its written order.
    expect(Object.keys(QuenviaIcons).sort()).toEqual([...GLYPHS].sort());
    expect(GLYPHS).toHaveLength(107);
    for (const name of GLYPHS) {
      const file: string = QuenviaIcons[name as keyof typeof QuenviaIcons];
      expect(shipped.has(file), name).toBe(true);
      // Either form of address is right, depending on the file: "wave" maps to "hand-right", which
      // is held as data, while "home" gives "svg/home.svg".
      expect(quenviaIcon(name), name).toBe(FIRST_SCREEN_ICONS[file] ?? `svg/${file}.svg`);
      const outline = quenviaIcon(`${name}-outline`);
      expect(outline, `${name}-outline`).toBe(NO_OUTLINE.includes(name) ? undefined : quenviaIcon(name));
    }
    expect(quenviaGlyphNames()).toHaveLength(107 + 102);
  });

  it("draws the first screen's icons from data, each the shipped set's own drawing", () => {
    const byFile = ionicons as unknown as Record<string, string>;
    // Turns a file name back into its export name, so "hand-right" finds `handRight`.
    const camel = (file: string) => file.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    // Counts files, not glyphs: "chevron-down" is one entry here but serves three glyph names.
    expect(Object.keys(FIRST_SCREEN_ICONS)).toHaveLength(18);
    for (const [file, drawing] of Object.entries(FIRST_SCREEN_ICONS)) {
      expect(drawing, file).toBe(byFile[camel(file)]);
      // The component recognises a drawing held as data by this same prefix; with another one it
      // would hand the address to `ion-icon` instead of drawing in place.
      expect(drawing, file).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
    }
    expect(quenviaIcon('menu')).toBe(FIRST_SCREEN_ICONS['menu']);
    expect(quenviaIcon('trash')).toBe('svg/trash.svg');
  });

  it('knows no other names', () => {
    // Only one suffix is taken off, so "pin-outline-outline" leaves "pin-outline", which is not a
    // key of the table. "toString" would be found through the prototype if the lookup did not ask
    // for own properties.
    for (const name of ['gray', 'pin-outline-outline', '-outline', 'toString', '', undefined]) {
      expect(quenviaIcon(name), String(name)).toBeUndefined();
    }
  });

  it('registers the glyphs under "qv-" names for the framework, harmlessly again', () => {
    // The spy is in place before both calls, so a warning from either is counted. Importing the
    // component has already registered the names once, so even the first call here is a repeat.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerQuenviaIcons();
    registerQuenviaIcons();
    const map = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    for (const name of [
      'qv-home',
      'qv-paper-plane',
      'qv-bell',
      'qv-dots-three-horizontal',
      'qv-pin-outline',
      'qv-chevron-left',
    ]) {
      // Cutting the three characters of "qv-" gives back the name the lookup knows.
      expect(map.get(name), name).toBe(quenviaIcon(name.slice(3)));
    }
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('QuenviaIconComponent', () => {
  it('marks its element with the glyph and colour classes and draws the glyph', async () => {
    const { icon, drawn } = await render('trash-outline', 'amber');
    expect([...icon.classList]).toEqual(['qv-icon', 'qv-icon-trash-outline', '-amber']);
    // The class keeps the name as asked for, while the address drops the suffix, since an outline
    // name shares its plain glyph's drawing.
    expect(drawn()).toBe('svg/trash.svg');
    expect(icon.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a glyph held as data in place, hidden from assistive technology, once per element', async () => {
    const { fixture, icon } = await render('heart', 'red');
    const svg = icon.querySelector(':scope > svg');
    expect(icon.querySelector('ion-icon')).toBeNull();
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.querySelector('path')).not.toBeNull();
    fixture.componentInstance.name.set('menu');
    await fixture.whenStable();
    // The new name is also held as data, so a second run of the drawing step would append another
    // `svg` beside the first.
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    const other = await render('heart');
    // The parsed drawing is shared between elements and must be cloned for each. A node has one
    // parent at a time, so appending the shared one would take it away from the icon drawn
    // earlier.
    expect(other.icon.querySelector('svg')).not.toBe(svg);
  });

  it('takes "-default" without a colour, and draws nothing for a name it does not know', async () => {
    const plain = await render('trash');
    expect(plain.icon.classList).toContain('-default');
    const unknown = await render('no-such-glyph', 'red');
    // The classes are added before the name is looked up, so an unknown name still marks the
    // element.
    expect([...unknown.icon.classList]).toEqual(['qv-icon', 'qv-icon-no-such-glyph', '-red']);
    expect(unknown.icon.querySelector('ion-icon')).toBeNull();
  });

  it('tints a known colour name and gives any other the base colour, 20 px high', async () => {
    // The first two have a colour rule of their own, such as #ffc639 for amber. "gray" has none
    // and falls back to the host's #788f9b, just as no colour does.
    const cases = [
      ['amber', 'rgb(255, 198, 57)'],
      ['dark-slate', 'rgb(35, 47, 51)'],
      ['gray', 'rgb(120, 143, 155)'],
      [undefined, 'rgb(120, 143, 155)'],
    ] as const;
    for (const [color, shown] of cases) {
      const { icon } = await render('star', color);
      const style = getComputedStyle(icon);
      expect(style.color, String(color)).toBe(shown);
      expect(style.fontSize).toBe('20px');
    }
  });

  it('stays as first drawn when its name or colour change later', async () => {
    const { fixture, icon } = await render('pin', 'blue');
    fixture.componentInstance.name.set('trash');
    fixture.componentInstance.color.set('red');
    await fixture.whenStable();
    await fixture.whenStable();
    expect([...icon.classList]).toEqual(['qv-icon', 'qv-icon-pin', '-blue']);
    const path = icon.querySelector('svg path')?.getAttribute('d') ?? '';
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    // The path on the page is sought in the source text of the "pin" drawing, which proves that
    // the first glyph is still shown and not merely that one `svg` remains.
    expect(FIRST_SCREEN_ICONS['pin']).toContain(`d='${path}'`);
    expect(path).not.toBe('');
  });
});
