/*
 * Checks the editor's bookkeeping without Angular's TestBed: each case replays additions and
 * removals on a `UserListEditor`, then compares the recipients shown and the body a save would
 * send. Opposite steps on the same user must cancel out. The last suite covers `listsAfterSave`,
 * which decides where a saved list lands among the rows.
 */
import type { User } from '../../../core/user';
import type { UserList } from '../../../core/user-list';
import { UserListEditor } from './user-list-editor';
import { listsAfterSave } from './user-lists.rules';

const user = (id: number) => ({ id, name: `P${id}` }) as User;
/**
 * User 2 plays the signed-in user: the cases hide it first, which leaves 3 and 4 as the recipients
 * shown.
 */
const SAVED: UserList = { id: 7, name: 'Night', users: [user(2), user(3), user(4)] };

describe('the contact list editor’s changes', () => {
  it.each([
    ['nothing changed sends no relationships', [], [3, 4], { data: { attributes: { name: 'Night' } } }],
    [
      'one saved removed, two added',
      [
        ['remove', 3],
        ['add', [5, 6]],
      ],
      [4, 5, 6],
      {
        data: {
          attributes: { name: 'Night' },
          relationships: {
            attach: [
              { type: 'user', id: 5 },
              { type: 'user', id: 6 },
            ],
            detach: [{ type: 'user', id: 3 }],
          },
        },
      },
    ],
    [
      'added then removed is neither attached nor detached',
      [
        ['add', [5]],
        ['remove', 5],
      ],
      [3, 4],
      null,
    ],
    [
      'removed then added back is neither, and saved again',
      [
        ['remove', 3],
        ['add', [3]],
      ],
      [4, 3],
      null,
    ],
    ['users already shown are skipped', [['add', [3, 4]]], [3, 4], null],
  ] as const)('%s', (_case, steps, shown, body) => {
    const editor = new UserListEditor(SAVED);
    editor.hideUser(2);
    // Steps run in order, since order decides the outcome: removing saved user 3 and adding it
    // back clears the detach entry but puts 3 last, giving [4, 3].
    for (const [step, what] of steps) {
      if (step === 'add') editor.membersChosen((what as readonly number[]).map(user));
      else editor.removeUser(editor.users().find((entry) => entry.id === what)!);
    }
    expect(editor.users().map((entry) => entry.id)).toEqual(shown);
    // A null body in the table means the save carries the name alone, with no relationships.
    expect(editor.body('Night')).toEqual(body ?? { data: { attributes: { name: 'Night' } } });
  });

  it('never shows the signed-in user and never detaches them', () => {
    const editor = new UserListEditor(SAVED);
    editor.hideUser(2);
    expect(editor.users()).toEqual([
      { id: 3, name: 'P3' },
      { id: 4, name: 'P4' },
    ]);
    // Hiding user 2 must leave no `delete` entry, otherwise saving would detach them from the
    // list.
    expect(editor.hasChanges()).toBe(false);
  });

  it('a restored saved recipient is not pending; a new one is', () => {
    const editor = new UserListEditor(SAVED);
    editor.removeUser({ id: 3, name: 'P3' });
    editor.membersChosen([user(3), user(9)]);
    // Nobody is hidden here, so the full order is 2, 4, 3, 9; the last two are the ones just
    // chosen.
    expect(editor.users().slice(-2)).toEqual([
      { id: 3, name: 'P3' },
      { id: 9, name: 'P9', pending: true },
    ]);
  });
});

describe('a saved list in the dashboard list', () => {
  const shown: UserList[] = [
    { id: 1, name: 'A' },
    { id: 2, name: 'B' },
  ];
  it.each([
    ['replaces its row in place, renamed', { id: 2, name: 'Z' }, [1, 2], 'Z'],
    ['goes to the top when not shown', { id: 9, name: 'M' }, [9, 1, 2], 'M'],
  ])('%s', (_case, saved, order, name) => {
    const after = listsAfterSave(shown, saved);
    expect(after.map((list) => list.id)).toEqual(order);
    expect(after.find((list) => list.id === saved.id)?.name).toBe(name);
  });
});
