/*
 * Runs the password change page with its real form and field components, while the server, toast,
 * analytics and user lookup are mocks. Each test opens the page with the parameters an opener
 * would pass, types through the form's signals, saves, and settles the request through `answer`.
 * Rendering is awaited with whenStable, so the messages and the button are read only after the
 * view has caught up. Together the tests follow a save through its success, its local refusal and
 * its refusal by the server.
 */
import { Component, input } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SecurityProvider } from '../../security.provider';
import { UsersProvider } from '../../../core/users.provider';
import { SecurityPage } from './security.page';

/**
 * Has the same selector as the real header, so the page's template renders unchanged without the
 * header's own dependencies.
 */
@Component({ selector: 'navbar', template: '{{ title() }}' })
class HeaderStub {
  readonly title = input<string>();
}

describe('SecurityPage', () => {
  let answer: Subject<unknown>;
  const security = { changePassword: vi.fn() };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const ga = { pushPageView: vi.fn(() => of(undefined)) };
  // Id 3 differs from the 42 the tests pass in, so the id that was sent reveals which source it
  // came from.
  const users = { getCurrentUser: vi.fn(() => of({ id: 3 } as User)) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Made anew for each test, since a Subject that has completed or failed cannot deliver another
    // answer.
    answer = new Subject();
    security.changePassword.mockReturnValue(answer);
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // `params` is always provided, even when empty; `{}` means the page was opened without a user.
  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: SecurityProvider, useValue: security },
        { provide: QvProvider, useValue: qv },
        { provide: GaProvider, useValue: ga },
        { provide: UsersProvider, useValue: users },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    // Has to happen before createComponent, because TestBed refuses overrides once the component
    // has been instantiated.
    TestBed.overrideComponent(SecurityPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const fixture = TestBed.createComponent(SecurityPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // Sets the signals directly instead of typing into inputs, then waits so that the template
    // shows the new state.
    const fill = async (current: string, password: string, confirmation: string) => {
      page.form.currentPassword.set(current);
      page.form.password.set(password);
      page.form.confirmPassword.set(confirmation);
      await fixture.whenStable();
    };
    const messages = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')].map((p) =>
        p.textContent?.trim(),
      );
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button');
    return { fixture, page, fill, messages, button };
  }

  it("sends the given member's id with the typed passwords, then empties the form", async () => {
    const { fixture, page, fill, messages, button } = await open({ user: { id: 42 } });
    // Called by hand: Ionic's router outlet triggers this hook in the app, and there is none here.
    page.ionViewDidEnter();
    expect(ga.pushPageView).toHaveBeenCalledWith({ screenName: 'Security', screenPath: 'profile/security' });

    await fill('old-secret', 'new-secret-1', 'new-secret-1');
    page.save();
    // A second save while the first is unanswered; the exactly-once check below proves it is
    // ignored.
    page.save();
    await fixture.whenStable();
    expect(security.changePassword).toHaveBeenCalledExactlyOnceWith(
      'old-secret',
      'new-secret-1',
      'new-secret-1',
      42,
    );
    expect(button()).toHaveProperty('disabled', true);

    answer.next({});
    // Completion matters as well as the value: `next` empties the form, but `saving` is reset only
    // when the stream ends.
    answer.complete();
    await fixture.whenStable();
    expect(qv.alert).toHaveBeenCalledWith('Password updated');
    expect([page.form.currentPassword(), page.form.password(), page.form.confirmPassword()]).toEqual([
      '',
      '',
      '',
    ]);
    // The fields are empty again, yet no required messages appear, so clearing also forgets the
    // earlier submit attempt.
    expect(messages()).toEqual([]);
    expect(page.form.saving()).toBe(false);
  });

  it("changes the signed-in user's own password when opened without a user", async () => {
    const { page, fill } = await open({});
    await fill('old-secret', 'new-secret-1', 'new-secret-1');
    page.save();
    // No waiting is needed, as the mocked user lookup answers synchronously.
    expect(security.changePassword).toHaveBeenCalledWith('old-secret', 'new-secret-1', 'new-secret-1', 3);
  });

  it('sends nothing while a check fails and shows every message that applies', async () => {
    const { fixture, page, fill, messages } = await open({ user: { id: 42 } });
    expect(messages()).toEqual([]);
    page.save();
    await fixture.whenStable();
    // An empty new password breaks two rules, required and minimum length, and both show. The
    // mismatch is absent because two empty texts are equal.
    expect(messages()).toEqual([
      'The current password field is required.',
      'Password is required',
      'Confirm Password is required',
      'The new password must be a minimum of 8 characters.',
    ]);

    // Exactly 8 characters satisfies the minimum, so the difference in letter case is the only
    // problem left.
    await fill('old', 'Abcdefgh', 'abcdefgh');
    page.save();
    await fixture.whenStable();
    expect(messages()).toEqual(['The password confirmation does not match.']);
    expect(security.changePassword).not.toHaveBeenCalled();
  });

  // A refusal with a readable reason is shown but not reported; only an unreadable body such as
  // '<html>' goes to the error reporter. The first row also expects the `attributes.` prefix to be
  // removed.
  it.each([
    [
      'shows the cleaned reason the server gives',
      JSON.stringify({ errors: [{ detail: 'The attributes.current password is incorrect.' }] }),
      'The current password is incorrect.',
      false,
    ],
    [
      'says it failed, and reports it, when the server gives no reason',
      '<html>',
      'Your password could not be updated.',
      true,
    ],
  ])('on a refusal %s and keeps what was typed', async (_name, body, toast, reported) => {
    const { fixture, page, fill } = await open({ user: { id: 42 } });
    await fill('old-secret', 'new-secret-1', 'new-secret-1');
    page.save();
    answer.error(new HttpErrorResponse({ status: 422, error: body }));
    await fixture.whenStable();
    expect(qv.alert).toHaveBeenCalledExactlyOnceWith(toast);
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(reported ? 1 : 0);
    // Unlike after a success, the texts survive, so the member can correct one field and save
    // again.
    expect([page.form.currentPassword(), page.form.password()]).toEqual(['old-secret', 'new-secret-1']);
    expect(page.form.saving()).toBe(false);
  });
});
