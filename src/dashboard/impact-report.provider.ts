import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ImpactReportPreview, ImpactReportPreviewResult, ImpactReportResult } from './impact-report';
import { BackendProvider } from '../core/backend.provider';

const BASE = '/api/v1/impact-report';

/** The server builds the impact report; the client only sends the choices. */
@Injectable({ providedIn: 'root' })
export class ImpactReportProvider {
  private readonly backend = inject(BackendProvider);

  preview(model: ImpactReportPreview): Observable<ImpactReportPreviewResult> {
    return this.backend.post<ImpactReportPreviewResult>(`${BASE}/preview`, { data: model });
  }

  /** The record goes as it is, not wrapped in a type and attributes. */
  generate(record: Record<string, unknown>): Observable<ImpactReportResult> {
    return this.backend.post<ImpactReportResult>(`${BASE}/generate`, { data: record });
  }
}
