import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, concatMap, defer, map, of, shareReplay } from 'rxjs';
import type { StaffCondition, StaffRule } from './staff-page-rules';
import { FacilityModel } from './facility.model';
import { type Permission, Permissions, RoleHandles } from './permissions';
import type { UserGrant } from './user';
import { UserModel } from './user.model';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { GateService } from './gate.service';

/** Whether a rule held and, when it did, the grants of its last permission condition (none without one). */
export interface StaffAnswer {
  readonly held: boolean;
  readonly grants: readonly UserGrant[] | null;
}

const REFUSED: StaffAnswer = Object.freeze({ held: false, grants: null });

/** A role held in a team, not outside every team. */
const onATeam = (grant: UserGrant): boolean => {
  const team = grant.pivot?.team_id;
  return team !== null && team !== undefined && team !== '';
};

/**
 * Asks the gate whether the current user meets a staff page's rule, one condition after another in
 * the rule's order, each only after the previous one held. A failed look-up refuses; nothing throws.
 */
@Injectable({ providedIn: 'root' })
export class StaffPageAccess {
  private readonly gate = inject(GateService);
  private readonly facilities = inject(FacilitiesProvider);

  /** The rule's answer; the facility is read only when a switch is asked and none is given. */
  holds(rule: StaffRule, facility?: FacilityModel): Observable<StaffAnswer> {
    const model =
      facility !== undefined
        ? of(facility)
        : defer(() => this.facilities.getCurrent()).pipe(
            map((record) => new FacilityModel(record)),
            shareReplay(1),
          );
    return rule
      .reduce<Observable<StaffAnswer>>(
        (sofar, condition) =>
          sofar.pipe(
            concatMap((answer) =>
              answer.held
                ? this.condition(condition, model).pipe(
                    map((next) =>
                      next.held ? { held: true, grants: next.grants ?? answer.grants } : REFUSED,
                    ),
                  )
                : of(REFUSED),
            ),
          ),
        of<StaffAnswer>({ held: true, grants: null }),
      )
      .pipe(
        catchError((error: unknown) => {
          ErrorReporter.exception(error);
          return of(REFUSED);
        }),
      );
  }

  private condition(condition: StaffCondition, facility: Observable<FacilityModel>): Observable<StaffAnswer> {
    if ('anyOf' in condition) return this.anyOf(condition.anyOf);
    if ('role' in condition) {
      return this.gate.hasRole(condition.role).pipe(map((held) => ({ held: held === true, grants: null })));
    }
    if ('switches' in condition) {
      return facility.pipe(
        map((model) => ({
          held: condition.switches.every((name) => !!model.getSetting(name)),
          grants: null,
        })),
      );
    }
    return this.teamEditor();
  }

  private anyOf(permissions: readonly Permission[]): Observable<StaffAnswer> {
    return permissions.reduce<Observable<StaffAnswer>>(
      (sofar, permission) =>
        sofar.pipe(
          concatMap((answer) =>
            answer.held
              ? of(answer)
              : this.gate
                  .allows(permission)
                  .pipe(map((rows) => (Array.isArray(rows) ? { held: true, grants: rows } : REFUSED))),
          ),
        ),
      of(REFUSED),
    );
  }

  /**
   * What a team's member list grants as editing a member: managing members anywhere, an
   * administrator's role in any team or none, or a moderator's role on a team.
   */
  private teamEditor(): Observable<StaffAnswer> {
    return this.anyOf([Permissions.DashboardManageMembers]).pipe(
      concatMap((answer) =>
        answer.held
          ? of(answer)
          : this.gate.roles().pipe(
              map((roles) => {
                const list = roles ?? [];
                const held =
                  UserModel.isAdmin({ roles: list }) ||
                  list.some((role) => role?.handle === RoleHandles.Moderator && onATeam(role));
                return { held, grants: null };
              }),
            ),
      ),
    );
  }
}
