/*
 * Pins the Content-Security-Policy that is derived from the settings, and its insertion into the
 * page. The first group parses the policy into a table and compares sources for a release-like and
 * a development configuration. The second checks that the policy lands in the page's existing meta
 * tag and that a page lacking one is refused. Source lists are compared whole, so an added,
 * dropped or reordered host fails a case.
 */
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';
import { settings } from './settings';
import type { Settings } from './settings.model';

/** The policy as a table of directive to sources. */
function directives(policy: string): Record<string, string[]> {
  // Splits on "; " and then on spaces: "img-src 'self' https:" becomes the key img-src with
  // ["'self'", 'https:'].
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * The shared settings with the hosts of a release put in place. `satisfies` checks the object
 * against Settings while keeping its own narrower type.
 */
const release = {
  ...settings,
  apiUrl: 'https://harbor.api.quenvia.example',
  apiDomain: 'api.quenvia.example',
  pusher: { cluster: 'eu', host: '', port: null, forceTLS: true },
  unsplash: { ...settings.unsplash, apiUrl: 'https://api.unsplash.com' },
  videoPlayerHosts: ['www.youtube.com', 'player.vimeo.com'],
} satisfies Settings;

describe('the Content-Security-Policy of a build', () => {
  it('takes scripts from the app alone, and pictures and media also over https, data: and blob:', () => {
    // Both configurations run through the same checks, because these directives must not vary with
    // the settings.
    for (const policy of [settings, release].map((each) => directives(contentSecurityPolicy(each)))) {
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
      expect(policy['media-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
      expect(policy['object-src']).toEqual(["'none'"]);
    }
  });

  it("a release's hosts: its tenant API, Pusher's hosts over TLS, the photo service and error reports", () => {
    const policy = directives(contentSecurityPolicy(release));
    // Forced TLS leaves just the wss: and https: forms of the real-time hosts. The wildcard comes
    // from `apiDomain` and covers the other tenants' hosts.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://harbor.api.quenvia.example',
      'https://*.api.quenvia.example',
      'wss://ws-eu.pusher.com',
      'https://sockjs-eu.pusher.com',
      'https://api.unsplash.com',
      'https://api.airbrake.io',
    ]);
    expect(policy['frame-src']).toEqual(['https://www.youtube.com', 'https://player.vimeo.com']);
  });

  // With port 6001 and no forced TLS the host appears as both ws: and wss:, each with the port;
  // with forced TLS and a null port just the plain wss: address remains.
  it.each<[string, Settings['pusher'], string[]]>([
    [
      'a host over TLS',
      { cluster: 'mt1', host: 'ws.harbor.example', port: null, forceTLS: true },
      ['wss://ws.harbor.example'],
    ],
    [
      'a host and port without forced TLS, which an https page still uses',
      { cluster: 'mt1', host: 'ws.harbor.example', port: 6001, forceTLS: false },
      ['ws://ws.harbor.example:6001', 'wss://ws.harbor.example:6001'],
    ],
  ])('reaches a configured real-time host: %s', (_case, pusher, hosts) => {
    const policy = directives(contentSecurityPolicy({ ...release, pusher }));
    // Keeps the ws: and wss: sources, since the API and photo hosts are in the same list.
    expect(policy['connect-src'].filter((source) => /^wss?:/.test(source))).toEqual(hosts);
    // A configured host takes the place of the cluster's hosts instead of joining them. Joining
    // the sources into one string searches them all at once.
    expect(policy['connect-src'].join(' ')).not.toContain('pusher.com');
  });

  it('development reaches its API and socket through its own server; no player hosts mean no frames', () => {
    // An empty host list has to give 'none' explicitly: a missing frame-src would fall back to
    // default-src, which allows the app's own origin.
    const policy = directives(contentSecurityPolicy({ ...settings, videoPlayerHosts: [] }));
    // The relative API, socket and photo-service bases are the app's own; the tenant hosts and
    // Pusher's serve the same build on a host that names a tenant.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://*.api.quenvia.test',
      'ws://ws-mt1.pusher.com',
      'wss://ws-mt1.pusher.com',
      'http://sockjs-mt1.pusher.com',
      'https://sockjs-mt1.pusher.com',
      'https://api.airbrake.io',
    ]);
    expect(policy['frame-src']).toEqual(["'none'"]);
  });
});

describe('the page carrying the policy', () => {
  // The tag is spread over several lines, so the replacement has to find it across line breaks.
  const page = `<head>
    <meta charset="utf-8" />
    <meta
      http-equiv="Content-Security-Policy"
      content="default-src 'self'"
    />
    <title>Quenvia</title>`;

  it("replaces the tag's policy and nothing else", () => {
    const written = withContentSecurityPolicy(page, "default-src 'none'");
    // The expected page is the input with that one attribute swapped, so a change to the charset
    // tag, the title or the spacing fails the case too.
    expect(written).toBe(page.replace(`content="default-src 'self'"`, `content="default-src 'none'"`));
  });

  it('refuses a page without the tag', () => {
    // Throwing stops a page from being written without a policy unnoticed.
    expect(() => withContentSecurityPolicy('<head><title>Quenvia</title>', "default-src 'self'")).toThrow();
  });
});
