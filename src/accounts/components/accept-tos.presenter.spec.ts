/*
 * Drives `AcceptTosPresenter` with a mocked modal and a mocked server answer, so that a test
 * decides when the modal closes and how the request ends. The component itself is never rendered;
 * only its class is compared.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { Subject } from 'rxjs';
import { UsersProvider } from '../../core/users.provider';
import { AcceptTosComponent } from './accept-tos.component';
import { AcceptTosPresenter } from './accept-tos.presenter';

describe('AcceptTosPresenter', () => {
  // Resolves the promise given out by `onDidDismiss`, which plays the modal closing with that
  // data.
  let closed: (detail: { data?: unknown }) => void;
  let answer: Subject<unknown>;
  const modal = { present: vi.fn(() => Promise.resolve()), onDidDismiss: vi.fn() };
  const modals = { create: vi.fn(() => Promise.resolve(modal)) };
  const users = { updateMe: vi.fn() };
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // Fresh for each test, because a Subject that has failed stays failed.
    answer = new Subject();
    users.updateMe.mockReturnValue(answer);
    // A promise runs its executor at once, so `closed` is set before the test body begins.
    modal.onDidDismiss.mockReturnValue(new Promise((resolve) => (closed = resolve)));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: UsersProvider, useValue: users },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  async function presentAndClose(data: unknown) {
    await TestBed.inject(AcceptTosPresenter).present();
    closed({ data });
    // The presenter reacts in a `then` on the promise just resolved; this turn of the microtask
    // queue lets it run before the assertions.
    await Promise.resolve();
  }

  it('presents the modal so that a tap outside cannot close it, and records the acceptance once', async () => {
    await presentAndClose(true);
    expect(modals.create).toHaveBeenCalledWith({ component: AcceptTosComponent, backdropDismiss: false });
    expect(modal.present).toHaveBeenCalledOnce();
    expect(users.updateMe).toHaveBeenCalledExactlyOnceWith({ eula_accepted: true });
    // Calling `updateMe` is not enough, since a cold request starts only when subscribed to.
    expect(answer.observed).toBe(true);
  });

  it('sends nothing when the modal closes without acceptance', async () => {
    await presentAndClose(undefined);
    expect(users.updateMe).not.toHaveBeenCalled();
  });

  it('hands a failed acceptance to the error handler', async () => {
    await presentAndClose(true);
    const failure = new Error('offline');
    answer.error(failure);
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('presents one modal for checks that overlap, and again once it has closed', async () => {
    const presenter = TestBed.inject(AcceptTosPresenter);
    // These two overlap while the modal is still opening; the call after them comes while it is
    // shown.
    await Promise.all([presenter.present(), presenter.present()]);
    await presenter.present();
    expect(modal.present).toHaveBeenCalledOnce();

    closed({ data: true });
    await vi.waitFor(() => expect(users.updateMe).toHaveBeenCalledOnce());
    // The earlier promise is already resolved, so reusing it would make the second modal close at
    // once and send another acceptance.
    modal.onDidDismiss.mockReturnValue(new Promise(() => undefined));
    await presenter.present();
    expect(modal.present).toHaveBeenCalledTimes(2);
  });

  it('tries again after a modal that could not be opened', async () => {
    const presenter = TestBed.inject(AcceptTosPresenter);
    // Only the first call fails. Were the rejected promise kept, the second `present` would reject
    // as well.
    modal.present.mockRejectedValueOnce(new Error('overlay failed'));
    await expect(presenter.present()).rejects.toThrow('overlay failed');
    await presenter.present();
    expect(modal.present).toHaveBeenCalledTimes(2);
  });
});
