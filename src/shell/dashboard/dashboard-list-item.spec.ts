import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../core/popover-controller';
import { NavigationService } from '../../core/navigation.service';
import { DashboardListItem } from './dashboard-list-item';
import { DashboardListItemActionsComponent } from './dashboard-list-item-actions.component';
import { DashboardListItemViewComponent } from './dashboard-list-item-view.component';
import { DashboardPageHeaderComponent } from './dashboard-page-header.component';
import type { ItemAction } from './item-action';

/**
 * One enabled and one disabled entry, so the popover test sees both states.
 */
const ACTIONS: ItemAction[] = [
  { label: 'Edit', icon: 'pencil', action: 'editItem', enabled: true },
  { label: 'Delete', icon: 'trash', action: 'showDeleteConfirmation', enabled: false },
];

/**
 * The base class is an abstract directive without a template, so this row supplies one, wired to
 * the layout component as a host would do it.
 */
@Component({
  selector: 'test-row',
  imports: [DashboardListItemViewComponent],
  template: `@if (item()) {
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [hasActions]="itemActions().length > 0"
      (actions)="presentItemActions($event)"
      (view)="viewItem(item()!)"
    />
  }`,
})
class TestRow extends DashboardListItem<Record<string, unknown>> {
  /**
   * A plain field, not a signal: replace it before the first render, since a later change would
   * not schedule a redraw.
   */
  actions: ItemAction[] = ACTIONS;
  /**
   * Read twice: by the template for `hasActions`, and by `presentItemActions` for the popover's
   * `componentProps`.
   */
  override itemActions(): readonly ItemAction[] {
    return this.actions;
  }
}

/**
 * `dismissal` is what the popover closes with: `{ data: { action } }` for a choice, `{}` for
 * closing without one.
 */
function setUp(dismissal: { data?: unknown }) {
  const created: unknown[] = [];
  // Has to return a promise, because `viewItem` chains `.catch` on the result.
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: navigation },
      {
        provide: PopoverController,
        useValue: {
          create: async (options: unknown) => {
            created.push(options);
            // The popover counts as dismissed at once, so awaiting `presentItemActions` runs
            // through to the emit.
            return { present: async () => undefined, onDidDismiss: async () => dismissal };
          },
          dismiss: vi.fn(async () => true),
        },
      },
    ],
  });
  // Injecting here instantiates the test module, so it cannot be configured again without a reset.
  return { created, navigation, popovers: TestBed.inject(PopoverController) };
}

/**
 * Without `detailPage` the input stays undefined, and `viewItem` then does nothing.
 */
async function row(item: Record<string, unknown> | null, detailPage?: string, actions = ACTIONS) {
  const fixture = TestBed.createComponent(TestRow);
  fixture.componentInstance.actions = actions;
  fixture.componentRef.setInput('item', item);
  if (detailPage) fixture.componentRef.setInput('itemDetailPage', detailPage);
  const chosen: unknown[] = [];
  // Subscribed before any action is presented, as an output does not replay earlier values.
  fixture.componentInstance.itemActionSelected.subscribe((selection) => chosen.push(selection));
  await fixture.whenStable();
  return { fixture, row: fixture.componentInstance, chosen, host: fixture.nativeElement as HTMLElement };
}

describe('DashboardListItem', () => {
  it('reports the chosen action with the row record, and nothing when closed without a choice', async () => {
    const { created } = setUp({ data: { action: 'editItem' } });
    const { row: chosenRow, chosen } = await row({ id: 3, name: 'Evening' });
    const click = new MouseEvent('click');
    await chosenRow.presentItemActions(click);
    // Comparing the whole array also proves that just one popover was created.
    expect(created).toEqual([
      {
        component: DashboardListItemActionsComponent,
        componentProps: { itemActions: ACTIONS },
        event: click,
      },
    ]);
    expect(chosen).toEqual([{ action: 'editItem', item: { id: 3, name: 'Evening' } }]);

    // The second half needs another dismissal, and configuring an instantiated test module again
    // would throw.
    TestBed.resetTestingModule();
    setUp({});
    const closed = await row({ id: 4 });
    await closed.row.presentItemActions(click);
    expect(closed.chosen).toEqual([]);
  });

  // The first case holds both keys to show that `title` wins over `name`; the last has neither and
  // falls back to an empty string.
  it.each([
    [{ title: 'Survey', name: 'ignored' }, 'Survey'],
    [{ name: 'Harbor' }, 'Harbor'],
    [{ id: 1 }, ''],
  ])('titles %j as "%s"', async (item, title) => {
    setUp({});
    expect((await row(item)).row.listItemTitle()).toBe(title);
  });

  it('shows no actions button without actions, and nothing without a record', async () => {
    setUp({});
    const plain = await row({ id: 1 }, undefined, []);
    expect(plain.host.querySelector('dashboard-list-item-view')).not.toBeNull();
    expect(plain.host.querySelector('ion-fab-button')).toBeNull();
    // Uses the default actions, so it is the null record alone that keeps the row from being
    // drawn.
    const empty = await row(null);
    expect(empty.host.querySelector('dashboard-list-item-view')).toBeNull();
  });

  it('opens the detail page with the record itself', async () => {
    const { navigation } = setUp({});
    const { row: detail } = await row({ id: 9 }, 'DashboardEventPage');
    detail.viewItem({ id: 9 });
    expect(navigation.push).toHaveBeenCalledWith('DashboardEventPage', { id: 9 });
  });
});

describe('DashboardListItemActionsComponent', () => {
  it('lists every action, a disabled one greyed out, and closes with the chosen name', async () => {
    const { popovers } = setUp({});
    const fixture = TestBed.createComponent(DashboardListItemActionsComponent);
    // Goes through the `itemActions` setter, which fills the signal the template reads.
    fixture.componentRef.setInput('itemActions', ACTIONS);
    await fixture.whenStable();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    expect(
      buttons.map((button) => [
        button.textContent?.trim(),
        button.hasAttribute('disabled') || (button as HTMLIonButtonElement).disabled,
      ]),
    ).toEqual([
      ['Edit', false],
      ['Delete', true],
    ]);
    await fixture.componentInstance.close('editItem');
    // The bare name is wrapped in an object, the shape `presentItemActions` reads back from
    // `data`.
    expect(popovers.dismiss).toHaveBeenCalledWith({ action: 'editItem' });
  });
});

describe('DashboardPageHeaderComponent', () => {
  it.each([
    ['a label', 'New Message', ['New Message']],
    ['no label', undefined, []],
  ])('with %s shows %j as its button', async (_case, label, buttons) => {
    // No `setUp` here, since the header injects neither of the replaced services.
    const fixture = TestBed.createComponent(DashboardPageHeaderComponent);
    fixture.componentRef.setInput('title', 'Messages');
    fixture.componentRef.setInput('buttonLabel', label);
    fixture.componentRef.setInput('meta', [{ icon: 'calendar', value: 'Mar 3' }]);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h1')?.textContent).toBe('Messages');
    expect(host.querySelector('.meta')?.textContent?.trim()).toBe('Mar 3');
    // Comparing the list of texts checks the number of buttons too: an undefined label must give
    // [].
    expect([...host.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual(
      buttons,
    );
  });
});
