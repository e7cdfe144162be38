/*
 * Drives the picker rows through a host component that plays the screen: it owns the people and
 * the shown count, and collects the ticks handed to it. One test follows row order and growth on
 * scroll, the other what a checkbox shows after a tick. Events are dispatched by hand on the
 * elements, so the component's handlers are tested without real scrolling or tapping.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { User } from '../../core/user';
import type { UserList } from '../../core/user-list';
import { PICKER_ROWS_PER_STEP, PickerRowsComponent } from './picker-rows.component';

const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }) as User);

@Component({
  imports: [PickerRowsComponent],
  template: `
    <picker-rows
      testId="rows"
      [people]="people()"
      [isChosen]="isChosen"
      [lists]="lists"
      [isListChosen]="isListChosen"
      [(shown)]="shown"
      (userTick)="ticked.push($event)"
      (listTick)="listTicked.push($event)"
    >
      <p pickerLead class="lead">first</p>
      <p class="between">between</p>
    </picker-rows>
  `,
})
class Host {
  /**
   * Five more than a step, so the first draw leaves people over and the infinite scroll is
   * present; one more step then draws all 45.
   */
  readonly people = signal(people(PICKER_ROWS_PER_STEP + 5));
  readonly shown = signal(PICKER_ROWS_PER_STEP);
  readonly lists: UserList[] = [{ id: 7, name: 'Night', users: [] }];
  /** The screen refuses every tick, as a capped or batching picker does. */
  readonly isChosen = () => false;
  /**
   * List 7 counts as chosen whatever is ticked, so its box must go back to checked, the opposite
   * direction from the people's boxes.
   */
  readonly isListChosen = (list: UserList) => list.id === 7;
  readonly ticked: User[] = [];
  readonly listTicked: UserList[] = [];
}

function open() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Queries again on each call, since the number of boxes changes as rows are drawn.
  const boxes = () => [...root.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
  return { fixture, host: fixture.componentInstance, root, boxes };
}

describe('the rows of a people picker', () => {
  it('draws a step of people after the lead, the lists and the screen’s own rows, then more on scroll', async () => {
    const { fixture, host, root, boxes } = open();
    const list = root.querySelector('ion-list[data-testid="rows"]') as HTMLElement;
    expect([...list.children].map((row) => row.textContent?.trim()).slice(0, 4)).toEqual([
      'first',
      'Night',
      'between',
      'P1',
    ]);
    // The extra box belongs to the single contact list.
    expect(boxes()).toHaveLength(1 + PICKER_ROWS_PER_STEP);

    const scroll = root.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const complete = vi.fn(async () => undefined);
    // The component calls complete() on the event's target, so the stub sits on the element that
    // dispatches the event.
    Object.assign(scroll, { complete });
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    fixture.detectChanges();
    // The count rises to 80 with only 45 people: it is not capped, and slicing the people takes
    // care of the excess.
    expect(host.shown()).toBe(2 * PICKER_ROWS_PER_STEP);
    expect(complete).toHaveBeenCalled();
    expect(boxes()).toHaveLength(1 + PICKER_ROWS_PER_STEP + 5);
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();

    // A new answer from the search box: the screen sets the step back.
    host.shown.set(PICKER_ROWS_PER_STEP);
    fixture.detectChanges();
    expect(boxes()).toHaveLength(1 + PICKER_ROWS_PER_STEP);
  });

  it('hands each tick to the screen and puts the box back to what the screen holds', () => {
    const { host, boxes } = open();
    const [listBox, firstPerson] = boxes();
    // Set before the event, as a real tap would do; otherwise the box would be unchecked below
    // even if nothing had put it back.
    firstPerson.checked = true;
    firstPerson.dispatchEvent(new CustomEvent('ionChange'));
    expect(host.ticked.map((user) => user.id)).toEqual([1]);
    // No change detection runs between the event and this check, so the handler itself must have
    // reset the box.
    expect(firstPerson.checked).toBe(false);

    listBox.checked = false;
    listBox.dispatchEvent(new CustomEvent('ionChange'));
    expect(host.listTicked.map((list) => list.id)).toEqual([7]);
    expect(listBox.checked).toBe(true);
  });
});
