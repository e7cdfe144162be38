import { addIcons } from 'ionicons';
import {
  browsers,
  bulb,
  chatbubble,
  chatbubbles,
  chevronDown,
  chevronForward,
  create,
  ellipsisHorizontal,
  flower,
  funnel,
  handRight,
  heart,
  menu,
  paperPlane,
  pin,
  shield,
  time,
  trophy,
} from 'ionicons/icons';

/** Where the build puts the icon set's drawings, one file a glyph, fetched and cached as drawn. */
const ICON_FOLDER = 'svg/';

/**
 * The application's glyphs, each drawn with the closest icon of the set that ships with the screen
 * framework, named by its file. This is the only place a glyph name meets an icon; each drawing is
 * fetched only when a screen first shows it, so no page carries the whole set.
 */
export const QuenviaIcons = Object.freeze({
  'add-user': 'person-add',
  appointments: 'today',
  'arrow-down': 'arrow-down',
  'arrow-up': 'arrow-up',
  'arrow-with-circle-up': 'arrow-up-circle',
  'bar-graph': 'bar-chart',
  bell: 'notifications',
  block: 'ban',
  bolt: 'flash',
  'box-with-check': 'checkbox',
  briefcase: 'briefcase',
  browse: 'browsers',
  calendar: 'calendar',
  camera: 'camera',
  challenge: 'trophy',
  chat: 'chatbubbles',
  check: 'checkmark',
  'chevron-down': 'chevron-down',
  'chevron-small-down': 'chevron-down',
  'chevron-thin-down': 'chevron-down',
  'chevron-left': 'chevron-back',
  'chevron-right': 'chevron-forward',
  'circle-with-check': 'checkmark-circle',
  'circle-with-cross': 'close-circle',
  'circle-with-plus': 'add-circle',
  clipboard: 'clipboard',
  clock: 'time',
  cog: 'cog',
  comment: 'chatbubble',
  'controller-fast-forward': 'play-forward',
  copy: 'copy',
  cross: 'close',
  cycle: 'sync',
  'dots-three-horizontal': 'ellipsis-horizontal',
  download: 'download',
  edit: 'pencil',
  'emoji-happy': 'happy',
  'emoji-sad': 'sad',
  erase: 'backspace',
  eye: 'eye',
  'eye-with-line': 'eye-off',
  'facebook-squared': 'logo-facebook',
  fingerprint: 'finger-print',
  flag: 'flag',
  flower: 'flower',
  forward: 'arrow-redo',
  funnel: 'funnel',
  gauge: 'speedometer',
  globe: 'globe',
  grid: 'grid',
  heart: 'heart',
  'help-with-circle': 'help-circle',
  home: 'home',
  'info-with-circle': 'information-circle',
  inspiration: 'bulb',
  lifebuoy: 'help-buoy',
  link: 'link',
  list: 'list',
  location: 'location',
  lock: 'lock-closed',
  'log-out': 'log-out',
  login: 'log-in',
  loop: 'repeat',
  mail: 'mail',
  'magnifying-glass': 'search',
  mask: 'glasses',
  megaphone: 'megaphone',
  menu: 'menu',
  mic: 'mic',
  mobile: 'phone-portrait',
  'new-message': 'create',
  notification: 'notifications-circle',
  'old-phone': 'call',
  'open-book': 'book',
  'paper-plane': 'paper-plane',
  pencil: 'pencil',
  phone: 'call',
  pin: 'pin',
  plus: 'add',
  'power-plug': 'extension-puzzle',
  promoted: 'ribbon',
  qa: 'chatbox-ellipses',
  'resize-100': 'contract',
  'resize-full-screen': 'expand',
  share: 'share-social',
  shield: 'shield',
  shuffle: 'shuffle',
  'square-with-plus': 'duplicate',
  star: 'star',
  stop: 'stop',
  'text-document': 'document-text',
  'thumbs-down': 'thumbs-down',
  'thumbs-up': 'thumbs-up',
  ticket: 'ticket',
  tools: 'construct',
  team: 'people-circle',
  trash: 'trash',
  'triangle-down': 'caret-down',
  'triangle-up': 'caret-up',
  twitter: 'logo-twitter',
  user: 'person',
  users: 'people',
  video: 'film',
  'video-camera': 'videocam',
  warning: 'warning',
  wave: 'hand-right',
  xp: 'medal',
} as const);

export type QuenviaGlyph = keyof typeof QuenviaIcons;

/** Glyphs that have no "-outline" twin. */
const WITHOUT_OUTLINE: ReadonlySet<string> = new Set<QuenviaGlyph>([
  'appointments',
  'clipboard',
  'controller-fast-forward',
  'facebook-squared',
  'twitter',
]);

const OUTLINE = '-outline';

function isGlyph(name: string): name is QuenviaGlyph {
  return Object.prototype.hasOwnProperty.call(QuenviaIcons, name);
}

/** Every name a screen may ask for: the glyphs and their "-outline" twins, which look the same. */
export function quenviaGlyphNames(): string[] {
  const plain = Object.keys(QuenviaIcons);
  return [...plain, ...plain.filter((name) => !WITHOUT_OUTLINE.has(name)).map((name) => name + OUTLINE)];
}

/** The address of a glyph's drawing, or undefined for a name the application does not know. */
export function quenviaIcon(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  if (isGlyph(name)) return iconAddress(name);
  if (!name.endsWith(OUTLINE)) return undefined;
  const plain = name.slice(0, -OUTLINE.length);
  return isGlyph(plain) && !WITHOUT_OUTLINE.has(plain) ? iconAddress(plain) : undefined;
}

/**
 * The drawings the stream's first screen shows (its header, cards and footers), by file name, as
 * data: the screen then draws them without a request each.
 */
export const FIRST_SCREEN_ICONS: Readonly<Record<string, string>> = Object.freeze({
  browsers,
  bulb,
  chatbubble,
  chatbubbles,
  'chevron-down': chevronDown,
  'chevron-forward': chevronForward,
  create,
  'ellipsis-horizontal': ellipsisHorizontal,
  flower,
  funnel,
  'hand-right': handRight,
  heart,
  menu,
  'paper-plane': paperPlane,
  pin,
  shield,
  time,
  trophy,
});

/** The drawing of the glyph: as data for the icons of the first screen, else its file's address. */
function iconAddress(glyph: QuenviaGlyph): string {
  const file: string = QuenviaIcons[glyph];
  return FIRST_SCREEN_ICONS[file] ?? `${ICON_FOLDER}${file}.svg`;
}

/**
 * Registers every glyph with the screen framework as "qv-" + name, so its own icons (the tabs) can
 * name them; only the addresses are registered, each drawing is fetched when first shown.
 * Registering again is harmless.
 */
export function registerQuenviaIcons(): void {
  const icons: Record<string, string> = {};
  for (const name of quenviaGlyphNames()) icons['qv-' + name] = quenviaIcon(name) as string;
  addIcons(icons);
}
