import type { Settings } from '../src/settings/settings.model';

type Env = Record<string, string | undefined>;

/** Every release setting, its variable and what it holds. README lists the same table. */
export const RELEASE_VARIABLES = [
  { name: 'QV_BUILD_CODE', about: 'build code, upper-case letters and digits' },
  { name: 'QV_API_URL', about: 'default API base, https://<tenant>.<domain>' },
  { name: 'QV_API_DOMAIN', about: 'domain behind https://<tenant>.' },
  { name: 'QV_TENANT_HOST_ALIAS', about: 'host=tenant, or empty for none' },
  { name: 'QV_CLIENT_SECRETS', about: 'tenant=secret pairs joined by ","' },
  { name: 'QV_DEVELOPMENT_CLIENT_SECRET', about: 'secret used when the API base is /api' },
  { name: 'QV_CDN_URL', about: 'content-delivery base ending in /' },
  { name: 'QV_STORAGE_PASSPHRASE', about: 'pass phrase of the encrypted store' },
  { name: 'QV_ERROR_PROJECT_ID', about: 'error-reporting project id (a number)' },
  { name: 'QV_ERROR_PROJECT_KEY', about: 'error-reporting project key' },
  { name: 'QV_PUSHER_CLUSTER', about: 'Pusher cluster, such as mt1' },
  { name: 'QV_PUSHER_HOST', about: "Pusher host, empty for Pusher's own" },
  { name: 'QV_ONESIGNAL_APP_ID', about: 'push application id (UUID)' },
  { name: 'QV_LIVE_UPDATE_APP_ID', about: 'live-update application id' },
  { name: 'QV_UNSPLASH_KEY', about: 'Unsplash access key' },
  { name: 'QV_UNSPLASH_COLLECTION', about: 'Unsplash collection id' },
  { name: 'QV_MAKER_EMAIL_DOMAIN', about: "makers' e-mail domain" },
  { name: 'QV_PUBLIC_WEB_DOMAIN', about: 'public web domain' },
  { name: 'QV_APP_DISPLAY_NAME', about: 'app name, empty for none' },
  { name: 'QV_VIDEO_PLAYER_HOSTS', about: 'embeddable https player hosts joined by ","' },
] as const;

function pairs(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const pair of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const [key, value] = pair.split('=');
    if (key && value) table[key.trim()] = value.trim();
  }
  return table;
}

export function releaseSettingsFromEnv(env: Env): { settings: Settings } | { missing: string[] } {
  const missing = RELEASE_VARIABLES.map((v) => v.name).filter((name) => env[name] === undefined);
  if (missing.length) return { missing };
  const value = (name: (typeof RELEASE_VARIABLES)[number]['name']) => (env[name] ?? '').trim();
  const alias = pairs(value('QV_TENANT_HOST_ALIAS'));
  const [aliasHost] = Object.keys(alias);
  const projectId = Number(value('QV_ERROR_PROJECT_ID'));
  if (!Number.isInteger(projectId)) return { missing: ['QV_ERROR_PROJECT_ID (a whole number)'] };
  return {
    settings: {
      buildCode: value('QV_BUILD_CODE'),
      apiUrl: value('QV_API_URL'),
      apiDomain: value('QV_API_DOMAIN'),
      tenantHostAlias: aliasHost ? { host: aliasHost, tenant: alias[aliasHost] } : null,
      clientSecrets: pairs(value('QV_CLIENT_SECRETS')),
      developmentClientSecret: value('QV_DEVELOPMENT_CLIENT_SECRET'),
      cdnUrl: value('QV_CDN_URL'),
      storagePassphrase: value('QV_STORAGE_PASSPHRASE'),
      errorReporting: { projectId, projectKey: value('QV_ERROR_PROJECT_KEY') },
      pusher: {
        cluster: value('QV_PUSHER_CLUSTER'),
        host: value('QV_PUSHER_HOST'),
        port: null,
        forceTLS: true,
      },
      oneSignalAppId: value('QV_ONESIGNAL_APP_ID'),
      liveUpdateAppId: value('QV_LIVE_UPDATE_APP_ID'),
      unsplash: { accessKey: value('QV_UNSPLASH_KEY'), collection: value('QV_UNSPLASH_COLLECTION') },
      makerEmailDomain: value('QV_MAKER_EMAIL_DOMAIN'),
      publicWebDomain: value('QV_PUBLIC_WEB_DOMAIN'),
      appDisplayName: value('QV_APP_DISPLAY_NAME') || null,
      videoPlayerHosts: value('QV_VIDEO_PLAYER_HOSTS')
        .split(',')
        .map((h) => h.trim())
        .filter(Boolean),
    },
  };
}
