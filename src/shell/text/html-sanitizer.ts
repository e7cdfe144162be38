import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { TEXT_LINK_CLASS } from './text-link-class';

let purifier: Purifier | undefined;

/** Our own DOMPurify instance, so the hook below never changes how other code sanitises. */
function instance(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Links may open a new window, but never with access back to this one.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.classList.add(TEXT_LINK_CLASS);
    if (!node.hasAttribute('target')) return;
    if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
    else node.removeAttribute('target');
  });
  return purifier;
}

/** Removes scripts, event attributes and unsafe addresses from HTML built from server or person text. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { ADD_ATTR: ['target'] });
}
