/** Whether the app opens on the sign-in page's address (the empty address leads there too). */
export function opensOnSignIn(): boolean {
  return typeof location !== 'undefined' && ['', '#', '#/', '#/login'].includes(location.hash);
}

/** Whether the app opens on the stream, the page a signed-in member lands on in a browser. */
export function opensOnStream(): boolean {
  return typeof location !== 'undefined' && /^#\/stream(?:[/?]|$)/.test(location.hash);
}

/**
 * Starts fetching the first page's code before the app boots, so that its files are on their way
 * while the framework starts; the router's own import then finds them loaded. The store's cipher
 * (the browser's AES, or on a page that is not secure crypto-js's) comes along on every address: a
 * visitor's start-up writes the start page and the facility before the logo can show, and a
 * member's reads the session and the stream's cached page, and either would otherwise find it only
 * when the store is first used.
 */
export function preloadFirstScreen(): void {
  const loads: Promise<unknown>[] = [
    globalThis.crypto?.subtle ? import('../core/openssl-cipher') : import('../core/crypto-lib'),
  ];
  if (opensOnSignIn()) loads.push(import('../accounts/pages/login/login.page'));
  else if (opensOnStream()) loads.push(import('../stream/pages/stream/stream.page'));
  for (const load of loads) load.catch(() => undefined);
}

/**
 * Starts fetching the facility's logo as soon as its address is known, at the priority of the
 * picture it becomes, while the sign-in page's code may still be on its way; the page's <img>
 * then finds it loaded.
 */
export function preloadImage(address: unknown): void {
  if (typeof address !== 'string' || address === '' || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
