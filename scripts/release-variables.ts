/*
 * Turns an environment into the settings object of a release build, or into a list of problems
 * when a variable fails its check. `releaseSettingsFromEnv` runs `releaseProblems` first and
 * builds settings only when that list is empty, so the later conversions can rely on checked
 * input. The table of names drives the checking loop and also the key types of the tables of forms
 * and permitted empties, so a misspelt name there does not compile. Values are trimmed both when
 * checked and when read, so the text that passed is the text that is used.
 */
import type { Settings } from '../src/settings/settings.model';

/**
 * The undefined keeps an unset variable distinct from one set to nothing.
 */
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
  { name: 'QV_UNSPLASH_URL', about: 'Unsplash API base, https://…' },
  { name: 'QV_MAKER_EMAIL_DOMAIN', about: "makers' e-mail domain" },
  { name: 'QV_PUBLIC_WEB_DOMAIN', about: 'public web domain' },
  { name: 'QV_APP_DISPLAY_NAME', about: 'app name, empty for none' },
  { name: 'QV_VIDEO_PLAYER_HOSTS', about: 'embeddable https player hosts joined by ","' },
] as const;

/**
 * Reads "a=1, b=2" into { a: '1', b: '2' }. Blank parts between commas vanish, a part without a
 * key or a value is left out, and a repeated key keeps its last value. Empty text gives an empty
 * table.
 */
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

/**
 * A union of the literal names, which `as const` keeps from widening to string.
 */
type VariableName = (typeof RELEASE_VARIABLES)[number]['name'];

/** The settings that may be empty, each meaning "none". Every other one must hold a value. */
const MAY_BE_EMPTY: ReadonlySet<VariableName> = new Set([
  'QV_TENANT_HOST_ALIAS',
  'QV_PUSHER_HOST',
  'QV_APP_DISPLAY_NAME',
]);

/** The form a value must have, where a wrong one would only show once the app runs. */
const FORMS: Partial<
  Record<VariableName, { readonly test: (value: string) => boolean; readonly form: string }>
> = {
  QV_BUILD_CODE: { test: (v) => /^[A-Z0-9]+$/.test(v), form: 'upper-case letters and digits' },
  QV_API_URL: { test: (v) => /^https:\/\/[^\s/]+$/.test(v), form: 'https://<tenant>.<domain>' },
  QV_CDN_URL: { test: (v) => /^https:\/\/\S+\/$/.test(v), form: 'an https address ending in /' },
  QV_UNSPLASH_URL: {
    // The last character may be anything but a slash, the reverse of the rule for QV_CDN_URL.
    test: (v) => /^https:\/\/\S+[^/]$/.test(v),
    form: 'an https address without a trailing /',
  },
  QV_CLIENT_SECRETS: { test: (v) => Object.keys(pairs(v)).length > 0, form: 'tenant=secret pairs' },
  QV_ERROR_PROJECT_ID: { test: (v) => /^[1-9]\d*$/.test(v), form: 'a whole number' },
};

/**
 * What is wrong with the environment for a release build, one line per variable, naming it: unset,
 * empty where a value is needed, or of the wrong form. Values are never repeated: they are secrets.
 */
export function releaseProblems(env: Env): string[] {
  // Collected rather than thrown at the first, so one run names every variable that needs
  // attention, in table order.
  const problems: string[] = [];
  for (const { name } of RELEASE_VARIABLES) {
    // Kept beside the trimmed value because the two answer different questions: an empty
    // QV_PUSHER_HOST passes, while leaving it out altogether is reported as not set.
    const raw = env[name];
    const value = raw?.trim();
    const form = FORMS[name];
    // The first match wins, so a variable adds at most one line. For QV_BUILD_CODE, blanks alone
    // give "is empty" and "ab1" gives "must be upper-case letters and digits".
    if (raw === undefined) problems.push(`${name} is not set`);
    else if (!value && !MAY_BE_EMPTY.has(name)) problems.push(`${name} is empty`);
    else if (value && form && !form.test(value)) problems.push(`${name} must be ${form.form}`);
  }
  return problems;
}

/**
 * Callers tell the two results apart by the `problems` key; a partly filled settings object is
 * never returned.
 */
export function releaseSettingsFromEnv(env: Env): { settings: Settings } | { problems: string[] } {
  const problems = releaseProblems(env);
  if (problems.length) return { problems };
  // The fallback is for the type: unset variables were turned away above.
  const value = (name: VariableName) => (env[name] ?? '').trim();
  const alias = pairs(value('QV_TENANT_HOST_ALIAS'));
  // One alias is supported, so "a=x,b=y" yields host a with tenant x. Empty text leaves
  // `aliasHost` undefined, and the setting becomes null.
  const [aliasHost] = Object.keys(alias);
  // The form check let through digits only, so this cannot be NaN.
  const projectId = Number(value('QV_ERROR_PROJECT_ID'));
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
      unsplash: {
        accessKey: value('QV_UNSPLASH_KEY'),
        collection: value('QV_UNSPLASH_COLLECTION'),
        apiUrl: value('QV_UNSPLASH_URL'),
      },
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
