import { type Page, test as base, expect } from '@playwright/test';
import { AppServer } from '../../dev-tenant/app-server';
import { TenantServer } from '../../dev-tenant/server';
import { E2E_WWW } from './www';

interface WorkerServers {
  tenant: TenantServer;
  app: AppServer;
}

const REPORT_VIOLATION = '__qvPolicyViolation';
/**
 * Event attributes in hostile text are refused as soon as the sanitiser parses it, before it drops
 * them: the policy doing its work, not a blocked part of the app (whose page carries no such
 * attribute, as the policy's own test checks).
 */
const EXPECTED_REFUSALS = new Set(['script-src-attr']);

/**
 * What Ionic logs when a component it presents in a modal or a popover has a field of the name it
 * sets itself ("modal", "popover"): the field is overwritten with the overlay's element.
 */
const RESERVED_PROPERTY = /^\[Ionic Error\]: \w+ is a reserved property/;

/**
 * Each worker runs its own tenant and app server; each test starts from fresh seed data. Anything
 * the page's Content-Security-Policy refuses during a test fails it, so a blocked picture, frame or
 * connection shows even where the screen would hide it; a test that provokes a refusal on purpose
 * empties `policyViolations` once it has checked it. A component that Ionic reports for a reserved
 * property fails the test that presents it.
 */
export const test = base.extend<
  { tenant: TenantServer; policyViolations: string[]; reservedProperties: string[] },
  { servers: WorkerServers }
>({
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
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding(REPORT_VIOLATION, (_source, directive: string, blocked: string) => {
        if (!EXPECTED_REFUSALS.has(directive)) violations.push(`${directive} refused ${blocked}`);
      });
      await context.addInitScript((report) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const send = (window as unknown as Record<string, (...texts: string[]) => void>)[report];
            void send?.(event.effectiveDirective, event.blockedURI || 'inline');
          },
          true,
        );
      }, REPORT_VIOLATION);
      await use(violations);
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  reservedProperties: [
    async ({ context }, use) => {
      const reported: string[] = [];
      const listen = (page: Page) =>
        page.on('console', (message) => {
          if (message.type() === 'error' && RESERVED_PROPERTY.test(message.text()))
            reported.push(message.text());
        });
      context.pages().forEach(listen);
      context.on('page', listen);
      await use(reported);
      expect(reported, 'what Ionic reported as reserved properties').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
