/*
 * Checks the pure task rules on plain objects, with no component or injector involved. The first
 * group runs the row's lines and its tick state on the same record, since the row draws them
 * together. The second follows data as the rules chain it: merged administrators into a sorted
 * list, and a selection into a request body.
 */
import type { Task } from '../../task';
import {
  assignTasksBody,
  categoriesOf,
  sortedByName,
  taskRowMeta,
  taskRowTicked,
  toggledSelection,
  uniqueAdminsForArray,
} from './task.rules';

/**
 * Without an argument the `pivot` key is left out altogether, not set to undefined; that is the
 * shape of a task nobody is assigned to.
 */
const task = (pivot?: Task['pivot']): Task => ({
  id: 4,
  title: 'Check the daily summary',
  description: 'Read it and act.',
  category: 'Reporting',
  ...(pivot === undefined ? {} : { pivot }),
});

describe('the task row', () => {
  // Midday UTC stays on the same calendar day in every zone the tests run in.
  it.each([
    ['a catalogue task: its description only, no box', task(), [{ value: 'Read it and act.' }], null],
    [
      'an open assignment: when it was assigned, an empty box',
      task({ created_at: '2024-03-07 12:00:00', completed_at: null }),
      [{ value: 'Read it and act.' }, { icon: 'calendar', label: 'Assigned At', value: 'Mar 7, 2024' }],
      false,
    ],
    [
      'a completed assignment: both days, a ticked box',
      task({ created_at: '2024-03-07 12:00:00', completed_at: '2024-11-21 12:30:00' }),
      [
        { value: 'Read it and act.' },
        { icon: 'calendar', label: 'Assigned At', value: 'Mar 7, 2024' },
        { icon: 'calendar', label: 'Completed At', value: 'Nov 21, 2024' },
      ],
      true,
    ],
  ])('%s', (_case, record, meta, ticked) => {
    expect(taskRowMeta(record)).toEqual(meta);
    expect(taskRowTicked(record)).toBe(ticked);
  });
});

describe('the assign modal rules', () => {
  it('keeps each administrator once, at the first place, then sorts by character codes', () => {
    // Id 1 appears in both lists under different names. The first listing wins, so deduplication
    // gives ids 7, 2, 1, 9 before the sort.
    const admins = [
      { id: 7, name: 'bea Small' },
      { id: 2, name: 'Sam Staff' },
      { id: 1, name: 'Ada Admin' },
    ];
    const supers = [
      { id: 1, name: 'Ada Admin (second listing)' },
      { id: 9, name: 'Zed Zane' },
    ];
    // Capitals have lower character codes than small letters, so "Zed" (Z is 90) comes before
    // "bea" (b is 98); a locale-aware sort would put "bea" second.
    expect(sortedByName(uniqueAdminsForArray([...admins, ...supers]))).toEqual([
      { id: 1, name: 'Ada Admin' },
      { id: 2, name: 'Sam Staff' },
      { id: 9, name: 'Zed Zane' },
      { id: 7, name: 'bea Small' },
    ]);
  });

  it('offers each category once in order of first appearance, letter case kept apart', () => {
    const tasks: Task[] = [
      { id: 1, category: 'Outreach' },
      { id: 2, category: 'reporting' },
      { id: 3, category: 'Outreach' },
      { id: 4, category: 'Reporting' },
    ];
    expect(categoriesOf(tasks)).toEqual(['Outreach', 'reporting', 'Reporting']);
  });

  it('toggles a task in the selection, keeping tick order, and builds the attach body', () => {
    // The selection grows to 8, then 8, 3, then 8, 3, 5. Toggling 8 again removes it and leaves 3,
    // 5 in their order.
    let selected = toggledSelection([], 8);
    selected = toggledSelection(selected, 3);
    selected = toggledSelection(selected, 5);
    selected = toggledSelection(selected, 8);
    expect(assignTasksBody(selected)).toEqual({
      data: {
        type: 'user',
        attributes: {},
        relationships: {
          attach: [
            { type: 'task', id: 3 },
            { type: 'task', id: 5 },
          ],
        },
      },
    });
  });
});
