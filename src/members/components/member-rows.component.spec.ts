/*
 * Renders the member rows in a test bed and reads the result back from the DOM. `rowsOf` creates
 * the component with its first rows and returns helpers: `show` swaps the input, `frame` lets one
 * batch of waiting rows be drawn, and `rows` and `shown` read what is there now. The tests cover
 * reuse of row elements and the gradual drawing of later rows.
 */
import { TestBed } from '@angular/core/testing';
import type { User } from '../../core/user';
import { PopoverController } from '../../core/popover-controller';
import { DashboardMemberRowsComponent } from './member-rows.component';

/**
 * The timeout is queued from inside an animation frame, so the promise resolves in a task after
 * that frame's callbacks.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

const member = (id: number, extra: Partial<User> = {}): User =>
  ({ id, first_name: `First${id}`, last_name: `Last${id}`, email: `m${id}@harbor.test`, ...extra }) as User;

async function rowsOf(first: readonly User[]) {
  // The popover controller is an empty object, so tests using this helper must not open a popover.
  TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: {} }] });
  const fixture = TestBed.createComponent(DashboardMemberRowsComponent);
  fixture.componentRef.setInput('rows', first);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const rows = () => [...element.querySelectorAll('dashboard-list-item-member')];
  /** Each row's title, shield colour and meta lines as icon: text. */
  const shown = () =>
    rows().map((row) => ({
      title: row.querySelector('h2')?.textContent?.trim(),
      shield: [...row.querySelectorAll('quenvia-icon.badge')].map(
        (icon) => icon.className.match(/-(\w+)$/)?.[1],
      ),
      lines: [...row.querySelectorAll('p.meta')].map(
        (line) =>
          `${line.querySelector('quenvia-icon')?.className.match(/qv-icon-([\w-]+)/)?.[1]}: ${line.textContent?.trim()}`,
      ),
    }));
  // Settles change detection without waiting for a frame, which lets a test see the state before
  // more rows are added.
  const show = async (next: readonly User[]) => {
    fixture.componentRef.setInput('rows', next);
    await fixture.whenStable();
  };
  /** The next frame has been painted and what it changed is drawn. */
  const frame = async () => {
    await painted();
    await fixture.whenStable();
  };
  return { rows, shown, show, frame };
}

describe('DashboardMemberRowsComponent', () => {
  it('draws another answer in the same row elements, each with its own shield and lines', async () => {
    const { rows, shown, show } = await rowsOf([
      member(1, { roles: [{ handle: 'dev' }] } as Partial<User>),
      member(2, { phone_number: '2075550123' }),
    ]);
    // Held from before the swap: rows are tracked by `$index`, so the next answer should rebind
    // these elements instead of replacing them.
    const elements = rows();
    expect(shown()).toEqual([
      { title: 'First1 Last1', shield: ['black'], lines: ['mail: m1@harbor.test'] },
      { title: 'First2 Last2', shield: [], lines: ['mail: m2@harbor.test', 'mobile: 2075550123'] },
    ]);

    await show([
      member(3, { roles: [{ handle: 'admin' }] } as Partial<User>),
      member(4, { external_id: 'ERG-1' } as Partial<User>),
    ]);
    expect(rows()).toEqual(elements);
    expect(shown()).toEqual([
      { title: 'First3 Last3', shield: ['blue'], lines: ['mail: m3@harbor.test'] },
      {
        title: 'First4 Last4',
        shield: [],
        lines: ['mail: m4@harbor.test', 'info-with-circle: External ID: ERG-1'],
      },
    ]);
  });

  it('draws the first rows at once, and rows that come later a few a frame', async () => {
    const { rows, show, frame } = await rowsOf([member(1), member(2)]);
    expect(rows()).toHaveLength(2);
    await show(Array.from({ length: 8 }, (_, n) => member(n + 1)));
    // Two rows are already drawn and eight are wanted, so the rest wait for the next paint.
    expect(rows()).toHaveLength(2);
    await frame();
    expect(rows()).toHaveLength(4);
    // The count goes from 4 to 6 to 8 in two frames; the third finds nothing left to add.
    for (let n = 0; n < 3; n++) await frame();
    expect(rows()).toHaveLength(8);
    // A shorter list needs no frame: 1 is not above the drawn count of 8, so the count drops at
    // once.
    await show([member(9)]);
    expect(rows()).toHaveLength(1);
  });
});
