import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { EventTopics, StorageKeys } from './app-constants';
import { BackendProvider } from './backend.provider';
import { ConfigurationProvider } from './configuration.provider';
import type { AuthSession } from './session.model';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

/** The registration record as the registration page builds it; sent unchanged. */
export type RegistrationRecord = Readonly<Record<string, unknown>>;

/**
 * The OAuth password-grant session: signs in and registers against the tenant, keeps the token
 * answer as the session with the remember-me choice, and signs out by wiping the local store.
 * Server requests are cold observables, like every request of the HTTP client; the local-store
 * operations are promises, like the store they wrap, so a sign-out runs as soon as it is asked for.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly backend = inject(BackendProvider);
  private readonly config = inject(ConfigurationProvider);
  private readonly storage = inject(StorageProvider);
  private readonly topics = inject(TopicBus);

  /** The password grant; answers the session record. Nothing is sent until subscribed. */
  login(username: string, password: string): Observable<AuthSession> {
    return defer(() =>
      this.backend.post<AuthSession>('/oauth/token', this.passwordGrant(username, password)),
    );
  }

  /** Writes the remember-me flag first, since it decides where the session itself goes. */
  async saveAuth(session: AuthSession, remember: boolean): Promise<void> {
    await this.storage.setRemember(remember);
    await this.storage.set(StorageKeys.session, session);
    this.backend.adoptSession(Promise.resolve(session));
  }

  /** The stored session; the requests that follow use this read rather than make their own. */
  async getAuthenticatedSession(): Promise<AuthSession | null> {
    const read = this.storage.get<AuthSession>(StorageKeys.session);
    this.backend.adoptSession(read);
    return read;
  }

  /** Empties the whole store, then tells everyone; a store that cannot be emptied fails the sign-out. */
  async logout(): Promise<true> {
    await this.storage.clear();
    this.topics.publish(EventTopics.AppUserLogout);
    return true;
  }

  /** Self-registration with the record exactly as given; answers the server's answer. */
  register<T = AuthSession>(record: RegistrationRecord): Observable<T> {
    return defer(() => this.backend.post<T>('/auth/register', record));
  }

  private passwordGrant(username: string, password: string): Record<string, string> {
    const secret = this.config.getClientSecret();
    return {
      grant_type: 'password',
      client_id: this.config.getClientId(),
      ...(secret ? { client_secret: secret } : {}),
      username,
      password,
      scope: '*',
    };
  }
}
