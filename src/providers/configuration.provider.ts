import { Injectable } from '@angular/core';

/** Which tenant server this run talks to. Being built: the signatures are the contract. */
@Injectable({ providedIn: 'root' })
export class ConfigurationProvider {
  getApiUrl(): string {
    throw new Error('ConfigurationProvider.getApiUrl is not built yet');
  }
  getClientId(): string {
    return '2';
  }
  getClientSecret(): string | undefined {
    throw new Error('ConfigurationProvider.getClientSecret is not built yet');
  }
  getCdnUrl(): string {
    throw new Error('ConfigurationProvider.getCdnUrl is not built yet');
  }
}
