import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';

/** The names under which the server holds its legal documents. */
export const LegalDocumentName = /* @__PURE__ */ Object.freeze({
  PrivacyPolicy: 'privacy_policy',
  Terms: 'terms_of_service',
} as const);

export type LegalDocumentName = (typeof LegalDocumentName)[keyof typeof LegalDocumentName];

/** A legal document as the server answers it; screens read its Markdown `body`. */
export interface LegalDocument {
  readonly body?: string | null;
  readonly [member: string]: unknown;
}

const BASE = '/api/v1/legal';

/** Fetches the facility's legal documents by name. */
@Injectable({ providedIn: 'root' })
export class LegalProvider {
  private readonly backend = inject(BackendProvider);

  /** Deferred: sent on subscription; fails when the request fails. */
  lookupByName(name: string): Observable<LegalDocument> {
    return this.backend.get<LegalDocument>(`${BASE}/${encodeURIComponent(name)}`);
  }
}
