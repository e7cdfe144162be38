/**
 * How long shared helpers wait for a navigation or a page's first data. The smallest CI machine
 * gives 8 cores to 4 workers, each running a browser, a tenant and an app server; a sign-in that
 * lands in two seconds on a quiet machine can take several times that there.
 */
export const NAVIGATION_TIMEOUT_MS = 20_000;
