/*
 * Shows the values an integration asks for and closes with the finished configuration. The options
 * from the navigation parameters seed two signals, a map keyed by option label and a list of team
 * pairs, and edits replace their contents instead of mutating them. Whether saving is possible is
 * computed from both signals, and saving merges the pairs into the map through the shared rules.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import type { Team } from '../../../core/team';
import { ErrorReporter } from '../../../core/error-reporter';
import { fieldText } from '../../../core/facility-save';
import type { Integration } from '../../../core/integrations.provider';
import { injectNavParams } from '../../../core/nav-params';
import { TeamsProvider } from '../../../core/teams.provider';
import { injectPageClose } from '../../../shell/page-close';
import {
  type IntegrationConfig,
  IntegrationOptionTypes,
  type TeamMapPair,
  canSubmit,
  finalConfig,
  initialConfig,
} from './integration-config.rules';

const GROUP_TEAMS = { 'fields[teams]': 'id,name,type', 'filter[type]': 'group', sort: 'name,asc' };

/** Asks for the values an integration needs; closes with the configuration map, or nothing. */
@Component({
  selector: 'page-dashboard-integration-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './dashboard-integration-config.page.html',
})
export class DashboardIntegrationConfigPage implements OnInit {
  private readonly params = injectNavParams<{ integration: Integration }>();
  private readonly page = injectPageClose();
  private readonly teamsProvider = inject(TeamsProvider);

  protected readonly types = IntegrationOptionTypes;
  readonly integration = this.params.integration ?? null;
  protected readonly options = this.integration?.options ?? [];
  readonly config = signal<IntegrationConfig>({});
  readonly teamMapPairs = signal<readonly TeamMapPair[]>([]);
  /**
   * Null until the teams have arrived, and still null after a failed request; an empty array means
   * the answer held no teams.
   */
  readonly teams = signal<readonly Team[] | null>(null);
  readonly canSubmit = computed(() => canSubmit(this.config(), this.teamMapPairs()));

  ngOnInit(): void {
    const { config, pairs } = initialConfig(this.options);
    this.config.set(config);
    this.teamMapPairs.set(pairs);
    // Pairs exist only for "team_map" options, so an integration with text options alone sends no
    // team request.
    if (pairs.length > 0) void this.loadTeams();
  }

  private async loadTeams(): Promise<void> {
    try {
      this.teams.set(await firstValueFrom(this.teamsProvider.index(GROUP_TEAMS)));
    } catch (error: unknown) {
      // The caller does not await this method, so a failure is reported here instead of being
      // rethrown.
      ErrorReporter.exception(error);
    }
  }

  /**
   * The same map also holds `{}` for a team map, and an unknown label gives undefined; both read
   * as "" here.
   */
  protected text(label: string): string {
    const value = this.config()[label];
    return typeof value === 'string' ? value : '';
  }

  protected setText(label: string, value: unknown): void {
    this.config.update((config) => ({
      ...config,
      [label]: fieldText(value),
    }));
  }

  /**
   * Merges the change into the pair at that position and keeps the other pair objects as they are;
   * an index outside the list changes no pair.
   */
  protected setPair(index: number, change: Partial<TeamMapPair>): void {
    this.teamMapPairs.update((pairs) =>
      pairs.map((pair, at) => (at === index ? { ...pair, ...change } : pair)),
    );
  }

  /**
   * `Number('')` and `Number(null)` are both 0, so the empty choices are tested apart, or "no
   * team" would become team 0. For example, "3" gives 3, while "" and "abc" give null.
   */
  protected teamOf(value: unknown): number | null {
    const id = Number(value);
    return value === null || value === undefined || value === '' || !Number.isFinite(id) ? null : id;
  }

  addTeamMapPair(): void {
    this.teamMapPairs.update((pairs) => [...pairs, { team_id: null, value: null }]);
  }

  /**
   * Does nothing while a text is empty or, with pairs present, none is complete. Incomplete pairs
   * beside a complete one are kept in the result.
   */
  saveConfig(): void {
    if (!this.canSubmit()) return;
    void this.page.close(finalConfig(this.options, this.config(), this.teamMapPairs()));
  }

  dismiss(): void {
    void this.page.close();
  }
}
