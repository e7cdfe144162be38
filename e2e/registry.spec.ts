import { PAGE_REGISTRY } from '../src/app/page-registry';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';

test.describe('page addresses', () => {
  test('opening the app shows the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(
      page.locator('qv-login-page').getByRole('button', { name: 'Login', exact: true }),
    ).toBeVisible();
  });

  test('the public survey address passes both parameters', async ({ page, tenant }) => {
    await page.goto('/#/survey/12/5551234567');
    await expect(page.locator('invitation-page-survey h1')).toHaveText('Family program feedback');
    expect(tenant.requestsTo('POST', '/api/v1/surveys/12/invitation-instance/5551234567')).toHaveLength(1);
  });

  test('an unknown address falls back to the sign-in page', async ({ page }) => {
    await page.goto('/#/no-such-page/at-all');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(
      page.locator('qv-login-page').getByRole('button', { name: 'Login', exact: true }),
    ).toBeVisible();
  });

  test('every registered segment opens its own page', async ({ page }) => {
    test.setTimeout(120_000);
    // A member, as the placeholders are pages that need sign-in.
    await signInToStream(page, SEEDED_ACCOUNTS[2]);
    // Built pages are proved by their own tests, and staff pages refuse a member before they are made
    // (their entry checks have tests of their own); the rest must each open their placeholder.
    const open = PAGE_REGISTRY.filter(
      (registered) => !registered.built && registered.entryCheck.length === 0,
    );
    for (const entry of open) {
      const address = entry.segment.replace(':surveyId', '7').replace(':phoneNumber', '5550000000');
      await page.evaluate((hash) => (location.hash = hash), `#/${address}`);
      // The page before may still be sliding out, so look for this one by its exact name.
      const shown = page.getByTestId('page-name').filter({ hasText: new RegExp(`^${entry.name}$`) });
      await expect(shown).toBeVisible();
    }
  });
});
