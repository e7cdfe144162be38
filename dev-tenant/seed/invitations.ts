import type { Team } from './teams';

/** A team an invitation joins the person to, with the role they get there. */
export interface InvitedTeam {
  team_id: number;
  role: string;
}

/** One invitation as the server keeps it; the API shows it through `publicInvitation`. */
export interface InvitationRecord {
  id: number;
  email: string | null;
  /** E.164. */
  phone_number: string | null;
  external_id: string | null;
  /** Sent back by the registration that uses the invitation. */
  token: string;
  created_at: string;
  reminders_sent: number;
  /** The staff member who sent it. */
  invited_by: number | null;
  /** The person who registered with it or answered it. */
  user_id: number | null;
  status: 'pending' | 'accepted' | 'rejected';
  teams: InvitedTeam[];
}

/**
 * The pending invitations the teams seed lists (one by e-mail, one by phone, both for the Evening
 * Recovery Group), as one list: an invitation listed by several teams joins all of them.
 */
export function seedInvitations(teams: readonly Team[]): InvitationRecord[] {
  const byId = new Map<number, InvitationRecord>();
  for (const team of teams) {
    for (const listed of team.invitations) {
      const record = byId.get(listed.id) ?? {
        ...listed,
        external_id: null,
        reminders_sent: 0,
        invited_by: 2,
        user_id: null,
        status: 'pending' as const,
        teams: [],
      };
      record.teams.push({ team_id: team.id, role: 'member' });
      byId.set(listed.id, record);
    }
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
