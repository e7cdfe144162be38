import { test as base, expect } from '@playwright/test';
import { AppServer } from '../../dev-tenant/app-server';
import { TenantServer } from '../../dev-tenant/server';
import { E2E_WWW } from './www';

interface WorkerServers {
  tenant: TenantServer;
  app: AppServer;
}

/** Each worker runs its own tenant and app server; each test starts from fresh seed data. */
export const test = base.extend<{ tenant: TenantServer }, { servers: WorkerServers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const tenant = await TenantServer.start();
      const app = await AppServer.start(E2E_WWW, tenant.port);
      await use({ tenant, app });
      await app.close();
      await tenant.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.app.url),
  tenant: [
    async ({ servers }, use) => {
      servers.tenant.reset();
      await use(servers.tenant);
    },
    { auto: true },
  ],
});

export { expect };
