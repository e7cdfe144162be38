import { revokeTokensOf } from '../dev-tenant/session-hooks';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { captureErrorReports } from './support/error-reports';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';

const [, , member, , , contributor] = SEEDED_ACCOUNTS;

test.describe('a session the tenant stops accepting', () => {
  test("the member's next tap lands on the sign-in page once, without failure toasts or reports", async ({
    page,
    tenant,
  }) => {
    const notices = await captureErrorReports(page);
    await signInToStream(page, member);
    const stream = page.locator('page-stream');
    await expect(stream.locator('[data-testid="stream-rows"] .stream-row').first()).toBeVisible();
    // The tenant refuses the token only once the start-up has sent everything it sends by itself.
    await expect(stream.locator('messages-button').getByTestId('messages-badge')).toHaveText('3');
    await expect
      .poll(
        async () => {
          const sent = tenant.requests.length;
          await page.waitForTimeout(1_000);
          return tenant.requests.length - sent;
        },
        { timeout: 20_000 },
      )
      .toBe(0);
    const token = tenant.requestsTo('GET', '/api/v1/users/me').at(-1)?.headers['authorization'];
    expect(token).toMatch(/^Bearer /);

    const signInPages: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().endsWith('#/login')) signInPages.push(frame.url());
    });
    expect(revokeTokensOf(tenant, tenant.store.userByEmail(member.email)!.id)).toBeGreaterThan(0);
    const sentBefore = tenant.requests.length;

    // Opening the inbox sends several requests at once, all refused.
    await stream
      .locator('messages-button')
      .getByRole('button', { name: /Messages/ })
      .click();
    await expect(page).toHaveURL(/#\/login$/);
    const signIn = page.locator('qv-login-page');
    await expect(signIn.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    const refused = tenant.requests.slice(sentBefore).filter((r) => r.headers['authorization'] === token);
    expect(refused.length).toBeGreaterThan(0);
    // Long enough for any toast or report of the refused requests to show.
    await page.waitForTimeout(1_500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(signIn).toHaveCount(1);
    expect(signInPages).toHaveLength(1);
    expect(notices).toEqual([]);
    // Signed out: nothing more is sent with the refused token.
    const withToken = tenant.requests.filter((r) => r.headers['authorization'] === token).length;
    await page.waitForTimeout(500);
    expect(tenant.requests.filter((r) => r.headers['authorization'] === token)).toHaveLength(withToken);
  });
});

test('a member without a current team is not reported for it', async ({ page, tenant }) => {
  const notices = await captureErrorReports(page);
  await signInToStream(page, contributor);
  await expect.poll(() => tenant.requestsTo('GET', '/api/v1/teams/current').length).toBeGreaterThan(0);
  await expect(page.locator('page-stream')).toBeVisible();
  // Long enough for a report of the look-up's 404 to go out.
  await page.waitForTimeout(1_500);
  expect(notices).toEqual([]);
});
