import { Injectable, inject } from '@angular/core';
import { type Observable, concatMap, map, of } from 'rxjs';
import { FacilityFeatures } from '../../core/facility-features';
import { Permissions } from '../../core/permissions';
import type { User } from '../../core/user';
import { PlatformService } from '../../platform/platform.service';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GateService, type TeamId, type TeamRestrictions } from '../../core/gate.service';
import { TeamsProvider } from '../../core/teams.provider';
import { type MenuGroups, buildMenuGroups } from './menu-entries';

/** What one rebuild learnt from the gate. */
interface AdminAnswers {
  readonly dashboardAccess: boolean;
  readonly manageMembers: TeamRestrictions;
}

/** Gathers what the main menu's groups depend on (gate, teams, facility switch) for one rebuild. */
@Injectable({ providedIn: 'root' })
export class MenuGroupsLoader {
  private readonly gate = inject(GateService);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly platform = inject(PlatformService);

  /**
   * Both groups for the user, answered once, when both are complete. `openInvitation` presents the
   * invitation modal after "Invite a Member" has pushed the members page.
   */
  load(user: User | null, openInvitation: (restrictions: readonly TeamId[]) => void): Observable<MenuGroups> {
    const isDevice = this.platform.isDevice();
    if (!user) {
      return of(
        buildMenuGroups({
          user: null,
          dashboardAccess: false,
          manageMembers: null,
          isDevice,
          appointmentsEnabled: false,
          openInvitation,
        }),
      );
    }
    return this.adminAnswers().pipe(
      concatMap((admin) => {
        // The menu shows no teams; asking renews the stored list that pickers read.
        const teamsLoaded = user.current_team_id
          ? this.teamsProvider.getTeamsForMenu(true).pipe(map(() => true))
          : of(false);
        return teamsLoaded.pipe(
          map((isMember) =>
            buildMenuGroups({
              user,
              ...admin,
              isDevice,
              // Read once the teams have answered, from the facility the provider holds then.
              appointmentsEnabled:
                isMember && this.facilitiesProvider.isFeatureEnabled(FacilityFeatures.Appointments),
              openInvitation,
            }),
          ),
        );
      }),
    );
  }

  /** An answer of the gate that is not a list (false, or nothing after a failure) grants nothing. */
  private adminAnswers(): Observable<AdminAnswers> {
    return this.gate.allows(Permissions.DashboardAccess).pipe(
      concatMap((access) => {
        if (!Array.isArray(access)) return of<AdminAnswers>({ dashboardAccess: false, manageMembers: null });
        return this.gate.allows(Permissions.DashboardManageMembers).pipe(
          concatMap((records) => (Array.isArray(records) ? this.gate.restrictions(records) : of(null))),
          map((manageMembers) => ({ dashboardAccess: true, manageMembers })),
        );
      }),
    );
  }
}
