/*
 * Draws one survey as a list row and works out which actions its menu offers. A role check starts
 * on init and stores its result in a signal; the menu reads that signal, so it grows by a "Delete"
 * entry once the result is there. The action names are spelled like the methods of the list
 * component that carry them out.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { Survey } from '../../../core/survey';
import { RoleHandles } from '../../../core/permissions';
import { GateService } from '../../../core/gate.service';
import { SEND_ACTIONS, surveyCanBeDeleted, surveyMeta } from './survey-admin.rules';

/** One survey: its responses and last publication, "Send to a member", "Send to a team" and "Delete". */
@Component({
  selector: 'dashboard-list-item-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [meta]="listItemMeta()"
      [hasActions]="true"
      (actions)="presentItemActions($event)"
      (view)="item() && viewItem(item()!)"
    />
  `,
})
export class DashboardListItemSurveyComponent extends DashboardListItem<Survey> implements OnInit {
  private readonly gate = inject(GateService);
  /** Null until the role check has answered: "Delete" is offered only then. */
  private readonly deletable = signal<boolean | null>(null);

  /**
   * The check waits for init because the item is an input and has no value yet while the
   * constructor runs.
   */
  ngOnInit(): void {
    void this.surveyCanBeDeleted().then((allowed) => this.deletable.set(allowed));
  }

  async surveyCanBeDeleted(): Promise<boolean> {
    // A role stream that fails or ends without a value gives null, which the rule treats as no
    // developer: an unanswered survey that is no assessment can still be deleted.
    const developer = await firstValueFrom(this.gate.hasRole(RoleHandles.Developer), {
      defaultValue: null,
    }).catch(() => null);
    // Read after the await, so the rule judges the survey the row holds when the role answer
    // arrives.
    const item = this.item();
    return !!item && surveyCanBeDeleted(developer, item);
  }

  override itemActions(): readonly ItemAction[] {
    const deletable = this.deletable();
    // Null and false differ: null leaves "Delete" out, false shows it disabled.
    if (deletable === null) return SEND_ACTIONS;
    return [...SEND_ACTIONS, { label: 'Delete', icon: 'trash', action: 'deleteSurvey', enabled: deletable }];
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    return item ? surveyMeta(item) : [];
  }
}
