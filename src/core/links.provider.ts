import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';

/** A link record as the server makes it from an address, with its preview members. */
export interface LinkRecord {
  readonly id: number;
  readonly url: string;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly image_url?: string | null;
  readonly [member: string]: unknown;
}

/** Makes link records from addresses, for editors that show a preview before saving. */
@Injectable({ providedIn: 'root' })
export class LinksProvider {
  private readonly backend = inject(BackendProvider);

  create(address: string): Observable<LinkRecord> {
    return this.backend.post<LinkRecord>('/api/v1/links', {
      data: { type: 'link', attributes: { url: address } },
    });
  }
}
