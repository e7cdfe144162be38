import type { Settings } from '../settings/settings.model';

/** The settings that decide which tenant server a run talks to. */
export type TenantSettings = Pick<
  Settings,
  'apiUrl' | 'apiDomain' | 'tenantHostAlias' | 'clientSecrets' | 'developmentClientSecret'
>;

/** The relative API base of development, served through the app's own proxy. */
export const DEVELOPMENT_API_BASE = '/api';

/** Hosts that name no tenant: a device's local files, a file opened directly, local and lab networks. */
function namesNoTenant(host: string): boolean {
  return host === '' || host === 'index.html' || host.includes('localhost') || host.startsWith('10.10');
}

/**
 * The API base for the page's host (with its port, if any): the build's default base for hosts
 * that name no tenant, else "https://" + tenant code + "." + the API domain, where the tenant code
 * is the alias's when the host is the alias host, or the host's first label.
 */
export function apiBaseForHost(host: string, settings: TenantSettings): string {
  if (namesNoTenant(host)) return settings.apiUrl;
  const alias = settings.tenantHostAlias;
  const tenant = alias && host === alias.host ? alias.tenant : host.split('.')[0];
  return `https://${tenant}.${settings.apiDomain}`;
}

/** The OAuth client secret for an API base, or undefined when its tenant has none. */
export function clientSecretForApiBase(apiBase: string, settings: TenantSettings): string | undefined {
  if (apiBase === DEVELOPMENT_API_BASE) return settings.developmentClientSecret;
  const tenant = apiBase.slice('https://'.length).split('.')[0];
  // Own entries only: a tenant named like an object member ("constructor") has no secret.
  return Object.hasOwn(settings.clientSecrets, tenant) ? settings.clientSecrets[tenant] : undefined;
}
