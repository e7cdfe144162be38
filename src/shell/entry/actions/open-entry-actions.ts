/*
 * Loads the popover's component, hands it the entry through an injector of its own and presents
 * it. The promise resolves once the popover is shown, not when it closes.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { Entry } from '../../../core/entry';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../../core/nav-params';

/** Opens the entry actions popover (its own chunk, loaded on first use) at the tap. */
export async function openEntryActions(
  popovers: Pick<PopoverController, 'create'>,
  parent: EnvironmentInjector | Injector,
  event: Event,
  entry: Entry,
  parentEntry?: Entry | null,
): Promise<void> {
  const { EntryActionsComponent } = await import('./entry-actions.component');
  // Made anew for each opening, so the parameters belong to this popover alone; other lookups go
  // on to `parent`.
  const injector = Injector.create({
    providers: [
      { provide: MODAL_PARAMS, useValue: parentEntry ? { entry, parentEntry } : { entry } },
      { provide: MODAL_PAGE_NAME, useValue: 'EntryActionsComponent' },
    ],
    parent,
  });
  const popover = await popovers.create({
    component: EntryActionsComponent,
    injector,
    event,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Post actions' },
  });
  await popover.present();
}
