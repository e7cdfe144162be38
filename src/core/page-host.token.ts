import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reads the host (and port) of the page's address at the moment of the call; tests provide their own. */
export const PAGE_HOST = new InjectionToken<() => string>('Page host', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location as Location | null;
    return () => location?.host ?? '';
  },
});
