import type { Settings } from './settings.model';

/**
 * Development values. Only the development tenant server accepts them; a release build replaces
 * this file with one generated from environment variables (scripts/release-settings.ts).
 */
export const settings: Settings = {
  buildCode: 'QV2',
  apiUrl: '/api',
  apiDomain: 'api.quenvia.test',
  tenantHostAlias: { host: 'app.harbor-care.test', tenant: 'harbor' },
  clientSecrets: { harbor: 'HarborDevClientSecret0000000000000000001' },
  developmentClientSecret: 'DevTenantClientSecret0000000000000000042',
  cdnUrl: '/api/cdn/',
  storagePassphrase: 'development-storage-passphrase',
  errorReporting: { projectId: 1, projectKey: 'development-error-key' },
  pusher: { cluster: 'mt1', host: '', port: null, forceTLS: false },
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  liveUpdateAppId: '0000dev0',
  unsplash: { accessKey: 'development-unsplash-key', collection: '0', apiUrl: '/api/unsplash' },
  makerEmailDomain: 'quenvia.test',
  publicWebDomain: 'quenvia.test',
  appDisplayName: 'Quenvia',
  videoPlayerHosts: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'],
};
