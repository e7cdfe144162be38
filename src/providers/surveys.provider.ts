import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

const BASE = '/api/v1/surveys';

/** A survey instance (one publication of a survey to a member); only `id` is relied on here. */
export interface SurveyInstance {
  readonly id: number;
  readonly [member: string]: unknown;
}

/** The client of "/api/v1/surveys". */
@Injectable({ providedIn: 'root' })
export class SurveysProvider {
  private readonly backend = inject(BackendProvider);

  showInstance<T = SurveyInstance>(id: unknown, params?: QueryParams | null): Observable<T> {
    return defer(() => {
      const segment = recordIdSegment(id);
      if (!segment) return notAnId('survey instance');
      return this.backend.get<T>(
        `${BASE}/instances/${segment}${this.backend.urlStringFromParamsObject(params)}`,
      );
    });
  }
}
