import { seedMember } from './builders';
import type { User } from './users';

/** The maker's developer who can sign in: the role "dev", which only the member editor's grants section needs. */
export const DEVELOPER_ACCOUNT = {
  role: 'developer',
  email: 'dana.dev@quenvia.test',
  password: 'harbor-dev-1',
} as const;

export function seedDevelopers(): User[] {
  return [
    {
      ...seedMember({
        id: 180,
        first: 'Dana',
        last: 'Dev',
        email: DEVELOPER_ACCOUNT.email,
        password: DEVELOPER_ACCOUNT.password,
        teamIds: [1],
        roles: [{ handle: 'dev', pivot: { team_id: '' } }],
        loginsCount: 30,
      }),
      permissions: [
        { handle: 'dashboard.access', pivot: { team_id: null, entity_type: 'App\\User' } },
        { handle: 'dashboard.manage.members', pivot: { team_id: null, entity_type: 'App\\User' } },
      ],
    },
  ];
}
