/*
 * Carries invitations to teams from creation to answer. A visitor can look up a pending invitation
 * by e-mail address or phone number, a manager lists, creates and deletes them, and the invited
 * person accepts or rejects. store.invitations is the source; each team's own list is a copy
 * rebuilt by syncTeamInvitations, which must run after a change to the list or to an invitation's
 * status. An invitation is answered once, going from pending to accepted or rejected.
 */
import { holds, isSuperAdmin, requireUser } from '../auth';
import { errorList, fail, fieldErrors } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { page } from '../paging';
import type { InvitationRecord, InvitedTeam } from '../seed/invitations';
import type { User } from '../seed/users';
import type { Store } from '../store';
import type { RouteFamily } from '../context';

type Row = Record<string, unknown>;

const TEAM_ROLES = new Set(['member', 'mod', 'admin']);
const E164_US = /^\+1\d{10}$/;

/** The ten national digits of a United States number, however it is written; '' otherwise. */
export function nationalNumber(phone: string | null | undefined): string {
  // "+1 555 010 0199" becomes 15550100199 and then 5550100199. Nine digits give '', so callers
  // must test for '' before they compare two results.
  const digits = (phone ?? '').replace(/\D/g, '');
  const national = digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
  return national.length === 10 ? national : '';
}

/** The groups open to self-registration, each with its joinable teams. */
export function availableTeams(store: Store) {
  const joinable = (id: number) =>
    store.teams.find((team) => team.id === id)?.preferences.accessControl.can_join === true;
  // Only a joinable top-level group is a starting point, so a joinable team below a closed group
  // is left out. A group with no joinable team stays, with an empty children list.
  return store.teams
    .filter((team) => team.type === 'group' && team.parent_id === null && joinable(team.id))
    .map((group) => ({
      id: group.id,
      name: group.name,
      children: store.teams
        .filter((team) => team.parent_id === group.id && joinable(team.id))
        .map(({ id, name }) => ({ id, name })),
    }));
}

/** Each team's own list shows its pending invitations, as the team endpoints answer them. */
export function syncTeamInvitations(store: Store): void {
  // Every list is rebuilt from scratch, so running this twice does no harm, and answered or
  // deleted invitations drop out. An invitation to two teams appears in both lists.
  for (const team of store.teams) {
    team.invitations = store.invitations
      .filter(
        (record) => record.status === 'pending' && record.teams.some((held) => held.team_id === team.id),
      )
      .map(({ id, email, phone_number, token, created_at }) => ({
        id,
        email,
        phone_number,
        token,
        created_at,
      }));
  }
}

/** Puts the person into the invitation's teams and marks it used. */
export function acceptInto(store: Store, record: InvitationRecord, user: User): void {
  // The team id is added only if absent, while the role is appended on each call, so callers must
  // make sure that the invitation is still pending.
  for (const { team_id, role } of record.teams) {
    if (!user.team_ids.includes(team_id)) user.team_ids.push(team_id);
    user.roles.push({ handle: role, pivot: { team_id } });
  }
  // A person who already has a current team keeps it; otherwise the first invited team becomes
  // current.
  user.current_team_id ??= record.teams[0]?.team_id ?? null;
  record.status = 'accepted';
  record.user_id = user.id;
  syncTeamInvitations(store);
}

function project(row: Row, fields: string | undefined): Row {
  // No field list means the whole row; otherwise only the named members stay, and unknown names
  // are ignored.
  if (!fields) return row;
  const wanted = new Set(fields.split(',').map((name) => name.trim()));
  return Object.fromEntries(Object.entries(row).filter(([name]) => wanted.has(name)));
}

/** The invitation as staff lists show it; `include` adds its teams and its sender. */
export function publicInvitation(
  store: Store,
  record: InvitationRecord,
  query: Record<string, string> = {},
): Row {
  // Status is not shown. The team entries and the sender's id are taken out too, and come back in
  // a fuller form only when include asks for them.
  const { status: _status, teams, invited_by, ...shown } = record;
  const row: Row = { ...shown };
  const include = new Set((query['include'] ?? '').split(',').map((name) => name.trim()));
  if (include.has('teams')) {
    // A team missing from the store is skipped. The role belongs to the invitation, not to the
    // team, and is merged in before the field list is applied.
    row['teams'] = teams.flatMap(({ team_id, role }) => {
      const team = store.teams.find((candidate) => candidate.id === team_id);
      return team
        ? [project({ id: team.id, name: team.name, photo_url: team.photo_url, role }, query['fields[teams]'])]
        : [];
    });
  }
  if (include.has('invitedBy')) {
    const sender = store.users.find((user) => user.id === invited_by);
    // Without fields[invitedBy] the && yields undefined and project keeps the whole row;
    // "first_name" becomes "first_name,name".
    row['invited_by'] = sender
      ? // The display name is always appended, as the server does for users.
        project(
          { id: sender.id, first_name: sender.first_name, last_name: sender.last_name, name: sender.name },
          query['fields[invitedBy]'] && `${query['fields[invitedBy]']},name`,
        )
      : null;
  }
  // This field list is applied last and covers the included members too: include=teams with
  // fields[invitations]=id,email returns no teams.
  return project(row, query['fields[invitations]']);
}

function recordFrom(store: Store, ctx: RequestContext): InvitationRecord {
  const id = ctx.params['invitationId'];
  const record = store.byId(store.invitations, id);
  if (!record) fail(404, 'No such invitation.');
  return record;
}

/** Whether the invitation is addressed to this person. */
function addressedTo(record: InvitationRecord, user: User): boolean {
  // user_id is filled in when the invitation is answered; before that the address or the number
  // decides.
  if (record.user_id === user.id) return true;
  if (record.email && record.email.toLowerCase() === user.email.toLowerCase()) return true;
  const phone = nationalNumber(record.phone_number);
  // Two numbers that cannot be read both give '', so the first test keeps them from counting as a
  // match.
  return phone !== '' && phone === nationalNumber(user.phone_number);
}

/** The teams of a new invitation: the model's `attach` list, or the one `team_id` attribute. */
function invitedTeams(data: Row, attributes: Row): InvitedTeam[] {
  // An attach list wins over the team_id attribute, which is read only when no list was sent.
  const attach = (data['relationships'] as { attach?: unknown } | undefined)?.attach;
  const entries: unknown[] = Array.isArray(attach) ? attach : [{ team_id: attributes['team_id'] }];
  return entries.map((entry) => {
    // A missing role becomes member, but null does not take the default and fails the check below.
    // A team_id of "12" is accepted and stored as 12.
    const { team_id, role = 'member' } = (entry ?? {}) as Row;
    if (typeof team_id !== 'number' && !(typeof team_id === 'string' && /^\d+$/.test(team_id)))
      fail(422, 'Every invited team needs a team_id.');
    if (typeof role !== 'string' || !TEAM_ROLES.has(role))
      fail(422, 'The role must be member, mod or admin.');
    return { team_id: Number(team_id), role };
  });
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export const invitationsRoutes: RouteFamily = (router, { store }) => {
  // Visitors look their invitation up before they have an account.
  router.get('/api/v1/invitations/find', (ctx) => {
    const email = text(ctx.query['email'])?.toLowerCase() ?? null;
    const phone = nationalNumber(ctx.query['phone_number']);
    // A phone text without ten national digits passes this check but was reduced to '', so it
    // matches no record; sent alone, it ends in the 404 below.
    if (email === null && !text(ctx.query['phone_number']))
      return errorList(422, 'An e-mail address or a phone number is required.');
    // Either contact is enough, and the first pending match in store order is returned.
    const found = store.invitations.find(
      (record) =>
        record.status === 'pending' &&
        ((email !== null && record.email?.toLowerCase() === email) ||
          (phone !== '' && nationalNumber(record.phone_number) === phone)),
    );
    if (!found) {
      const reply = errorList(404, 'No pending invitation was found.');
      // The 404 also carries the open groups, so a visitor without an invitation can still be
      // offered a team to join.
      return { ...reply, body: { ...(reply.body as Row), meta: { available_teams: availableTeams(store) } } };
    }
    const teams = found.teams.flatMap(({ team_id }) => {
      const team = store.teams.find((candidate) => candidate.id === team_id);
      return team ? [{ id: team.id, name: team.name }] : [];
    });
    const { id, token, email: address, phone_number } = found;
    return json({ data: { id, token, email: address, phone_number, teams } });
  });

  router.get('/api/v1/invitations', (ctx) => {
    const user = requireUser(store, ctx);
    const { query } = ctx;
    // With filter[user_id] the list holds invitations addressed to the signed-in user; without it,
    // those with at least one team whose members the user may manage.
    const ownOnly = query['filter[user_id]'] !== undefined;
    if (ownOnly && query['filter[user_id]'] !== String(user.id) && !isSuperAdmin(user))
      fail(403, "You may not see another person's invitations.");
    // Parts that are not digits are dropped: "3,x,5" gives [3, 5]. An empty result means no team
    // filter.
    const teamIds = (query['team_id'] ?? '')
      .split(',')
      .filter((id) => /^\d+$/.test(id))
      .map(Number);
    let records = store.invitations.filter((record) => record.status === 'pending');
    records = ownOnly
      ? records.filter((record) => addressedTo(record, user))
      : records.filter((record) =>
          record.teams.some((held) => holds(user, 'dashboard.manage.members', held.team_id)),
        );
    if (teamIds.length)
      records = records.filter((record) => record.teams.some((held) => teamIds.includes(held.team_id)));
    if (query['filter[reminders_sent]'] !== undefined)
      records = records.filter((record) => String(record.reminders_sent) === query['filter[reminders_sent]']);
    // Newest first by default. A sort field without a direction also sorts descending, since only
    // "asc" turns it round.
    const [field = 'created_at', direction] = (query['sort'] ?? 'created_at,desc').split(',');
    const sign = direction === 'asc' ? 1 : -1;
    // Sorting works on the stored records, so it does not matter whether the sort field is left in
    // the shown rows.
    const rows = [...records]
      .sort(
        (a, b) =>
          sign *
          String(a[field as keyof InvitationRecord] ?? '').localeCompare(
            String(b[field as keyof InvitationRecord] ?? ''),
          ),
      )
      .map((record) => publicInvitation(store, record, query));
    // The limit decides the shape: without it all rows come back as plain data, with it page
    // builds the answer.
    return json(query['limit'] === undefined ? { data: rows } : page(ctx, rows));
  });

  router.post('/api/v1/invitations', (ctx) => {
    const user = requireUser(store, ctx);
    const data = (ctx.body as { data?: unknown } | undefined)?.data;
    const attributes = (data as { attributes?: unknown } | undefined)?.attributes;
    // typeof null is 'object' as well, so null has to be ruled out separately.
    if (typeof data !== 'object' || data === null || typeof attributes !== 'object' || attributes === null)
      fail(422, 'The body needs data.attributes.');
    const fields = attributes as Row;
    const email = text(fields['email']);
    const phone = text(fields['phone_number']);
    // Field checks answer in the field-list shape, as the tenant's validator does.
    if (!email && !phone)
      return fieldErrors({
        email: ['The email field is required when phone number is not present.'],
        phone_number: ['The phone number field is required when email is not present.'],
      });
    // Stricter than the lookup: +15550100199 passes, 5550100199 does not.
    if (phone && !E164_US.test(phone))
      return fieldErrors({ phone_number: ['The phone number must be +1 followed by ten digits.'] });
    const teams = invitedTeams(data as Row, fields);
    // All teams are checked before the record is made, so one missing or refused team means that
    // nothing is stored.
    for (const { team_id } of teams) {
      if (!store.teams.some((team) => team.id === team_id)) fail(422, 'The selected team is invalid.');
      if (!holds(user, 'dashboard.manage.members', team_id))
        fail(403, 'You may not invite members to this team.');
    }
    const record: InvitationRecord = {
      id: store.nextId(store.invitations),
      email,
      phone_number: phone,
      external_id: text(fields['external_id']),
      token: `inv-${store.nextId(store.invitations)}-${Date.now().toString(36)}`,
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      reminders_sent: 0,
      invited_by: user.id,
      user_id: null,
      status: 'pending',
      teams,
    };
    store.invitations.push(record);
    // The push must come first, as the sync reads store.invitations.
    syncTeamInvitations(store);
    return json({ data: publicInvitation(store, record) }, 201);
  });

  // Builds the handler for either answer; both share the checks and differ only in the outcome.
  const answer = (status: 'accepted' | 'rejected') => (ctx: RequestContext) => {
    const user = requireUser(store, ctx);
    const record = recordFrom(store, ctx);
    if (!addressedTo(record, user)) fail(403, 'This invitation is not addressed to you.');
    // A second accept would append the roles again, so an answered invitation is refused.
    if (record.status !== 'pending') fail(422, 'This invitation has already been answered.');
    if (status === 'accepted') acceptInto(store, record, user);
    else {
      // acceptInto does these three steps itself; a rejection has to do them here and leaves the
      // user's teams and roles alone.
      record.status = 'rejected';
      record.user_id = user.id;
      syncTeamInvitations(store);
    }
    return json({ data: publicInvitation(store, record) });
  };
  router.post('/api/v1/invitations/:invitationId/accept', answer('accepted'));
  router.post('/api/v1/invitations/:invitationId/reject', answer('rejected'));

  router.delete('/api/v1/invitations/:invitationId', (ctx) => {
    const user = requireUser(store, ctx);
    const record = recordFrom(store, ctx);
    // The right in one of the invited teams is enough here, whereas creating needs it in each of
    // them.
    if (!record.teams.some((held) => holds(user, 'dashboard.manage.members', held.team_id)))
      fail(403, 'You may not delete this invitation.');
    store.invitations = store.invitations.filter((candidate) => candidate !== record);
    syncTeamInvitations(store);
    return noContent();
  });
};
