/** One permission staff can grant, as the catalogue lists it. */
export interface PermissionCatalogueEntry {
  readonly id: number;
  readonly name: string;
  readonly display_name: string;
}

/** The grantable permissions; names and labels sort differently, so either sort shows. */
export const PERMISSION_CATALOGUE: readonly PermissionCatalogueEntry[] = Object.freeze([
  { id: 1, name: 'dashboard.access', display_name: 'Dashboard' },
  { id: 2, name: 'dashboard.manage.members', display_name: 'Manage members' },
  { id: 3, name: 'dashboard.manage.teams', display_name: 'Manage teams' },
  { id: 4, name: 'dashboard.create.event', display_name: 'Create events' },
  { id: 5, name: 'dashboard.create.survey', display_name: 'Create surveys' },
  { id: 6, name: 'dashboard.monitor.analytics', display_name: 'Analytics' },
  { id: 7, name: 'messenger.sendToMembers', display_name: 'Message members' },
  { id: 8, name: 'dashboard.roles.global', display_name: 'Roles in every team' },
  { id: 9, name: 'dashboard.roles.team', display_name: 'Roles in a team' },
  { id: 10, name: 'dashboard.create.announcement', display_name: 'Post announcements' },
]);
