import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';

const BASE_PATH = '/api/v1/confirmation-codes';

/** What the verification of a new account confirms; the only purpose the app knows. */
export const CONFIRMING_FOR = 'registration';

/** The confirm body: attributes only, no `type`. An absent code is left out of the JSON. */
export function confirmBody(code: string | undefined) {
  return { data: { attributes: { code, confirming_for: CONFIRMING_FOR } } };
}

/** The server calls of account verification by code. Both requests are cold, as the HTTP client's. */
@Injectable({ providedIn: 'root' })
export class ConfirmationCodesProvider {
  private readonly backend = inject(BackendProvider);

  /** Sends the code as typed (dash included). */
  confirm(code: string | undefined): Observable<unknown> {
    return this.backend.post(`${BASE_PATH}/confirm`, confirmBody(code));
  }

  /** Asks the server to send a new code by e-mail or text message. */
  new(): Observable<unknown> {
    return this.backend.post(BASE_PATH, {});
  }
}
