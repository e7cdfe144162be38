import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { SmsStreamRecord } from '../seed/sms-streams';
import type { RouteFamily } from '../context';

const staff = (handles: string[]) => handles.includes('dashboard.access');

/** SMS streams: for now the listing, with `sort` by title and the scope "selectable". */
export const smsStreamsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/sms/streams', (ctx) => {
    const user = requireUser(store, ctx);
    if (!staff(user.permissions.map((grant) => grant.handle))) fail(403, 'Only staff may list streams.');
    const scopes = (ctx.query['scope'] ?? '').split(',').filter(Boolean);
    let streams = store.smsStreams.filter((stream) => !scopes.includes('selectable') || stream.selectable);
    const [field, direction] = (ctx.query['sort'] ?? '').split(',');
    if (field === 'title' || field === 'id') {
      const sign = direction === 'desc' ? -1 : 1;
      streams = [...streams].sort((a, b) => sign * String(a[field]).localeCompare(String(b[field])));
    }
    return json({ data: streams.map(({ selectable: _selectable, ...shown }: SmsStreamRecord) => shown) });
  });
};
