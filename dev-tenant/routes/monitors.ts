/*
 * Answers staff's questions from what the other routes have stored, and changes nothing in the
 * store. Each handler resolves the viewer, then checks one grant, then its input, so a viewer
 * without the grant gets a 403 before learning whether an id or body was valid. Counts are worked
 * out afresh on every request, while the preview's metrics are constants. The flag list and the
 * preview share one helper that shapes an entry and lets the caller choose its parts.
 */
import { randomBytes } from 'node:crypto';
import { isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import type { User } from '../seed/users';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Tested before `Number` is applied, since `Number` would also accept an empty text as 0 or "1e2"
 * as 100.
 */
const ID = /^\d+$/;

/**
 * A super administrator passes without any grant being looked at. For others the handle alone
 * decides; the team a grant belongs to is not compared.
 */
function requireGrant(user: User, handle: string): void {
  if (isSuperAdmin(user)) return;
  if (!user.permissions.some((grant) => grant.handle === handle)) fail(403, 'You may not see this.');
}

/** A saved entry as the impact report and its list read it: text, media and author's id and name. */
function reportedEntry(store: Store, entryId: number, include: readonly string[]) {
  // Returns null for an entry that is no longer in the store. The flag list passes that null on,
  // while the preview drops it, so a new caller has to choose.
  const entry = store.entries.find((candidate) => candidate.id === entryId);
  if (!entry) return null;
  const author = store.users.find((candidate) => candidate.id === entry.author_id);
  return {
    id: entry.id,
    type: 'entry',
    ...(include.includes('entry.content') ? { content: entry.content } : {}),
    ...(include.includes('entry.media') ? { media: (entry as { media?: unknown }).media ?? [] } : {}),
    ...(include.includes('entry.author') && author ? { author: { id: author.id, name: author.name } } : {}),
  };
}

/** The figures of a report period, fixed so that tests can read them. */
const PREVIEW_METRICS = Object.freeze({
  'Active Users': { total: 73 },
  'New Users': { total: 12 },
  'Avg Session Duration': { total: 150 },
  'Posts Created': { total: 41 },
});

/** Staff's monitors: one member's engagement, the entries saved for reporting and the impact report. */
export const monitorsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/analytics/user/:id', (ctx) => {
    const viewer = requireUser(store, ctx);
    requireGrant(viewer, 'dashboard.access');
    const id = ctx.params['id'];
    if (!ID.test(id)) fail(404, 'No user has this id.');
    const member = store.users.find((candidate) => candidate.id === Number(id));
    if (!member) return fail(404, 'No user has this id.');
    if (!ctx.query['end'] || !DATE.test(ctx.query['end'])) fail(422, 'end is a date written YYYY-MM-DD.');
    // Comments and reactions are counted by who made them, not by whose entry they are on. With 3
    // entries, 4 comments and 5 reactions, `entries_and_actions` is 12.
    const entries = store.entries.filter((entry) => entry.author_id === member.id).length;
    const comments = store.comments.filter((comment) => comment.author_id === member.id).length;
    const reactions = store.reactions.filter((reaction) => reaction.user_id === member.id).length;
    // Conversations count by taking part, messages by authorship, so a member who only reads can
    // have conversations and 0 messages.
    const conversations = store.conversations.filter((c) => c.participant_ids.includes(member.id));
    const messages = store.messages.filter((message) => message.author_id === member.id).length;
    return json({
      data: {
        last_logged_in_at: { total: member.logins_count > 0 ? '2026-03-19 17:45:00' : '' },
        logins_count: { total: member.logins_count },
        created_at: { total: '2025-01-06 09:30:00' },
        entries_and_actions: { total: entries + comments + reactions },
        conversations: { total: conversations.length },
        messages: { total: messages },
      },
    });
  });

  router.get('/api/v1/flags', (ctx) => {
    const viewer = requireUser(store, ctx);
    requireGrant(viewer, 'dashboard.monitor.impactReport');
    const reason = ctx.query['filter[reason]'];
    // Without `include` this is a list holding one empty text, which starts with nothing, so no
    // `entry` is added below. With "entry.content,entry.author" the entry carries its content and
    // author but no media.
    const include = (ctx.query['include'] ?? '').split(',');
    const flags = store.flags.filter((flag) => reason === undefined || flag.reason === reason);
    return json({
      data: flags.map((flag) => ({
        ...flag,
        type: 'flagged-entry',
        ...(include.some((name) => name.startsWith('entry'))
          ? { entry: reportedEntry(store, flag.entry_id, include) }
          : {}),
      })),
    });
  });

  router.post('/api/v1/impact-report/preview', (ctx) => {
    const viewer = requireUser(store, ctx);
    requireGrant(viewer, 'dashboard.monitor.impactReport');
    const data = (ctx.body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
      ?.data;
    const attributes = data?.attributes ?? {};
    const ids = attributes['entry_ids'];
    // An empty list passes, because `every` is true for no items; the preview then has no entries.
    if (data?.type !== 'impact-report-preview' || !Array.isArray(ids) || !ids.every(Number.isInteger))
      fail(422, 'An impact-report-preview with a list of entry_ids is required.');
    for (const key of ['start', 'end'])
      if (attributes[key] !== undefined && !DATE.test(String(attributes[key])))
        fail(422, `${key} is a date written YYYY-MM-DD.`);
    // Order and repeats are kept and unknown ids vanish: [5, 999, 5] with only entry 5 stored
    // gives entry 5 twice.
    const entries = (ids as number[])
      .map((id) => reportedEntry(store, id, ['entry.content']))
      .filter((entry) => entry !== null);
    return json({ data: { metrics: PREVIEW_METRICS, entries } });
  });

  // A fresh link and password for each report.
  router.post('/api/v1/impact-report/generate', (ctx) => {
    const viewer = requireUser(store, ctx);
    requireGrant(viewer, 'dashboard.monitor.impactReport');
    const data = (ctx.body as { data?: Record<string, unknown> } | undefined)?.data;
    const metrics = data?.['metrics'];
    if (!data || typeof metrics !== 'object' || metrics === null || Array.isArray(metrics))
      fail(422, 'A report needs its metrics as a record.');
    if (data['entries'] !== undefined && !Array.isArray(data['entries'])) fail(422, 'entries is a list.');
    // 12 random bytes make 24 hex characters, and the 6 bytes of the password make 8 base64url
    // characters. Neither is stored here, so the caller must keep this answer.
    const token = randomBytes(12).toString('hex');
    return json({
      data: {
        link: `https://reports.harbor.test/impact/${token}`,
        password: randomBytes(6).toString('base64url'),
      },
    });
  });
};
