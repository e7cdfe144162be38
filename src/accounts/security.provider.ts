import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';

const BASE_PATH = '/api/v1/security/password';

/** What the forgot-password endpoint answers; any other member is not read. */
export interface ForgotPasswordAnswer {
  readonly status?: unknown;
  readonly errors?: unknown;
}

/**
 * The tenant's password endpoints. Each operation is the HTTP client's cold request: nothing is
 * sent until subscribed, and answers and failures are passed on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class SecurityProvider {
  private readonly backend = inject(BackendProvider);

  /**
   * Changes the password of the user with `userId`. `currentPassword` is always sent, as the empty
   * text where a super administrator sets another member's password.
   */
  changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
    userId: number | string,
  ): Observable<unknown> {
    return this.backend.put(BASE_PATH, {
      data: {
        attributes: {
          current_password: currentPassword,
          password,
          password_confirmation: passwordConfirmation,
          user_id: userId,
        },
      },
    });
  }

  /** Asks the server to e-mail a reset link to the address, sent as typed. */
  forgotPassword(email: string): Observable<ForgotPasswordAnswer> {
    return this.backend.post<ForgotPasswordAnswer>(`${BASE_PATH}/email`, { email });
  }

  /** Sets a new password with the token of a reset link. */
  resetPassword(
    email: string,
    token: string,
    password: string,
    passwordConfirmation: string,
  ): Observable<unknown> {
    return this.backend.post(`${BASE_PATH}/reset`, {
      email,
      token,
      password,
      password_confirmation: passwordConfirmation,
    });
  }
}
