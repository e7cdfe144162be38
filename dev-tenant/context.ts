import type { Router } from './http';
import type { PusherHub } from './pusher';
import type { Store } from './store';

/** What every endpoint family gets when it registers its routes. */
export interface TenantContext {
  readonly store: Store;
  readonly pusher: PusherHub;
}

export type RouteFamily = (router: Router, tenant: TenantContext) => void;
