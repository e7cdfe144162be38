import { Injectable, inject } from '@angular/core';
import { type Observable, map, shareReplay } from 'rxjs';
import { Permissions } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { GateService } from '../../../core/gate.service';
import { UsersProvider } from '../../../core/users.provider';

/**
 * The signed-in user and their member-management right, read once for all the rows of one footer
 * (each read decrypts the stored user). Provided by the footer; nothing is read until a row asks.
 */
@Injectable()
export class ThreadViewer {
  readonly user: Observable<User> = inject(UsersProvider).getCurrentUser().pipe(shareReplay(1));
  readonly managesMembers: Observable<boolean> = inject(GateService)
    .allows(Permissions.DashboardManageMembers)
    .pipe(
      map((grants) => Array.isArray(grants) && grants.length > 0),
      shareReplay(1),
    );
}
