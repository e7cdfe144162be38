/*
 * Checks when the add-permission modal closes, what it hands back and how it recovers from a
 * refusal. The providers are stubs shared by both tests, with their recorded calls cleared before
 * each one. Timers are faked, so the delay before closing can be stepped to the millisecond
 * without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { PermissionsProvider } from '../../../core/permissions.provider';
import { QvProvider } from '../../../core/qv.provider';
import { UsersProvider } from '../../../core/users.provider';
import { DashboardMemberPermissionCreateComponent } from './dashboard-member-permission-create.component';

/**
 * The stubbed answer carries these as its meta, and the modal must dismiss with exactly them.
 */
const ROWS = [{ id: 4, display_name: 'Create events', pivot: { team_id: null, entity_type: 'App\\User' } }];

describe('the add-member-permission modal', () => {
  const users = { addPermission: vi.fn(() => of<unknown>({ data: { id: 3 }, meta: ROWS })) };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Must be in place before a submit, or the close timer would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UsersProvider, useValue: users },
        {
          provide: PermissionsProvider,
          useValue: { index: () => of([{ id: 4, name: 'dashboard.create.event' }]) },
        },
        { provide: QvProvider, useValue: qv },
        { provide: ModalController, useValue: modals },
        {
          provide: MODAL_PARAMS,
          useValue: { teams: [{ id: 1, name: 'Harbor Community' }], user: { id: 3 } },
        },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Sets the permission straight on the signal, because submit sends nothing while it is null.
  function open() {
    const fixture = TestBed.createComponent(DashboardMemberPermissionCreateComponent);
    fixture.componentInstance.permissionId.set(4);
    return fixture;
  }

  it('closes 1 s after the success toast with the rows, once, and not at all once it has gone', async () => {
    const fixture = open();
    const modal = fixture.componentInstance;
    // Both calls start before either answer is handled, so the second meets a held guard and sends
    // nothing.
    await Promise.all([modal.submit(), modal.submit()]);
    expect(users.addPermission).toHaveBeenCalledTimes(1);
    expect(users.addPermission).toHaveBeenCalledWith(3, 4, null);
    expect(qv.alert).toHaveBeenCalledWith('Successfully added permission.');
    // 999 ms is one short of the delay; the single step below completes the 1000.
    vi.advanceTimersByTime(999);
    expect(modals.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modals.dismiss).toHaveBeenCalledWith(ROWS);

    // Forgets the first modal's dismissal, so the last expectation counts the second modal alone.
    modals.dismiss.mockClear();
    const gone = open();
    const sent = gone.componentInstance.submit();
    // Destroyed while submit is still awaiting its outcome, so the close timer is never started.
    gone.destroy();
    await sent;
    vi.advanceTimersByTime(1000);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('a refusal shows its text and keeps the modal open for another try', async () => {
    // Fails one call only; the second submit falls back to the stub's normal answer.
    users.addPermission.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    const modal = open().componentInstance;
    await modal.submit();
    expect(qv.alert).toHaveBeenCalledWith('There was an error adding the permission.');
    expect(modal.saves.busy()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(modals.dismiss).not.toHaveBeenCalled();
    await modal.submit();
    expect(users.addPermission).toHaveBeenCalledTimes(2);
  });
});
