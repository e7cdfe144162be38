/*
 * Checks how a record of environment variables turns into either a build's settings or a list of
 * problems. The cases start from one complete record and change a few entries, so a reported
 * problem comes from the change alone. releaseProblems gives just the messages, and
 * releaseSettingsFromEnv must hand back the same messages in place of settings.
 */
import { RELEASE_VARIABLES, releaseProblems, releaseSettingsFromEnv } from '../../scripts/release-variables';

/** A complete, well-formed release environment. */
const COMPLETE: Record<string, string> = {
  QV_BUILD_CODE: 'HARBOR1',
  QV_API_URL: 'https://harbor.api.quenvia.example',
  QV_API_DOMAIN: 'api.quenvia.example',
  QV_TENANT_HOST_ALIAS: '',
  QV_CLIENT_SECRETS: 'harbor=abc123, bay=def456',
  QV_DEVELOPMENT_CLIENT_SECRET: 'dev-secret',
  QV_CDN_URL: 'https://cdn.quenvia.example/',
  QV_STORAGE_PASSPHRASE: 'a long pass phrase',
  QV_ERROR_PROJECT_ID: '271828',
  QV_ERROR_PROJECT_KEY: '0123456789abcdef0123456789abcdef',
  QV_PUSHER_CLUSTER: 'mt1',
  QV_PUSHER_HOST: '',
  QV_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000001',
  QV_LIVE_UPDATE_APP_ID: '1a2b3c4d',
  QV_UNSPLASH_KEY: 'unsplash-key',
  QV_UNSPLASH_COLLECTION: '42',
  QV_UNSPLASH_URL: 'https://api.unsplash.com',
  QV_MAKER_EMAIL_DOMAIN: 'quenvia.example',
  QV_PUBLIC_WEB_DOMAIN: 'quenvia.example',
  QV_APP_DISPLAY_NAME: '',
  QV_VIDEO_PLAYER_HOSTS: 'www.youtube.com, player.vimeo.com',
};

describe('release settings from the environment', () => {
  it('writes every setting from a complete environment; empty optional ones mean none', () => {
    // Array equality is order-sensitive, so the record must list the same names in the same order
    // as the table; a variable added to the table alone fails here first.
    expect(Object.keys(COMPLETE)).toEqual(RELEASE_VARIABLES.map((v) => v.name));
    const result = releaseSettingsFromEnv(COMPLETE);
    // Only the listed fields are pinned inside settings, but the outer object may carry no
    // problems. The values show the conversions: the text '271828' becomes a number, the blank
    // after a comma in a list is dropped, and an empty alias or display name becomes null while an
    // empty Pusher host stays ''.
    expect(result).toEqual({
      settings: expect.objectContaining({
        buildCode: 'HARBOR1',
        tenantHostAlias: null,
        clientSecrets: { harbor: 'abc123', bay: 'def456' },
        errorReporting: { projectId: 271828, projectKey: COMPLETE['QV_ERROR_PROJECT_KEY'] },
        pusher: { cluster: 'mt1', host: '', port: null, forceTLS: true },
        appDisplayName: null,
        videoPlayerHosts: ['www.youtube.com', 'player.vimeo.com'],
      }),
    });
  });

  // Each row gives the complete list of expected messages, so one fault must yield one message: an
  // empty API address is reported as empty and not also as malformed. Three blanks count as empty,
  // while undefined counts as not set.
  it.each([
    ['an unset variable', { QV_STORAGE_PASSPHRASE: undefined }, ['QV_STORAGE_PASSPHRASE is not set']],
    ['an empty pass phrase', { QV_STORAGE_PASSPHRASE: '' }, ['QV_STORAGE_PASSPHRASE is empty']],
    ['blanks only', { QV_ERROR_PROJECT_KEY: '   ' }, ['QV_ERROR_PROJECT_KEY is empty']],
    ['an empty API address', { QV_API_URL: '' }, ['QV_API_URL is empty']],
    [
      'an API address over http',
      { QV_API_URL: 'http://harbor.api.quenvia.example' },
      ['QV_API_URL must be https://<tenant>.<domain>'],
    ],
    [
      'an API address with a path',
      { QV_API_URL: 'https://harbor.api.quenvia.example/' },
      ['QV_API_URL must be https://<tenant>.<domain>'],
    ],
    [
      'a non-numeric project id',
      { QV_ERROR_PROJECT_ID: '12ab' },
      ['QV_ERROR_PROJECT_ID must be a whole number'],
    ],
    [
      'a fractional project id',
      { QV_ERROR_PROJECT_ID: '1.5' },
      ['QV_ERROR_PROJECT_ID must be a whole number'],
    ],
    [
      'a lower-case build code',
      { QV_BUILD_CODE: 'harbor' },
      ['QV_BUILD_CODE must be upper-case letters and digits'],
    ],
    [
      'a content base without its slash',
      { QV_CDN_URL: 'https://cdn.quenvia.example' },
      ['QV_CDN_URL must be an https address ending in /'],
    ],
    [
      'client secrets without a pair',
      { QV_CLIENT_SECRETS: 'harbor' },
      ['QV_CLIENT_SECRETS must be tenant=secret pairs'],
    ],
    [
      'several at once, in the order of the table',
      { QV_API_URL: '', QV_STORAGE_PASSPHRASE: undefined, QV_ERROR_PROJECT_ID: 'x' },
      [
        'QV_API_URL is empty',
        'QV_STORAGE_PASSPHRASE is not set',
        'QV_ERROR_PROJECT_ID must be a whole number',
      ],
    ],
  ])('stops on %s, naming the variable', (_case, change, problems) => {
    // The later spread wins, so a row's undefined replaces the complete value instead of leaving
    // it in place.
    const env: Record<string, string | undefined> = { ...COMPLETE, ...change };
    expect(releaseProblems(env)).toEqual(problems);
    expect(releaseSettingsFromEnv(env)).toEqual({ problems });
  });

  it('never repeats a value in what it reports', () => {
    // Both replaced values break their variable's rule, so the messages checked below are about
    // exactly the variables whose values must stay out of the text.
    const problems = releaseProblems({
      ...COMPLETE,
      QV_ERROR_PROJECT_ID: 'secret-42',
      QV_API_URL: 'ftp://x',
    });
    expect(problems.join(' ')).not.toMatch(/secret-42|ftp:/);
  });
});
