/*
 * Checks how the page's host decides the API base, and how that base in turn decides the client
 * secret. Settings and host reach ConfigurationProvider through injection tokens, so the real page
 * address matters only in the last test. The tables pin both results for a host or a default base.
 */
import { TestBed } from '@angular/core/testing';
import type { Settings } from '../settings/settings.model';
import { settings as developmentSettings } from '../settings/settings';
import { SETTINGS } from '../settings/settings.token';
import { ConfigurationProvider } from './configuration.provider';
import { PAGE_HOST } from './page-host.token';

const HARBOR_SECRET = 'HarborSecret0000000000000000000000000001';
const DEMO_SECRET = 'DemoSecret00000000000000000000000000002';
const DEV_SECRET = 'DevSecret000000000000000000000000000003';

/**
 * Overrides are spread last and replace whole members: passing clientSecrets would drop both
 * entries here, not merge with them.
 */
function settingsWith(overrides: Partial<Settings> = {}): Settings {
  return {
    ...developmentSettings,
    apiUrl: '/api',
    apiDomain: 'api.quenvia.test',
    tenantHostAlias: { host: 'app.harbor-care.test', tenant: 'harbor' },
    clientSecrets: { harbor: HARBOR_SECRET, demo: DEMO_SECRET },
    developmentClientSecret: DEV_SECRET,
    cdnUrl: 'https://cdn.quenvia.test/',
    ...overrides,
  };
}

/**
 * The host comes as a function so that it can change after the provider exists. Call this once per
 * test: TestBed takes no new providers after its first inject.
 */
function configuration(settings: Settings, host: () => string): ConfigurationProvider {
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: PAGE_HOST, useValue: host },
    ],
  });
  return TestBed.inject(ConfigurationProvider);
}

describe('ConfigurationProvider', () => {
  // Columns are case, host, expected base and expected secret. For "demo.example.org:8443" the
  // first label, "demo", is the tenant; the port and the other labels fall away. The "constructor"
  // row needs a look-up of own members only, since a plain one would find the function that
  // objects inherit.
  it.each<[string, string, string, string | undefined]>([
    ['localhost with a port', 'localhost:4200', '/api', DEV_SECRET],
    ['a host containing localhost', 'app.localhost', '/api', DEV_SECRET],
    ['a 10.10 address with a port', '10.10.4.7:8100', '/api', DEV_SECRET],
    ["a device's local files", '', '/api', DEV_SECRET],
    ['a file opened directly', 'index.html', '/api', DEV_SECRET],
    ['a tenant host with a port', 'demo.example.org:8443', 'https://demo.api.quenvia.test', DEMO_SECRET],
    ['a tenant host under another domain', 'demo.quenvia.app', 'https://demo.api.quenvia.test', DEMO_SECRET],
    ['10.1 is not 10.10', '10.1.2.3', 'https://10.api.quenvia.test', undefined],
    ['the alias host', 'app.harbor-care.test', 'https://harbor.api.quenvia.test', HARBOR_SECRET],
    [
      'the alias host with a port is not the alias',
      'app.harbor-care.test:8443',
      'https://app.api.quenvia.test',
      undefined,
    ],
    ['a tenant without a secret', 'nosecret.example.org', 'https://nosecret.api.quenvia.test', undefined],
    [
      'a tenant named like an object member',
      'constructor.example.org',
      'https://constructor.api.quenvia.test',
      undefined,
    ],
  ])('%s (%s)', (_case, host, apiUrl, secret) => {
    const config = configuration(settingsWith(), () => host);
    expect(config.getApiUrl()).toBe(apiUrl);
    expect(config.getClientSecret()).toBe(secret);
  });

  // On localhost the default base is used as it stands, and its tenant's secret wins over the
  // development one.
  it.each<[string, string | undefined]>([
    ['https://harbor.api.quenvia.test', HARBOR_SECRET],
    ['https://nosecret.api.quenvia.test', undefined],
  ])('takes the secret of a default base %s from its tenant', (apiUrl, secret) => {
    const config = configuration(settingsWith({ apiUrl }), () => 'localhost:8100');
    expect(config.getApiUrl()).toBe(apiUrl);
    expect(config.getClientSecret()).toBe(secret);
  });

  it('works the base out afresh from the current host on each call', () => {
    // The host function reads this variable at call time, so a base remembered by the provider
    // would fail the second expectation.
    let host = 'demo.example.org';
    const config = configuration(settingsWith(), () => host);
    expect(config.getApiUrl()).toBe('https://demo.api.quenvia.test');
    host = 'localhost:4200';
    expect(config.getApiUrl()).toBe('/api');
  });

  it('answers the fixed client id and the CDN base', () => {
    const config = configuration(settingsWith(), () => '');
    expect(config.getClientId()).toBe('2');
    expect(config.getCdnUrl()).toBe('https://cdn.quenvia.test/');
  });

  it("reads the page's own host by default", () => {
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: settingsWith() }] });
    expect(TestBed.inject(PAGE_HOST)()).toBe(window.location.host);
  });
});
