/*
 * These tests follow a member who has no team yet while the status page waits for a decision on
 * their access request. Each one signs in, waits until the page listens on the member's channel,
 * decides the request in the tenant's store and then pushes the matching event. The page is
 * expected to ask for the member again, stop listening, and either move on or stay.
 */
import type { Page } from '@playwright/test';
import { accessChannelFor, decideAccessRequest } from '../dev-tenant/routes/access-requests';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { BroadcastEvents } from '../src/core/broadcast';
import type { TenantServer } from '../dev-tenant/server';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * The account is found by its role text and not by its position, so the order of the seeded list
 * does not matter here.
 */
const waiting = SEEDED_ACCOUNTS.find((account) => account.role === 'member without a team')!;
const TEAM_ID = 2;
const ME = '/api/v1/users/me';

/** Signs in as the member awaiting approval; answers their id and access channel. */
async function signInAsWaitingMember(page: Page, tenant: TenantServer) {
  const id = tenant.store.userByEmail(waiting.email)!.id;
  await signInThroughLoginPage(page, waiting, { expectUrl: /#\/membershipstatus$/ });
  return { id, channel: accessChannelFor(id) };
}

test.describe('waiting for membership', () => {
  test('a member without a team waits on the status page and moves on by itself once approved', async ({
    page,
    tenant,
  }) => {
    const { id, channel } = await signInAsWaitingMember(page, tenant);
    await expect(page.getByRole('heading', { name: 'Membership Status' })).toBeVisible();
    await expect(page.getByText('In Review')).toBeVisible();
    await expect(page.getByText('Your request to join is pending.')).toBeVisible();
    await expect(page.getByText(/Thank you,\s*Harbor/)).toBeVisible();
    await expect(page.getByRole('link', { name: 'email support.' })).toHaveAttribute(
      'href',
      'mailto:hello@harbor.test',
    );
    // An event pushed before the page has subscribed would reach nobody, and the page would go on
    // waiting.
    await tenant.pusher.waitForSubscription(channel);
    // Signing in has already fetched the member, so the later check counts from here: exactly one
    // more.
    const fetchedBefore = tenant.requestsTo('GET', ME).length;

    // The store is changed before the event goes out, because the page answers the event by
    // fetching the member and must then find the decision made.
    decideAccessRequest(tenant.store, id, TEAM_ID, 'approved');
    expect(tenant.pusher.trigger(channel, BroadcastEvents.AccessRequestApproved, { team_id: TEAM_ID })).toBe(
      1,
    );

    await expect(page).toHaveURL(/#\/stream$/);
    expect(tenant.requestsTo('GET', ME)).toHaveLength(fetchedBefore + 1);
    // The page let go of its channel once the decision came.
    await expect.poll(() => tenant.pusher.isSubscribed(channel)).toBe(false);
  });

  test('a rejection checks again but keeps the member waiting, no longer listening', async ({
    page,
    tenant,
  }) => {
    const { id, channel } = await signInAsWaitingMember(page, tenant);
    await tenant.pusher.waitForSubscription(channel);
    const fetchedBefore = tenant.requestsTo('GET', ME).length;

    decideAccessRequest(tenant.store, id, TEAM_ID, 'rejected');
    tenant.pusher.trigger(channel, BroadcastEvents.AccessRequestRejected, {});

    // The second fetch is awaited first; otherwise the address check below could pass before the
    // page had reacted to the event.
    await expect.poll(() => tenant.requestsTo('GET', ME).length).toBe(fetchedBefore + 1);
    await expect.poll(() => tenant.pusher.isSubscribed(channel)).toBe(false);
    await expect(page).toHaveURL(/#\/membershipstatus$/);
    await expect(page.getByText('In Review')).toBeVisible();
  });
});
