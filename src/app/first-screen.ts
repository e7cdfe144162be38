/** Whether the app opens on the sign-in page's address (the empty address leads there too). */
export function opensOnSignIn(): boolean {
  return typeof location !== 'undefined' && ['', '#', '#/', '#/login'].includes(location.hash);
}

/**
 * Starts fetching the sign-in page's code before the app boots, so that the page's files are on
 * their way while the framework starts; the router's own import then finds them loaded.
 */
export function preloadSignInPage(): void {
  if (opensOnSignIn()) import('../pages/login/login.page').catch(() => undefined);
}
