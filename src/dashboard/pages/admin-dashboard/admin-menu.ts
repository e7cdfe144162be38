import { type Observable, concatMap, from, map, of, reduce } from 'rxjs';
import { MENU_CONDITIONS, type MenuPage } from '../../../core/staff-page-rules';
import type { FacilityModel } from '../../../core/facility.model';
import type { GateService, TeamRestrictions } from '../../../core/gate.service';
import type { StaffPageAccess } from '../../../core/staff-page-access';

/** One entry of the dashboard's menu. */
export interface AdminMenuItem {
  readonly color: string;
  readonly icon: string;
  readonly page: MenuPage;
  readonly title: string;
  /** Present only on entries whose page is limited to the teams of the user's grant. */
  readonly restrictions?: TeamRestrictions;
}

interface MenuRow extends Omit<AdminMenuItem, 'restrictions'> {
  /** Index of the group, 0 to 5. */
  readonly group: number;
  /** Whether the entry carries the teams its grant is limited to. */
  readonly restricted: boolean;
}

const row = (
  group: number,
  color: string,
  title: string,
  icon: string,
  page: MenuPage,
  restricted = false,
): MenuRow => ({ group, color, title, icon, page, restricted });

/** The menu in display order; what shows each entry is its page's rule. */
export const ADMIN_MENU: readonly MenuRow[] = Object.freeze([
  row(0, 'dark-gray', 'Impact Report', 'bar-graph', 'DashboardGenerateImpactReportPage'),
  row(0, 'dark-gray', 'App Settings', 'cog', 'DashboardAppSettingsPage'),
  row(0, 'dark-gray', 'Tasks', 'clipboard', 'DashboardTasksPage'),
  row(1, 'green', 'Content', 'new-message', 'DashboardContentPage'),
  row(1, 'green', 'Events', 'calendar', 'DashboardEventsPage', true),
  row(1, 'green', 'Surveys & Assessments', 'box-with-check', 'DashboardSurveysPage', true),
  row(2, 'red', 'Members', 'users', 'DashboardMembersPage', true),
  row(2, 'red', 'Milestones', 'clock', 'DashboardMilestonesPage'),
  row(3, 'blue', 'Automated Private Messages', 'paper-plane', 'DashboardAutomatedPrivateMessagesPage', true),
  row(3, 'blue', 'All Conversations', 'paper-plane', 'DashboardConversationsPage'),
  row(3, 'blue', 'Appointments', 'appointments', 'DashboardAppointmentsPage'),
  row(4, 'orange', 'Contingency Management', 'ticket', 'DashboardContingencyManagementPage'),
  row(4, 'orange', 'Quenvia Connect', 'mobile', 'DashboardConnectPage'),
  row(5, 'slate', 'Analytics', 'bar-graph', 'AnalyticsPage'),
  row(5, 'slate', 'Team Settings', 'users', 'DashboardTeamsPage'),
  row(5, 'slate', 'Notification Messages', 'bell', 'DashboardNotificationsPage'),
  row(5, 'slate', 'Facility Information', 'phone', 'DashboardFacilityInformationPage'),
]);

const GROUPS = 6;

/**
 * The six groups of the menu. Each entry's rule is asked only after the previous one answered, in
 * the menu's order; a refused or failed rule leaves its entry out.
 */
export function buildAdminMenu(
  access: StaffPageAccess,
  gate: GateService,
  facility: FacilityModel,
): Observable<AdminMenuItem[][]> {
  return from(ADMIN_MENU).pipe(
    concatMap(({ group, restricted, ...item }) =>
      access.holds(MENU_CONDITIONS[item.page], facility).pipe(
        concatMap((answer): Observable<[number, AdminMenuItem] | null> => {
          if (!answer.held) return of(null);
          if (!restricted) return of([group, item]);
          return gate
            .restrictions(answer.grants ? [...answer.grants] : null)
            .pipe(map((restrictions) => [group, { ...item, restrictions }]));
        }),
      ),
    ),
    reduce(
      (groups, entry) => {
        if (entry) groups[entry[0]].push(entry[1]);
        return groups;
      },
      Array.from({ length: GROUPS }, (): AdminMenuItem[] => []),
    ),
  );
}

/** The parameters an entry opens its page with: its teams when it carries them, else null. */
export function menuItemParams(item: AdminMenuItem): { restrictions: TeamRestrictions | undefined } {
  return { restrictions: 'restrictions' in item ? item.restrictions : null };
}
