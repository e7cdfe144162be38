import { InjectionToken, type Type } from '@angular/core';
import { CLAIM_TRANSACTIONS_TOPIC } from '../rewards/components/claim-transactions';
import { EventTopics } from '../core/event-topics';
import type { UserSetup } from './user-setup';

/**
 * The topics the per-user set-up acts on. The root hears them from the start and hands them on, so
 * that the set-up's own code is loaded only once someone needs it.
 */
export const USER_SETUP_TOPICS = Object.freeze([
  EventTopics.LogoClicked,
  EventTopics.PusherReady,
  EventTopics.PushTapped,
  CLAIM_TRANSACTIONS_TOPIC,
] as const);

export type UserSetupTopic = (typeof USER_SETUP_TOPICS)[number];

/** Fetches the per-user set-up's chunk; tests hand the class over at once. */
export const USER_SETUP_LOADER = new InjectionToken<() => Promise<Type<UserSetup>>>('UserSetup loader', {
  providedIn: 'root',
  factory: () => () => import('./user-setup').then(({ UserSetup }) => UserSetup),
});
