import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';

/** One SMS stream, as far as pickers read it. */
export interface SmsStream {
  readonly id: number;
  readonly title: string;
  readonly team_id?: number | null;
  readonly [member: string]: unknown;
}

/** The client of SMS streams; for now the listing that the stream picker needs. */
@Injectable({ providedIn: 'root' })
export class SmsStreamsProvider {
  private readonly backend = inject(BackendProvider);

  index(params?: QueryParams | null): Observable<SmsStream[]> {
    return this.backend.get<SmsStream[]>(
      '/api/v1/sms/streams' + this.backend.urlStringFromParamsObject(params),
    );
  }
}
