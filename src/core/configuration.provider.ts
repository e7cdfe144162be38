import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings/settings.token';
import { PAGE_HOST } from './page-host.token';
import { apiBaseForHost, clientSecretForApiBase } from './tenant-address';

/** Which tenant server this run talks to, and the OAuth client it speaks as. */
@Injectable({ providedIn: 'root' })
export class ConfigurationProvider {
  private readonly settings = inject(SETTINGS);
  private readonly pageHost = inject(PAGE_HOST);

  /** The API base, worked out afresh from the page's current host on every call. */
  getApiUrl(): string {
    return apiBaseForHost(this.pageHost(), this.settings);
  }

  /** The OAuth client id, the same for every tenant. */
  getClientId(): string {
    return '2';
  }

  /** The tenant's OAuth client secret, or undefined when the tenant has none. */
  getClientSecret(): string | undefined {
    return clientSecretForApiBase(this.getApiUrl(), this.settings);
  }

  /** The content-delivery base (ending in "/") that media paths are appended to. */
  getCdnUrl(): string {
    return this.settings.cdnUrl;
  }
}
