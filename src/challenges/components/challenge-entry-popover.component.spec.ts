/*
 * Drives the leave menu against a stubbed participation service whose answer the test releases by
 * hand. That makes the time between tap and answer observable: each test opens the popover on its
 * own entry, taps the row if there is one, then answers and looks at the count and the row.
 */
import { TestBed } from '@angular/core/testing';
import type { Entry } from '../../core/entry';
import { MODAL_PARAMS } from '../../core/nav-params';
import { ChallengeEntryPopoverComponent } from './challenge-entry-popover.component';
import { ChallengeParticipation } from './challenge-participation.service';

describe('ChallengeEntryPopoverComponent', () => {
  async function open(entry: Entry, succeeds: boolean) {
    let answer!: (value: boolean) => void;
    const decline = vi.fn(
      (shown: Entry) =>
        new Promise<boolean>((resolve) => {
          answer = (ok) => {
            // The template decides on the row from this flag of the shared entry, so the stub has
            // to change it as a successful leave does.
            if (ok) shown.current_user_is_participating = false;
            resolve(ok);
          };
        }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_PARAMS, useValue: { entry } },
        { provide: ChallengeParticipation, useValue: { decline } },
      ],
    });
    const fixture = TestBed.createComponent(ChallengeEntryPopoverComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Wrapped in a function because `answer` is assigned only once decline has been called;
    // returning the variable itself would hand out undefined.
    return { fixture, host, decline, answer: (ok = succeeds) => answer(ok) };
  }

  it('leaves once per tap until the answer, then lowers the count and hides its row', async () => {
    const entry: Entry = { id: 4, current_user_is_participating: true, participants_count: 7 };
    const { fixture, host, decline, answer } = await open(entry, true);
    const row = host.querySelector('ion-item') as HTMLElement;
    expect(row.textContent).toContain('Leave Challenge');
    row.click();
    // No redraw happens between the two clicks, so it is the busy check in the handler that stops
    // the second, not the disabled row.
    row.click();
    expect(decline).toHaveBeenCalledTimes(1);
    answer();
    await fixture.whenStable();
    // The popover lowers the count itself, 7 to 6; the stub touches only the flag.
    expect(entry.participants_count).toBe(6);
    expect(host.querySelector('ion-item')).toBeNull();
  });

  it('keeps the count and the row when leaving fails', async () => {
    const entry: Entry = { id: 4, current_user_is_participating: true, participants_count: 7 };
    const { fixture, host, answer } = await open(entry, false);
    (host.querySelector('ion-item') as HTMLElement).click();
    answer();
    await fixture.whenStable();
    expect(entry.participants_count).toBe(7);
    expect(host.querySelector('ion-item')).not.toBeNull();
  });

  it('offers nothing to a member who does not take part', async () => {
    const { host } = await open({ id: 4, current_user_is_participating: false }, true);
    expect(host.querySelector('ion-item')).toBeNull();
  });
});
