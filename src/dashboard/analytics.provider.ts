/*
 * Builds the GET requests for analytics under one base path: the general index, one metric by
 * handle and one member's numbers by id. Parameters are turned into query text by the backend and
 * appended last, and its observable is handed on as it is.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { AnalyticsMetricResult, UserAnalyticsResult } from './analytics-metric';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';

const BASE = '/api/v1/analytics';

/** The server's analytics family: every figure is computed there; nothing is kept here. */
@Injectable({ providedIn: 'root' })
export class AnalyticsProvider {
  private readonly backend = inject(BackendProvider);

  index(params?: QueryParams | null): Observable<unknown> {
    return this.backend.get(BASE + this.backend.urlStringFromParamsObject(params));
  }

  metric(handle: string, params?: QueryParams | null): Observable<AnalyticsMetricResult> {
    // Encoding keeps a slash or question mark in the handle inside its path segment. The type
    // argument only labels the answer; its shape is not checked here.
    return this.backend.get<AnalyticsMetricResult>(
      `${BASE}/metrics/${encodeURIComponent(handle)}${this.backend.urlStringFromParamsObject(params)}`,
    );
  }

  user(id: number | string, params?: QueryParams | null): Observable<UserAnalyticsResult> {
    return this.backend.get<UserAnalyticsResult>(
      `${BASE}/user/${encodeURIComponent(String(id))}${this.backend.urlStringFromParamsObject(params)}`,
    );
  }
}
