export interface TeamPreferences {
  accessControl: { can_join: boolean; requires_approval: boolean };
  config: { welcome_post?: boolean; allow_cm?: boolean; [key: string]: unknown };
  allowedMilestones: Record<string, boolean>;
  profileFields: Record<string, boolean>;
  [group: string]: unknown;
}

export interface Invitation {
  id: number;
  email: string | null;
  phone_number: string | null;
  token: string;
  created_at: string;
}

export interface AccessRequest {
  id: number;
  user_id: number;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
}

export interface Team {
  id: number;
  name: string;
  /** "group" for an ordinary team, "global" for one open to the whole facility, "list" for a contact list. */
  type: 'group' | 'global' | 'list';
  /** Top-level teams (null) are the groups that other teams sit in. */
  parent_id: number | null;
  can_request_access: boolean;
  photo_url: string | null;
  facility_id: number;
  preferences: TeamPreferences;
  /** Kept by the server only and shown through their own endpoints. */
  invitations: Invitation[];
  access_requests: AccessRequest[];
}

function preferences(canJoin: boolean): TeamPreferences {
  return {
    accessControl: { can_join: canJoin, requires_approval: true },
    config: { welcome_post: true, allow_cm: true },
    allowedMilestones: {},
    profileFields: { work: true, left_treatment_at: false },
  };
}

function team(id: number, name: string, type: Team['type'], parentId: number | null, canJoin: boolean): Team {
  return {
    id,
    name,
    type,
    parent_id: parentId,
    can_request_access: canJoin,
    photo_url: null,
    facility_id: 1,
    preferences: preferences(canJoin),
    invitations: [],
    access_requests: [],
  };
}

export function seedTeams(): Team[] {
  return [
    team(1, 'Harbor Community', 'global', null, false),
    {
      ...team(2, 'Evening Recovery Group', 'group', 4, true),
      // Its members' profiles show when they left treatment, beside their work.
      preferences: { ...preferences(true), profileFields: { work: true, left_treatment_at: true } },
      invitations: [
        {
          id: 1,
          email: 'new.member@harbor.test',
          phone_number: null,
          token: 'inv-evening-1',
          created_at: '2026-03-02 15:00:00',
        },
        {
          id: 2,
          email: null,
          phone_number: '+12075550150',
          token: 'inv-evening-2',
          created_at: '2026-03-04 09:30:00',
        },
      ],
    },
    {
      ...team(3, 'Family Program', 'group', 4, true),
      // Maya (user 3) waits for an answer; Sam's request was approved, so the pending list leaves it out.
      access_requests: [
        { id: 1, user_id: 3, status: 'pending', created_at: '2026-03-05 18:20:00' },
        { id: 2, user_id: 2, status: 'approved', created_at: '2026-02-11 10:00:00' },
      ],
    },
    team(4, 'Outpatient Programs', 'group', null, true),
    // The welcome members' teams: milestones allowed (rewards off), and none allowed (rewards on).
    {
      ...team(131, 'Alumni Circle', 'group', null, false),
      preferences: {
        ...preferences(false),
        config: { welcome_post: true, allow_cm: false },
        allowedMilestones: { '1': true, '2': true, '3': false },
      },
    },
    team(132, 'Weekend Group', 'group', null, false),
    // Asks its members for reviews on six sites; the settings page shows four and keeps all six.
    {
      ...team(133, 'Review Circle', 'group', null, false),
      preferences: {
        ...preferences(false),
        config: {
          welcome_post: true,
          allow_cm: false,
          solicit_reviews: true,
          facility_review_sites: [1, 2, 3, 4, 5, 6].map((n) => `https://reviews.test/site-${n}`),
        },
      },
    },
  ];
}

/** The team as the API shows it, without what the server keeps to itself. */
export function publicTeam(team: Team) {
  const { invitations: _invitations, access_requests: _accessRequests, ...shown } = team;
  return shown;
}
