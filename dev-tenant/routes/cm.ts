/*
 * Runs a rewards programme: managers edit the catalogue, members spin for rewards and see their
 * wins, and managers export the wins as CSV. A spin links the parts, as it checks the member's
 * balance, draws from the catalogue, lowers that reward's stock and stores a transaction.
 * Transactions refer to their reward by id, and the reward is looked up again whenever one is
 * shown, so they outlive a deleted reward. Request bodies are untyped, so small readers check or
 * coerce their values before anything is written.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { page } from '../paging';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import type { User } from '../seed/users';
import { publicReward, type RewardRecord, type TransactionRecord } from '../seed/cm';
import { serverTime } from '../seed/entries';

const STAFF_ROLES = ['admin', 'super', 'dev'];
const MANAGE_CM = 'dashboard.manage.cm';
const DEFAULT_COST = 1000;

function withReward(store: Store, transaction: TransactionRecord, include: boolean) {
  // Without the include the stored object itself is returned; with it, a copy is made, so the
  // stored transaction never gains a reward property. A reward no longer in the catalogue shows as
  // null.
  if (!include) return transaction;
  const reward = store.rewards.find((candidate) => candidate.id === transaction.reward_id);
  return { ...transaction, reward: reward ? publicReward(reward) : null };
}

/** Scopes "ofUser|<id>" and "unclaimed", joined by ",". */
function inScopes(transaction: TransactionRecord, scope: string | undefined): boolean {
  // Every part must hold: "ofUser|3,unclaimed" keeps only the unclaimed wins of user 3. An empty
  // scope leaves no parts and lets everything through, as does a name not known here.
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

const includes = (ctx: RequestContext, name: string) =>
  (ctx.query['include'] ?? '').split(',').includes(name);

function requireManager(store: Store, ctx: RequestContext): User {
  const user = requireUser(store, ctx);
  // The permission is checked against the user's current team, with 0 standing in when there is
  // none.
  if (!holds(user, MANAGE_CM, user.current_team_id ?? 0)) fail(403, 'You may not manage rewards.');
  return user;
}

function attributesOf(ctx: RequestContext): Record<string, unknown> {
  const attributes = (ctx.body as { data?: { attributes?: unknown } } | undefined)?.data?.attributes;
  if (!attributes || typeof attributes !== 'object') fail(422, 'The request needs data.attributes.');
  return attributes as Record<string, unknown>;
}

/** The chosen action ids of the last `sync` entry of type "actions", when one was sent. */
function syncedActions(ctx: RequestContext): number[] | null {
  const sync = (ctx.body as { data?: { relationships?: { sync?: unknown } } } | undefined)?.data
    ?.relationships?.sync;
  if (!Array.isArray(sync)) return null;
  const last = sync.filter((item) => item?.type === 'actions').at(-1) as { ids?: unknown } | undefined;
  // Null means that no actions were sent and leaves a reward's actions as they are; an empty list
  // clears them. Ids are coerced, so ["3", "x"] becomes [3].
  return Array.isArray(last?.ids) ? last.ids.map(Number).filter(Number.isInteger) : null;
}

const whole = (value: unknown, fallback: number) => {
  const number = Number(value);
  // Number() would turn null and "" into 0, so both are sent to the fallback explicitly. "3.9"
  // gives 3, and "abc" gives the fallback.
  return value !== null && value !== '' && Number.isFinite(number) ? Math.trunc(number) : fallback;
};

/** Writes the editable fields of a request onto a reward. */
function applyReward(reward: RewardRecord, attributes: Record<string, unknown>, actions: number[] | null) {
  // Fields missing from the request keep their value, which makes an update partial. A name that
  // is not a string is ignored, whereas an image or description that is sent but not a string is
  // cleared to null.
  if (typeof attributes['name'] === 'string') reward.name = attributes['name'];
  if ('image' in attributes)
    reward.image = typeof attributes['image'] === 'string' ? attributes['image'] : null;
  if ('description' in attributes)
    reward.description = typeof attributes['description'] === 'string' ? attributes['description'] : null;
  if ('inventory' in attributes) reward.inventory = Math.max(0, whole(attributes['inventory'], 0));
  // Weight is held between 0 and 10, so 14 is stored as 10 and -2 as 0.
  if ('weight' in attributes) reward.weight = Math.min(10, Math.max(0, whole(attributes['weight'], 0)));
  if ('instant' in attributes) reward.instant = attributes['instant'] ? 1 : 0;
  if (actions) reward.action_ids = actions;
}

/** A weighted draw among the rewards in stock that a spin can win; weight 0 still counts once. */
function draw(store: Store): RewardRecord | undefined {
  const pool = store.rewards.filter((reward) => reward.instant === 0 && reward.inventory > 0);
  const total = pool.reduce((sum, reward) => sum + Math.max(1, reward.weight), 0);
  let ticket = Math.random() * total;
  // The callback lowers the ticket as it walks the pool, and the reward that takes it below zero
  // wins. With weights 0 and 3 the total is 1 + 3 = 4: a ticket of 0.5 falls to -0.5 at the first
  // reward, while 2.5 falls to 1.5 and then to -1.5 at the second. The last reward is the fallback
  // should rounding leave the ticket at zero or above; an empty pool gives undefined.
  return pool.find((reward) => (ticket -= Math.max(1, reward.weight)) < 0) ?? pool.at(-1);
}

const csvCell = (value: unknown) => {
  const text = String(value ?? '');
  // A cell is quoted only if it holds a quote, comma or line feed, and inner quotes are doubled:
  // 5" disc becomes "5"" disc".
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** The rewards programme: the catalogue, the members' wins with their claim, and the activity log. */
export const cmRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/cm/rewards', (ctx) => {
    requireUser(store, ctx);
    const inStock = (ctx.query['scope'] ?? '').split(',').includes('inStock');
    const instant = ctx.query['filter[instant]'];
    const found = store.rewards.filter(
      (reward) =>
        (!inStock || reward.inventory > 0) && (instant === undefined || String(reward.instant) === instant),
    );
    if (ctx.query['sort'] === 'name,asc') found.sort((a, b) => a.name.localeCompare(b.name));
    const actions = includes(ctx, 'actions') ? store.cmActions : undefined;
    const shown = found.map((reward) => publicReward(reward, actions));
    // Without a limit the whole list is sent; any limit hands the list to the pager.
    return json(ctx.query['limit'] === undefined ? { data: shown } : page(ctx, shown));
  });

  router.post('/api/v1/cm/rewards', (ctx) => {
    requireManager(store, ctx);
    const reward: RewardRecord = {
      id: store.nextId(store.rewards),
      name: '',
      image: null,
      description: null,
      inventory: 0,
      weight: 0,
      instant: 0,
      action_ids: [],
    };
    // The body is checked while the arguments are evaluated, so a request without attributes fails
    // before the reward is changed or stored.
    applyReward(reward, attributesOf(ctx), syncedActions(ctx));
    store.rewards.push(reward);
    return json({ data: publicReward(reward, store.cmActions) }, 201);
  });

  router.put('/api/v1/cm/rewards/:id', (ctx) => {
    requireManager(store, ctx);
    const reward = store.rewards.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!reward) return fail(404, 'No reward has this id.');
    applyReward(reward, attributesOf(ctx), syncedActions(ctx));
    return json({ data: publicReward(reward, store.cmActions) });
  });

  router.delete('/api/v1/cm/rewards/:id', (ctx) => {
    requireManager(store, ctx);
    const at = store.rewards.findIndex((candidate) => String(candidate.id) === ctx.params['id']);
    if (at < 0) fail(404, 'No reward has this id.');
    store.rewards.splice(at, 1);
    return noContent();
  });

  router.get('/api/v1/cm/actions', (ctx) => {
    requireUser(store, ctx);
    // Copied because sort works in place and would otherwise reorder the store's own list.
    const actions = [...store.cmActions];
    if (ctx.query['sort'] === 'title,asc') actions.sort((a, b) => a.title.localeCompare(b.title));
    return json({ data: actions });
  });

  router.get('/api/v1/cm/transactions', (ctx) => {
    const user = requireUser(store, ctx);
    const staff = user.roles.some((role) => STAFF_ROLES.includes(role.handle));
    // For members who are not staff the scope can only narrow their own wins: "ofUser" with
    // someone else's id gives an empty list.
    const found = store.transactions
      .filter(
        (transaction) =>
          (staff || transaction.user_id === user.id) && inScopes(transaction, ctx.query['scope']),
      )
      .sort((a, b) =>
        ctx.query['sort'] === 'created_at,desc' ? b.created_at.localeCompare(a.created_at) : 0,
      );
    const shown = found.map((transaction) => withReward(store, transaction, includes(ctx, 'reward')));
    return json({ data: page(ctx, shown).data });
  });

  // A spin: spends the facility's cost and draws a reward in stock.
  router.post('/api/v1/cm/transactions', (ctx) => {
    const user = requireUser(store, ctx);
    const attributes = attributesOf(ctx);
    const settings = store.facility.preferences.settings as Record<string, unknown>;
    // A setting that is absent, zero or not numeric falls back to the default cost.
    const cost = Number(settings['cmPointsNeededToRedeem']) || DEFAULT_COST;
    if (attributes['user_id'] !== user.id) fail(422, 'A spin is made for yourself.');
    // The client must state the price as a number, and "1000" as text is refused. If the cost has
    // changed since the client read it, the spin fails instead of charging an unexpected amount.
    if (attributes['points_spent'] !== cost) fail(422, `A spin costs ${cost} tickets.`);
    // The balance is derived, not stored: 2500 total with 1000 spent leaves 1500, enough for one
    // spin at 1000 but not for two.
    if ((user.total_points ?? 0) - user.spent_points < cost) fail(422, 'You do not have enough tickets.');
    const reward = draw(store);
    if (!reward) return fail(422, 'No reward is in stock.');
    // Stock and balance change only after the last check has passed, so a refused spin costs
    // nothing. No await separates the checks from these writes, so another request cannot run in
    // between.
    reward.inventory -= 1;
    user.spent_points += cost;
    const transaction: TransactionRecord = {
      id: store.nextId(store.transactions),
      user_id: user.id,
      user_first_name: user.first_name,
      user_last_name: user.last_name,
      points_spent: cost,
      reward_id: reward.id,
      claimed: true,
      created_at: serverTime(store.now()),
    };
    store.transactions.push(transaction);
    return json({ data: withReward(store, transaction, true) }, 201);
  });

  router.get('/api/v1/cm/transactions/download', (ctx) => {
    requireManager(store, ctx);
    const start = ctx.query['start'] ?? '';
    const end = ctx.query['end'] ?? '';
    const rows = store.transactions
      .filter((transaction) => {
        const day = transaction.created_at.slice(0, 10);
        // Both bounds are inclusive and compare only the first ten characters of the timestamp, so
        // giving the same day twice selects that whole day. An empty bound is open.
        return (!start || day >= start) && (!end || day <= end);
      })
      .sort((a, b) => a.created_at.localeCompare(b.created_at))
      .map((transaction) => {
        const reward = store.rewards.find((candidate) => candidate.id === transaction.reward_id);
        return [
          transaction.id,
          `${transaction.user_first_name} ${transaction.user_last_name}`,
          reward?.name ?? '',
          transaction.points_spent,
          transaction.created_at,
        ]
          .map(csvCell)
          .join(',');
      });
    // The CSV text travels as a string inside the JSON reply; with no matching rows it is just the
    // header line.
    return json({ data: ['id,member,reward,points_spent,created_at', ...rows].join('\n') + '\n' });
  });

  router.put('/api/v1/cm/transactions/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const transaction = store.transactions.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!transaction || transaction.user_id !== user.id) fail(404, 'No transaction of yours has this id.');
    const claimed = (ctx.body as { data?: { attributes?: { claimed?: unknown } } } | undefined)?.data
      ?.attributes?.claimed;
    // Claiming goes one way: any value other than true leaves the transaction unchanged and still
    // returns it.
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
