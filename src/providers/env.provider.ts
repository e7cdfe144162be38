import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

export interface ServerEnvironment {
  readonly pusher?: { readonly key?: string };
}

/** Client of the server environment endpoint. Being built: the signature is the contract. */
@Injectable({ providedIn: 'root' })
export class EnvProvider {
  get(): Observable<ServerEnvironment> {
    throw new Error('EnvProvider.get is not built yet');
  }
}
