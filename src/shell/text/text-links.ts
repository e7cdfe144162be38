import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { QvProvider } from '../../core/qv.provider';
import { TEXT_LINK_CLASS } from './text-link-class';

/**
 * Opens the links of sanitised text through `openLink`: outside addresses never in the app's own
 * window (a phone's web view has no way back), the app's own addresses as its pages. One listener
 * on the document, in the capture phase, so a link drawn anywhere and at any time is caught before
 * a card or row around it takes the tap as its own. Made by whatever draws such text, so the first
 * screen carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class TextLinks {
  private readonly qv = inject(QvProvider);

  constructor() {
    const document = inject(DOCUMENT);
    document.addEventListener('click', this.onClick, true);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('click', this.onClick, true));
  }

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest(`a.${TEXT_LINK_CLASS}[href]`);
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    this.qv.openLink(link.getAttribute('href') ?? '');
  };
}
