import {
  type AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { quenviaIcon, registerQuenviaIcons } from './quenvia-icons';

// The framework's own icons may name the app's glyphs too: only their addresses are registered, with
// the first screen that draws a glyph (the sign-in page draws none).
registerQuenviaIcons();

/**
 * One glyph of the application's icon set, tinted by a colour name. It is drawn once, from the
 * name and colour it has when its content is initialised; screens that switch icons place two.
 */
@Component({
  selector: 'quenvia-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `@if (icon(); as address) {
    <ion-icon [src]="address" aria-hidden="true" />
  }`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      vertical-align: middle;
      font-size: 20px;
      height: 1em;
      line-height: 1;
      color: #788f9b;
    }
    ion-icon {
      font-size: inherit;
      color: inherit;
    }
    :host(.-white) {
      color: #fff;
    }
    :host(.-red) {
      color: #ee4538;
    }
    :host(.-dark-red) {
      color: #d22e2e;
    }
    :host(.-blue) {
      color: #39c;
    }
    :host(.-light-blue) {
      color: #5cc7f2;
    }
    :host(.-dark-blue) {
      color: #297b9b;
    }
    :host(.-green) {
      color: #00b265;
    }
    :host(.-light-green) {
      color: #0c6;
    }
    :host(.-black) {
      color: #000;
    }
    :host(.-disabled) {
      color: #aaa;
    }
    :host(.-amber) {
      color: #ffc639;
    }
    :host(.-cyan) {
      color: #3bc;
    }
    :host(.-pink) {
      color: #ff0080;
    }
    :host(.-volt) {
      color: #cf0;
    }
    :host(.-volt700) {
      color: #add800;
    }
    :host(.-orange) {
      color: #ffa22a;
    }
    :host(.-light) {
      color: #afbdc4;
    }
    :host(.-dark-gray) {
      color: #616262;
    }
    :host(.-slate700) {
      color: #455a64;
    }
    :host(.-dark-slate) {
      color: #232f33;
    }
  `,
})
export class QuenviaIconComponent implements AfterContentInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The glyph name. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the element's attribute is "name"
  readonly iconName = input<string | null | undefined>(undefined, { alias: 'name' });
  /** The colour name; an unknown one gives the base colour. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the element's attribute is "color"
  readonly iconColor = input<string | null | undefined>('default', { alias: 'color' });

  /** The address of the drawing shown; the framework fetches it once for the whole app. */
  protected readonly icon = signal<string | undefined>(undefined);

  ngAfterContentInit(): void {
    const name = this.iconName() ?? '';
    const color = this.iconColor() || 'default';
    this.host.classList.add('qv-icon', `qv-icon-${name}`, `-${color}`);
    const address = quenviaIcon(name);
    const drawing = address === undefined ? undefined : inlineDrawing(address);
    // A drawing held as data is drawn in place: the framework's icon element, with its shadow root
    // and its loading, costs each stream card more than the glyph itself.
    if (drawing) this.host.appendChild(drawing.cloneNode(true));
    else this.icon.set(address);
  }
}

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
/** The drawings held as data, parsed once each. */
const parsed = new Map<string, SVGSVGElement | null>();

/** The drawing behind a data address, ready to clone; undefined for a file's address. */
function inlineDrawing(address: string): SVGSVGElement | null | undefined {
  if (!address.startsWith(DATA_PREFIX)) return undefined;
  let drawing = parsed.get(address);
  if (drawing === undefined) {
    const markup = address.slice(DATA_PREFIX.length);
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    drawing = root instanceof SVGSVGElement ? root : null;
    drawing?.setAttribute('aria-hidden', 'true');
    drawing?.setAttribute('focusable', 'false');
    parsed.set(address, drawing);
  }
  return drawing;
}
