/*
 * Offers a choice of roles and emits the chosen one as text. It starts with the plain options and
 * asks for the current user's roles once on init; their answer decides whether the longer list
 * replaces them. The choice is also kept in a signal that feeds the select's value.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EMPTY, catchError } from 'rxjs';
import { UserModel } from '../../core/user.model';
import { UsersProvider } from '../../core/users.provider';
import { roleOptions } from './member-admin.rules';

/** The members list's role filter; the staff roles are offered to super administrators and developers. */
@Component({
  selector: 'role-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    @if (!disabled()) {
      <ion-select
        label="Select a role:"
        interface="popover"
        [value]="role()"
        (ionChange)="roleSelected($event.detail.value)"
      >
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    }
  `,
})
export class RoleSelectorComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the selector is hidden. */
  readonly disabled = input(false);
  readonly selectedRole = output<string>();

  protected readonly role = signal<string | undefined>(undefined);
  /**
   * Starts with the options for someone who is no super administrator, so the select is usable
   * before the roles arrive.
   */
  protected readonly options = signal(roleOptions(false));

  ngOnInit(): void {
    this.usersProvider
      .getUserRoles()
      // Without the roles only the plain choices are offered.
      .pipe(
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((roles) => this.options.set(roleOptions(UserModel.isSuperAdmin({ roles }))));
  }

  roleSelected(value: unknown): void {
    // The select's value is untyped; anything but a string is emitted as empty text, so listeners
    // receive a string in every case.
    const role = typeof value === 'string' ? value : '';
    this.role.set(role);
    this.selectedRole.emit(role);
  }
}
