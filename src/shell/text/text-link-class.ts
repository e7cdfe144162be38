/**
 * The class of every anchor built from server or person text, so that `TextLinks` opens it through
 * `openLink` (a class, as the view's own sanitiser keeps no data attributes). Apart from the
 * sanitiser, so that text drawn without it carries no sanitiser code.
 */
export const TEXT_LINK_CLASS = 'text-link';
