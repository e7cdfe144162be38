/*
 * Serves milestone kinds, members' dated records and team anniversaries, along with two kinds of
 * picture. The order of a member's records carries meaning: the first is the enabled one, so
 * creating sets the flag by position and deleting calls recount. Dates and visibility are checked
 * before a record is stored or altered, so a refused request changes nothing. What a viewer may
 * read depends on being the member, being staff, or belonging to the anniversary's team.
 */
import { requireUser } from '../auth';
import { reactionsOf, threadOf } from '../comment-records';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { recordsOf } from '../milestone-records';
import { page } from '../paging';
import type { AnniversaryRecord } from '../seed/anniversaries';
import { localDay, milestoneRows, type UserMilestoneRecord } from '../seed/milestones';
import type { User } from '../seed/users';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import { attributesOf, isStaff, subject } from './users';

const ID = /^\d+$/;
/**
 * The fixed width, with the year first, is what lets dates be compared as plain text further down.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The time is UTC, cut to seconds: 2026-05-03T10:20:30.123Z becomes "2026-05-03 10:20:30". Such
 * text sorts by time, which the staff list relies on.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

function checkedDate(value: unknown): string {
  if (typeof value !== 'string' || !DATE.test(value)) fail(422, 'The date field is required.');
  // Both sides are year-month-day text, so "2026-05-04" counts as later than "2026-05-03". Today
  // itself is accepted.
  if (value > localDay()) fail(422, 'The date may not be in the future.');
  return value;
}

/**
 * There is no default: a missing visibility is refused like an unknown one, so no record becomes
 * public by omission.
 */
function checkedVisibility(value: unknown): 'public' | 'private' {
  if (value !== 'public' && value !== 'private') fail(422, 'The visibility must be public or private.');
  return value;
}

/** The first remaining record is the counted one. */
function recount(records: UserMilestoneRecord[]): void {
  // Every flag is rewritten from its position. Removing the first of 1, 0, 0 leaves 0, 0, which
  // becomes 1, 0; an empty list needs nothing.
  records.forEach((record, index) => (record.enabled = index === 0 ? 1 : 0));
}

/**
 * The search covers only the viewer's own records, so another member's record id gives the same
 * 404 as an unknown one. Callers change the returned record in place.
 */
function ownRecord(store: Store, ctx: RequestContext): { user: User; record: UserMilestoneRecord } {
  const user = requireUser(store, ctx);
  const record = store.byId(recordsOf(user), ctx.params['milestone']);
  if (!record) fail(404, 'No milestone of yours has this id.');
  return { user, record };
}

/** The anniversaries of the viewer's teams, with the members as the API shows them. */
function shownAnniversary(store: Store, anniversary: AnniversaryRecord, withMembers: boolean) {
  // Both counts are worked out from the comment and reaction records on each call, so they need no
  // upkeep on the anniversary.
  const shown: Record<string, unknown> = {
    id: anniversary.id,
    anniversary_date: anniversary.anniversary_date,
    team_id: anniversary.team_id,
    comments_count: threadOf(store, 'anniversaries', anniversary.id, null).length,
    reactions_count: reactionsOf(store, 'anniversaries', anniversary.id).length,
    created_at: anniversary.created_at,
  };
  if (withMembers) {
    // A member whose user cannot be found yields an empty list, which flatMap drops, so the answer
    // has no gaps.
    shown['users_in_network'] = anniversary.members.flatMap((member) => {
      const user = store.users.find((candidate) => candidate.id === member.user_id);
      return user
        ? [
            {
              id: user.id,
              name: user.name,
              photo_url: user.photo_url,
              pivot: { visibility: member.visibility, description: member.description },
            },
          ]
        : [];
    });
  }
  return shown;
}

/** "<=|2026-05-03", ">=|…", "<|…", ">|…" or "=|…"; anything else matches every day. */
function dateFilter(text: string | undefined): (day: string) => boolean {
  // "<=|2026-05-03" splits into the operator and the day. A bare "2026-05-03" has no second part
  // and therefore filters nothing.
  const [operator, day] = (text ?? '').split('|');
  if (!day || !DATE.test(day)) return () => true;
  switch (operator) {
    case '<=':
      return (value) => value <= day;
    case '>=':
      return (value) => value >= day;
    case '<':
      return (value) => value < day;
    case '>':
      return (value) => value > day;
    // Besides "=", an operator not listed above also lands here when its day is well formed, and
    // selects that exact day.
    default:
      return (value) => value === day;
  }
}

// A 1×1 picture: the server draws the counter for outside sharing; its drawing is not what is tested.
const COUNTER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The letter goes into the markup unescaped, so callers must pass one that needs no escaping; the
 * route below passes a single capital from A to Z.
 */
const avatar = (letter: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<circle cx="48" cy="48" r="48" fill="#297b9b"/><text x="48" y="62" font-size="44" text-anchor="middle" ' +
  `fill="#fff" font-family="sans-serif">${letter}</text></svg>`;

/**
 * Milestone kinds, members' dated milestones (which feed the user record's `milestones`), the staff
 * list, anniversaries, and the counter picture drawn for outside sharing.
 */
export const milestonesRoutes: RouteFamily = (router, { store }) => {
  // Filtered by `filter[id]` ("1,2"); an empty filter matches none.
  router.get('/api/v1/milestones', (ctx) => {
    requireUser(store, ctx);
    const filter = ctx.query['filter[id]'];
    // Null means no filter was sent and keeps every kind. Empty text splits into one empty entry,
    // which equals no id, while "1, 2" is trimmed to match both.
    const ids = filter === undefined ? null : filter.split(',').map((part) => part.trim());
    const found = store.milestones.filter((milestone) => ids === null || ids.includes(String(milestone.id)));
    return json({
      data: found.map(({ id, name, handle, counter }) => ({
        id,
        name,
        handle,
        preferences: { messaging: { counter } },
      })),
    });
  });

  // Others see a member's public records only, unless they are staff.
  router.get('/api/v1/users/:id/milestones', (ctx) => {
    const { viewer, user } = subject(store, ctx);
    const records = recordsOf(user).filter(
      (record) => viewer === user || isStaff(viewer) || record.visibility === 'public',
    );
    return json({ data: milestoneRows(records) });
  });

  router.post('/api/v1/users/:id/milestones', (ctx) => {
    const { viewer, user } = subject(store, ctx);
    if (user !== viewer && !isStaff(viewer)) fail(403, 'This is not yours to change.');
    const attributes = attributesOf(ctx.body);
    // Both ids are compared as text, so 3 and "3" name the same kind; a missing id matches none.
    const definition = store.milestones.find(
      (milestone) => String(milestone.id) === String(attributes['milestone_id']),
    );
    if (!definition) fail(422, 'The milestone field is required.');
    const records = recordsOf(user);
    const at = nowText();
    // The id is drawn from the records of all members, because the staff list shows them together.
    // Date and visibility are checked while this object is built, before the push, so a refusal
    // adds nothing. Only a member's first record starts enabled.
    const record: UserMilestoneRecord = {
      id: store.nextId(store.users.flatMap((someone) => recordsOf(someone))),
      milestone_id: definition.id,
      name: definition.name,
      counter: definition.counter,
      origin_date: checkedDate(attributes['origin_date']),
      visibility: checkedVisibility(attributes['visibility']),
      enabled: records.length === 0 ? 1 : 0,
      created_at: at,
      updated_at: at,
    };
    records.push(record);
    return json({ data: record }, 201);
  });

  router.patch('/api/v1/users/me/milestones/:milestone', (ctx) => {
    const { record } = ownRecord(store, ctx);
    const attributes = attributesOf(ctx.body);
    // Both values must be sent on every update, even when only the kind changes. Checking them
    // ahead of any assignment keeps a refused update from being half applied.
    const origin = checkedDate(attributes['origin_date']);
    const visibility = checkedVisibility(attributes['visibility']);
    if ('milestone_id' in attributes) {
      const definition = store.milestones.find(
        (milestone) => String(milestone.id) === String(attributes['milestone_id']),
      );
      if (!definition) fail(422, 'The milestone is not known.');
      // A record holds its own copy of the kind's name and counter, so all three have to change
      // together.
      Object.assign(record, {
        milestone_id: definition.id,
        name: definition.name,
        counter: definition.counter,
      });
    }
    // The new updated_at also moves the record to the front of the staff list; its enabled flag
    // stays as it was.
    Object.assign(record, { origin_date: origin, visibility, updated_at: nowText() });
    return json({ data: record });
  });

  router.delete('/api/v1/users/me/milestones/:milestone', (ctx) => {
    const { user, record } = ownRecord(store, ctx);
    const records = recordsOf(user);
    // ownRecord has already refused unknown ids, so indexOf is expected to find the record; a -1
    // here would make splice remove the last one.
    records.splice(records.indexOf(record), 1);
    // Needed after the removal, since the deleted record may have been the enabled one.
    recount(records);
    return noContent();
  });

  // Staff's monitor: every member's records, newest change first; "relapse" keeps those dated within 30 days.
  router.get('/api/v1/user-milestones', (ctx) => {
    const viewer = requireUser(store, ctx);
    if (!isStaff(viewer)) fail(403, 'Only staff may list members’ milestones.');
    const include = (ctx.query['include'] ?? '').split(',');
    const recent = localDay(-30);
    // Each record is paired with its user before all are sorted together, so the owner is still at
    // hand when the rows are built.
    const rows = store.users
      .flatMap((user) => recordsOf(user).map((record) => ({ user, record })))
      .filter(({ record }) => ctx.query['filterType'] !== 'relapse' || record.origin_date >= recent)
      .sort((a, b) => b.record.updated_at.localeCompare(a.record.updated_at))
      .map(({ user, record }) => ({
        id: record.id,
        milestone_id: record.milestone_id,
        origin_date: record.origin_date,
        visibility: record.visibility,
        created_at: record.created_at,
        updated_at: record.updated_at,
        ...(include.includes('user')
          ? {
              user: {
                id: user.id,
                first_name: user.first_name,
                last_name: user.last_name,
                name: user.name,
                photo_url: user.photo_url,
                phone_number: user.phone_number,
              },
            }
          : {}),
        ...(include.includes('milestone')
          ? { milestone: store.milestones.find((milestone) => milestone.id === record.milestone_id) }
          : {}),
      }));
    return json(page(ctx, rows, 10));
  });

  router.get('/api/v1/anniversaries', (ctx) => {
    const viewer = requireUser(store, ctx);
    const matches = dateFilter(ctx.query['filter[anniversary_date]']);
    const [field, direction] = (ctx.query['sort'] ?? 'anniversary_date,desc').split(',');
    // Without a sort the latest anniversaries come first, and any direction except "asc" does the
    // same. Another field compares everything as equal, which keeps the stored order.
    const sign = direction === 'asc' ? 1 : -1;
    // A missing or unusable limit turns into an undefined end for slice, which keeps every match.
    const limit = Number(ctx.query['limit']);
    const found = store.anniversaries
      .filter((anniversary) => viewer.team_ids.includes(anniversary.team_id))
      .filter((anniversary) => matches(anniversary.anniversary_date))
      .sort((a, b) =>
        field === 'anniversary_date' ? sign * a.anniversary_date.localeCompare(b.anniversary_date) : 0,
      )
      .slice(0, Number.isInteger(limit) && limit > 0 ? limit : undefined);
    const withMembers = (ctx.query['include'] ?? '').split(',').includes('usersInNetwork');
    return json({ data: found.map((anniversary) => shownAnniversary(store, anniversary, withMembers)) });
  });

  router.get('/api/v1/anniversaries/:id', (ctx) => {
    const viewer = requireUser(store, ctx);
    const found = store.byId(store.anniversaries, ctx.params['id']);
    // An anniversary of a team the viewer is not in gives the same 404 as an unknown id, so the
    // answer does not reveal that it exists.
    if (!found || !viewer.team_ids.includes(found.team_id)) fail(404, 'No anniversary has this id.');
    const withMembers = (ctx.query['include'] ?? '').split(',').includes('usersInNetwork');
    return json({ data: shownAnniversary(store, found, withMembers) });
  });

  // The picture of a counter, drawn on request: origin "u" or "cdn", the photo's id, y-m-d and the milestone.
  router.get('/milestone-counter/:origin/:photo/:duration/:milestone/image.png', (ctx) => {
    const { origin, photo, duration, milestone } = ctx.params as Record<string, string>;
    // The parts are checked for their form only, and neither the photo nor the milestone is looked
    // up. A duration such as "0-3-12" passes, and every well-formed address gets the same picture.
    if (
      (origin !== 'u' && origin !== 'cdn') ||
      !/^[\w-]+$/.test(photo ?? '') ||
      !/^\d+-\d+-\d+$/.test(duration ?? '') ||
      !ID.test(milestone ?? '')
    )
      fail(404, 'No counter picture has that address.');
    return { status: 200, body: COUNTER_PNG, headers: { 'content-type': 'image/png' } };
  });

  router.get('/cdn/milestones/people/:name', (ctx) => {
    // "rose.svg" gives "rose" and a picture of R, while "Rose.svg" and "rose.png" give 404. The
    // pattern needs at least one letter, so the first character used below exists.
    const name = /^([a-z]+)\.svg$/.exec(ctx.params['name'] ?? '')?.[1];
    if (!name) fail(404, 'No picture has that name.');
    return {
      status: 200,
      body: Buffer.from(avatar(name[0]!.toUpperCase())),
      headers: { 'content-type': 'image/svg+xml' },
    };
  });
};
