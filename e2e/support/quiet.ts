import type { TenantServer } from '../../dev-tenant/server';

/**
 * Resolves once the tenant has received no request for `quietMs`, so that what a screen asks for as
 * it settles is not taken for what a later step sends. Gives up quietly after `timeoutMs`.
 */
export async function untilTenantQuiet(
  tenant: TenantServer,
  quietMs = 1000,
  timeoutMs = 15000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let count = tenant.requests.length;
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (tenant.requests.length !== count) {
      count = tenant.requests.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}
