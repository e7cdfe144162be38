/*
 * Configures the shared resource search for invitations: the inherited search logic and template
 * do the work, and this class supplies the query parameters.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { RESOURCE_SEARCH_TEMPLATE, ResourceSearch } from '../../../shell/dashboard/resource-search';
import { type FilterTeam, type InvitationRow, searchQuery } from '../../components/member-admin.rules';

/** Searches the invitations with their teams, in the chosen team when there is one. */
@Component({
  selector: 'resource-search-invitations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  template: RESOURCE_SEARCH_TEMPLATE,
})
export class ResourceSearchInvitationsComponent extends ResourceSearch<InvitationRow> {
  readonly filteredTeam = input<FilterTeam | null | undefined>(undefined);

  /**
   * Reads the team input at each call, so the parameters follow the current choice; a null or
   * undefined team is passed on as it is.
   */
  override getParamsForSearchQuery(): Record<string, unknown> {
    return searchQuery('teams', this.filteredTeam());
  }
}
