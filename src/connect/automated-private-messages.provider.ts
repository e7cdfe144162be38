import { Injectable } from '@angular/core';
import type { AutomatedPrivateMessage } from './automated-private-message';
import { ResourceProvider } from '../core/resource.provider';

/** Private messages the server sends members a number of days after they joined. */
@Injectable({ providedIn: 'root' })
export class AutomatedPrivateMessagesProvider extends ResourceProvider<AutomatedPrivateMessage> {
  readonly basePath = '/api/v1/automated-private-messages';
  protected override readonly recordName = 'message';
}
