import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import type { TransactionRecord } from '../seed/cm';

const STAFF_ROLES = ['admin', 'super', 'dev'];

function withReward(store: Store, transaction: TransactionRecord, include: boolean) {
  if (!include) return transaction;
  return {
    ...transaction,
    reward: store.rewards.find((reward) => reward.id === transaction.reward_id) ?? null,
  };
}

/** Scopes "ofUser|<id>" and "unclaimed", joined by ",". */
function inScopes(transaction: TransactionRecord, scope: string | undefined): boolean {
  return (scope ?? '')
    .split(',')
    .filter(Boolean)
    .every((part) => {
      const [name, argument] = part.split('|');
      if (name === 'ofUser') return transaction.user_id === Number(argument);
      if (name === 'unclaimed') return !transaction.claimed;
      return true;
    });
}

/** The rewards programme: the catalogue, the members' wins with their claim, and the activity log. */
export const cmRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/cm/rewards', (ctx) => {
    requireUser(store, ctx);
    const inStock = (ctx.query['scope'] ?? '').split(',').includes('inStock');
    const instant = ctx.query['filter[instant]'];
    return json({
      data: store.rewards.filter(
        (reward) =>
          (!inStock || reward.inventory > 0) && (instant === undefined || String(reward.instant) === instant),
      ),
    });
  });

  router.get('/api/v1/cm/transactions', (ctx) => {
    const user = requireUser(store, ctx);
    const staff = user.roles.some((role) => STAFF_ROLES.includes(role.handle));
    const include = (ctx.query['include'] ?? '').split(',').includes('reward');
    const limit = Number(ctx.query['limit'] ?? 20);
    const found = store.transactions
      .filter(
        (transaction) =>
          (staff || transaction.user_id === user.id) && inScopes(transaction, ctx.query['scope']),
      )
      .sort((a, b) =>
        ctx.query['sort'] === 'created_at,desc' ? b.created_at.localeCompare(a.created_at) : 0,
      )
      .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 20);
    return json({ data: found.map((transaction) => withReward(store, transaction, include)) });
  });

  router.put('/api/v1/cm/transactions/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const transaction = store.transactions.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!transaction || transaction.user_id !== user.id) fail(404, 'No transaction of yours has this id.');
    const claimed = (ctx.body as { data?: { attributes?: { claimed?: unknown } } } | undefined)?.data
      ?.attributes?.claimed;
    if (claimed === true) transaction.claimed = true;
    return json({ data: withReward(store, transaction, true) });
  });

  router.post('/api/v1/cm/activity-log', (ctx) => {
    requireUser(store, ctx);
    const attributes = (ctx.body as { data?: { attributes?: Record<string, unknown> } } | undefined)?.data
      ?.attributes;
    if (!attributes?.['action_handle']) fail(422, 'The request needs data.attributes.action_handle.');
    return json({ data: attributes }, 201);
  });
};
