/*
 * Runs a search of upcoming appointments, narrowed by the provider and after-time that arrive over
 * the topic bus. A filter arriving there repeats the last searched term. Each search first waits
 * for the user's grant and id, combines them with the filters through searchQuery, stores the
 * result, and only then hands the term to the base class, which gets the stored query from
 * getParamsForSearchQuery.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { firstValueFrom } from 'rxjs';
import { RESOURCE_SEARCH_TEMPLATE, ResourceSearch } from '../../../shell/dashboard/resource-search';
import type { Appointment } from '../../appointment';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import { GateService } from '../../../core/gate.service';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { searchQuery } from './appointment-editor.rules';

/** Searches upcoming appointments by patient, within the page's provider and after-time. */
@Component({
  selector: 'appointment-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  template: RESOURCE_SEARCH_TEMPLATE,
})
export class AppointmentSearchComponent extends ResourceSearch<Appointment> implements OnInit, OnDestroy {
  private readonly topics = inject(TopicBus);
  private readonly gate = inject(GateService);
  private readonly users = inject(UsersProvider);

  filteredProvider: string | number | null = null;
  filteredAfter: string | null = null;
  /** Read once; the query needs them before each request. */
  private query: Record<string, unknown> = {};
  /**
   * Holds the promise rather than its result, so searches started before the first answer share
   * one read.
   */
  private grants: Promise<{ all: boolean; userId: number | undefined }> | null = null;

  /**
   * An arrow field, so ngOnDestroy hands unsubscribe the same function reference that ngOnInit
   * subscribed.
   */
  private readonly onProvider = (provider: string | number | null) => {
    this.filteredProvider = provider;
    this.searchAgain();
  };
  private readonly onAfter = (after: string | null) => {
    this.filteredAfter = after;
    this.searchAgain();
  };

  ngOnInit(): void {
    this.topics.subscribe(EventTopics.DashboardProviderFilterSelected, this.onProvider);
    this.topics.subscribe(EventTopics.DashboardFilterAfterSelected, this.onAfter);
  }

  ngOnDestroy(): void {
    this.topics.unsubscribe(EventTopics.DashboardProviderFilterSelected, this.onProvider);
    this.topics.unsubscribe(EventTopics.DashboardFilterAfterSelected, this.onAfter);
  }

  /** The page clears the filters on a tense change; the typed text stays. */
  clearFilters(): void {
    // Resets the fields without searching; the cleared values count from the next performSearch.
    this.filteredProvider = null;
    this.filteredAfter = null;
  }

  private searchAgain(): void {
    if (this.lastSearchedTerm) this.performSearch(this.lastSearchedTerm);
  }

  override performSearch(term: string): void {
    this.lastSearchedTerm = term;
    void this.withFilters().then((query) => {
      // A term replaced while the grants were read sends nothing.
      if (term !== this.lastSearchedTerm) return;
      // Set before the base class runs, since getParamsForSearchQuery returns this field as it
      // stands.
      this.query = query;
      super.performSearch(term);
    });
  }

  override getParamsForSearchQuery(): Record<string, unknown> {
    return this.query;
  }

  private async withFilters(): Promise<Record<string, unknown>> {
    // Each read has its own catch, so the kept promise resolves even when one fails; a failed gate
    // counts as no grant.
    this.grants ??= Promise.all([
      firstValueFrom(this.gate.allows(Permissions.DashboardCreateAllAppointments)).catch(() => false),
      firstValueFrom(this.users.getCurrentUser()).catch(() => null),
    ]).then(([grants, user]) => ({ all: !!grants, userId: user?.id as number | undefined }));
    const { all, userId } = await this.grants;
    // With the grant, a chosen provider 5 gives the filter provider_user_id:5; without it, user 2
    // gets provider_user_id:2 whatever was chosen.
    return searchQuery({
      after: this.filteredAfter,
      provider: this.filteredProvider,
      allProviders: all,
      userId,
    });
  }
}
