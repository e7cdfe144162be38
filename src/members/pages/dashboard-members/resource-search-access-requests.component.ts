import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { RESOURCE_SEARCH_TEMPLATE, ResourceSearch } from '../../../shell/dashboard/resource-search';
import { type FilterTeam, searchQuery } from '../../components/member-admin.rules';
import type { AccessRequest } from '../../../core/access-request';

/** Searches every request (any status) with its person and team, in the chosen team when there is one. */
@Component({
  selector: 'resource-search-access-requests',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  template: RESOURCE_SEARCH_TEMPLATE,
})
export class ResourceSearchAccessRequestsComponent extends ResourceSearch<AccessRequest> {
  readonly filteredTeam = input<FilterTeam | null | undefined>(undefined);

  override getParamsForSearchQuery(): Record<string, unknown> {
    return searchQuery('user,team', this.filteredTeam());
  }
}
