import { Injectable } from '@angular/core';
import type { EmailStream } from '../core/connect';
import { StreamPaths } from '../core/sms-streams.provider';

/** The client of e-mail streams and their messages; they have no keywords or subscriptions. */
@Injectable({ providedIn: 'root' })
export class EmailStreamsProvider extends StreamPaths<EmailStream> {
  readonly basePath = '/api/v1/email/streams';
}
