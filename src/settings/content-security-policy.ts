import type { Settings } from './settings.model';

/** Where error reports go: the reporting library's own host, which the notifier is given too. */
export const ERROR_REPORTING_HOST = 'https://api.airbrake.io';

/** The settings that name the hosts the app may reach. */
export type PolicySettings = Pick<
  Settings,
  'apiUrl' | 'apiDomain' | 'pusher' | 'unsplash' | 'videoPlayerHosts'
>;

/** The origin of an absolute address; a relative one is the app's own ('self'), so nothing. */
function originOf(address: string): string[] {
  return /^https?:\/\//.test(address) ? [new URL(address).origin] : [];
}

/**
 * The real-time hosts. A configured host is reached directly; otherwise the socket goes to the
 * app's own host (a relative API base) or to Pusher's hosts of the cluster, which a build reaches
 * once the page's host names a tenant. Without forced TLS a page served over https still uses it.
 */
function realTimeHosts({ host, port, forceTLS, cluster }: Settings['pusher']): string[] {
  const schemes = (secure: string, plain: string) => (forceTLS ? [secure] : [plain, secure]);
  if (host) {
    const at = port ? `${host}:${port}` : host;
    return schemes('wss', 'ws').map((scheme) => `${scheme}://${at}`);
  }
  return [
    ...schemes('wss', 'ws').map((scheme) => `${scheme}://ws-${cluster}.pusher.com`),
    // Pusher's fallback transports, when a socket cannot be opened.
    ...schemes('https', 'http').map((scheme) => `${scheme}://sockjs-${cluster}.pusher.com`),
  ];
}

/**
 * The Content-Security-Policy of the app's page, from the build's settings. It travels in the page
 * itself, since a phone's web view gets no server headers: scripts only from the app, frames only
 * from the allowed video players, connections only to the tenant API, the real-time host, the photo
 * service and error reporting; pictures and media also over https and from data: and blob:. Ionic
 * sets inline styles, so styles may be inline.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const players = settings.videoPlayerHosts.map((host) => `https://${host}`);
  const connections = [
    ...originOf(settings.apiUrl),
    `https://*.${settings.apiDomain}`,
    ...realTimeHosts(settings.pusher),
    ...originOf(settings.unsplash.apiUrl),
    ERROR_REPORTING_HOST,
  ];
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:', 'blob:'],
    'media-src': ["'self'", 'https:', 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'frame-src': players.length ? players : ["'none'"],
    'connect-src': ["'self'", ...new Set(connections)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const POLICY_TAG = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** The page with its policy tag's content replaced; a page without the tag is refused. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (!POLICY_TAG.test(html)) throw new Error('The page holds no Content-Security-Policy tag.');
  return html.replace(POLICY_TAG, (_tag, start: string, end: string) => start + policy + end);
}
