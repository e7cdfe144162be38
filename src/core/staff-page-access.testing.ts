import { TestBed } from '@angular/core/testing';
import { defer, of, throwError } from 'rxjs';
import type { UserGrant } from './user';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { GateService } from './gate.service';
import { StaffPageAccess } from './staff-page-access';
import { UsersProvider } from './users.provider';

/** A grant as the server sends it; no team: a global grant. */
export const held = (handle: string, teamId: number | '' | null = null): UserGrant => ({
  handle,
  pivot: { team_id: teamId },
});

export interface StaffFixture {
  readonly roles?: UserGrant[];
  readonly permissions?: UserGrant[] | Error;
  /** The facility's switches that are on; an Error: the facility cannot be read. */
  readonly switches?: readonly string[] | Error;
}

/**
 * The real gate and access rules over a stand-in signed-in user and facility; `asked` lists the
 * permissions asked, in order.
 */
export function staffAccess({ roles = [], permissions = [], switches = [] }: StaffFixture) {
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const users = {
    getCurrentUser: () => of({ id: 2 }),
    getUserRoles: () => of(structuredClone(roles)),
    getUserPermissions: () =>
      defer(() =>
        permissions instanceof Error ? throwError(() => permissions) : of(structuredClone(permissions)),
      ),
  };
  const facility = () =>
    switches instanceof Error
      ? throwError(() => switches)
      : of({
          id: 1,
          name: 'Harbor',
          preferences: { settings: Object.fromEntries(switches.map((name) => [name, true])) },
        });
  TestBed.configureTestingModule({
    providers: [
      { provide: UsersProvider, useValue: users },
      { provide: FacilitiesProvider, useValue: { getCurrent: vi.fn(facility) } },
    ],
  });
  const gate = TestBed.inject(GateService);
  const allows = vi.spyOn(gate, 'allows');
  return {
    gate,
    access: TestBed.inject(StaffPageAccess),
    asked: () => allows.mock.calls.map(([permission]) => permission),
  };
}
