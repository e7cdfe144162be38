/*
 * Shows a form that either creates a team or edits the one passed as parameters, depending on
 * whether there are any parameters. Edits go into the `team` and `reviewSites` signals, which are
 * separate from the opener's record; the rules file joins them into a request body on saving.
 * Entering the page reloads milestones and, when editing, the team and its possible parents.
 * Create and update share the `saving` flag, so one request runs at a time. A successful save
 * alerts the user and publishes a topic for other parts of the app.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { ViewWillEnter } from '@ionic/angular';
import { finalize } from 'rxjs';
import { FieldMessagesDirective, fieldMessageId } from '../../../shell/forms/field-message.directive';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import type { Team } from '../../../core/team';
import { TeamType } from '../../../core/team';
import { GaProvider } from '../../../core/ga.provider';
import { GateService } from '../../../core/gate.service';
import { type Milestone, MilestonesProvider } from '../../../core/milestones.provider';
import { NavigationService } from '../../../core/navigation.service';
import { injectNavParams } from '../../../core/nav-params';
import { PageEntryCheck } from '../../../core/page-entry-check';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import {
  type EditedTeam,
  type ParentChoice,
  type PreferenceGroup,
  PreferencesTexts,
  createBody,
  editableTeam,
  loadedReviewSites,
  nameGiven,
  newTeamDefault,
  parentChoices,
  parentValue,
  updateBody,
  withReviewSite,
} from './preferences.rules';

const PARENTS_QUERY = { 'fields[teams]': 'id,name', 'filter[parent_id]': 'null' } as const;

/** Creates a team, or edits the settings of the team it was opened with. */
@Component({
  selector: 'page-preferences',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    FieldMessagesDirective,
  ],
  templateUrl: './preferences.page.html',
  styleUrl: './preferences.page.scss',
})
export class PreferencesPage implements OnInit, ViewWillEnter {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly milestonesProvider = inject(MilestonesProvider);
  private readonly gate = inject(GateService);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly entryCheck = inject(PageEntryCheck);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The opener's own object, not a copy. It decides the mode, seeds the form and later receives
   * the saved settings. Field initializers run from top to bottom, so it must stay above
   * `createdMode` and `team`, which read it.
   */
  private readonly params = injectNavParams<Record<string, unknown>>();
  /** Whether the page creates a team: it was opened without any parameter. */
  readonly createdMode = Object.keys(this.params).length === 0;
  readonly team = signal<EditedTeam>(this.createdMode ? newTeamDefault() : editableTeam(this.params));
  /**
   * Held apart from `team.preferences.config` and merged into it only when a body is built. Starts
   * empty; `loadTeam` fills it when editing.
   */
  readonly reviewSites = signal<(string | null)[]>([]);
  readonly availableParents = signal<ParentChoice[]>([]);
  readonly milestones = signal<Milestone[]>([]);
  /** Whether the user may manage teams, which shows the parent and type choices. */
  readonly canCreate = signal(false);
  /** Whether a save or creation is under way. */
  readonly saving = signal(false);
  /** Whether the empty-name message shows. */
  protected readonly nameMissing = signal(false);
  protected readonly nameMessageId = fieldMessageId('team-name');
  /**
   * The positions that can be edited. The list itself may be longer: with six stored sites, the
   * last two stay in `reviewSites` and are sent back unchanged.
   */
  protected readonly sitePositions = [0, 1, 2, 3] as const;
  protected readonly parentValue = parentValue;
  protected readonly global = TeamType.GLOBAL;
  private shownBefore = false;

  ngOnInit(): void {
    this.setCanCreate();
    this.loadAvailableParents();
    this.showing();
  }

  ionViewWillEnter(): void {
    // The first showing ran with the page's start; later ones each time.
    if (this.shownBefore) this.showing();
    this.shownBefore = true;
  }

  /** What runs each time the page is about to be shown. */
  private showing(): void {
    // Milestones are needed in both modes. A new team has nothing to load, so creation stops after
    // this and records no page view.
    this.loadMilestones();
    if (this.createdMode) return;
    this.loadTeam();
    // Asks again because `ngOnInit` runs once, while the page can be entered many times.
    this.loadAvailableParents();
    this.ga.pushPageView({ screenName: 'Team Preferences', screenPath: 'profile/team/preferences' });
  }

  setCanCreate(): void {
    this.gate
      .allows(Permissions.DashboardManageTeam)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => this.canCreate.set(Array.isArray(rows)));
  }

  /**
   * The team's id is read when the answer arrives. While creating it is undefined, so no team is
   * left out of the choices.
   */
  loadAvailableParents(): void {
    this.teamsProvider
      .index<Team[]>(PARENTS_QUERY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.availableParents.set(parentChoices(answer, this.team().id)));
  }

  /**
   * An answer that is not a list becomes an empty list, so the template can loop over it in any
   * case.
   */
  loadMilestones(): void {
    this.milestonesProvider
      .index<Milestone[]>()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.milestones.set(Array.isArray(answer) ? answer : []));
  }

  /**
   * The answer replaces the form's whole copy of the team, and a new team without an id sends no
   * request.
   */
  loadTeam(): void {
    const id = this.team().id;
    if (id === undefined) return;
    this.teamsProvider
      .getTeamById<Team>(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const team = editableTeam(answer);
        this.team.set(team);
        // A loaded list wins even when it is empty; if the answer has no list, the sites already
        // held stay.
        this.reviewSites.set(loadedReviewSites(team, this.reviewSites()));
      });
  }

  /**
   * Checks the name before a request: an empty one sets the message, alerts the user and returns
   * false. Both save paths depend on that result to stop.
   */
  verifyName(): boolean {
    const given = nameGiven(this.team());
    this.nameMissing.set(!given);
    if (!given) this.qv.alert(PreferencesTexts.nameRequired);
    return given;
  }

  updatePreferences(): void {
    const team = this.team();
    // The pending check comes first, so a second tap during a save neither alerts nor sends.
    if (this.saving() || !this.verifyName() || team.id === undefined) return;
    // Set before the request starts, which blocks a second call at once. `finalize` clears it on
    // success, on failure and when the page is destroyed, so it cannot stay stuck.
    this.saving.set(true);
    this.teamsProvider
      .update<Team>(team.id, updateBody(team, this.reviewSites()))
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // `Object.assign` overwrites just the members the answer contains: one with id, name and
        // type leaves the record's preferences as they were. The clone keeps the record from
        // sharing nested objects with the published `saved`.
        next: (saved) => {
          // The opener's record takes the saved settings only now.
          if (saved && typeof saved === 'object') Object.assign(this.params, structuredClone(saved));
          this.qv.alert(PreferencesTexts.saved);
          this.topics.publish(EventTopics.TeamChanged, saved);
        },
        error: (failure: unknown) => announceFailure(this.qv, failure, PreferencesTexts.notSaved),
      });
  }

  /**
   * Works like `updatePreferences`, but writes nothing to the parameters and leaves the page on
   * success. After a failure the page stays open with the entered values.
   */
  createTeam(): void {
    if (this.saving() || !this.verifyName()) return;
    this.saving.set(true);
    this.teamsProvider
      .create<Team>(createBody(this.team(), this.reviewSites()))
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (created) => {
          this.qv.alert(PreferencesTexts.created);
          this.topics.publish(EventTopics.TeamCreated, created);
          void this.goBack();
        },
        error: (failure: unknown) => announceFailure(this.qv, failure, PreferencesTexts.notCreated),
      });
  }

  /** The type rule: a global team cannot be chosen at registration. */
  setAccessControlForTeamType(type: string): void {
    this.setMember('type', type);
    // Other types leave `can_join` alone, so going from group to global and back to group ends
    // with it false, even if it was true before.
    if (type === TeamType.GLOBAL) this.setPreference('accessControl', 'can_join', false);
  }

  protected save(): void {
    if (this.createdMode) this.createTeam();
    else this.updatePreferences();
  }

  protected setName(value: unknown): void {
    this.setMember('name', typeof value === 'string' ? value : '');
    // Typing can remove the message but not raise it; `verifyName` raises it when a save is tried.
    if (this.nameMissing() && nameGiven(this.team())) this.nameMissing.set(false);
  }

  protected setParent(value: unknown): void {
    // Keeps the choice as text: "4" for team 4, "" for "No Parent". The bodies send that text
    // without turning it back into a number or null.
    this.setMember('parent_id', typeof value === 'string' ? value : '');
  }

  protected setPreference(group: PreferenceGroup, key: string, value: boolean): void {
    // Builds new objects along the changed path, because a signal compares by identity and would
    // miss a change made in place. The other groups are carried over as they are.
    this.team.update((team) => ({
      ...team,
      preferences: { ...team.preferences, [group]: { ...team.preferences[group], [key]: value } },
    }));
  }

  protected ticked(group: PreferenceGroup, key: string | number): boolean {
    // Only a real true counts as ticked; a missing key, 1 or "true" shows unticked. Numeric keys
    // are turned into text to match the map.
    return this.team().preferences[group][String(key)] === true;
  }

  protected setReviewSite(position: number, value: unknown): void {
    this.reviewSites.update((sites) =>
      withReviewSite(sites, position, typeof value === 'string' ? value : ''),
    );
  }

  /** One step back; a page opened by its address has nothing below it, so the start page follows. */
  private async goBack(): Promise<void> {
    // A rejected `pop` is treated like one that answers false, and both lead to the start page.
    if (!(await this.navigation.pop().catch(() => false))) await this.entryCheck.toStartPage();
  }

  /**
   * Writing `parent_id` also creates the key on a new team, and `createBody` sends a parent only
   * when that key exists.
   */
  private setMember(member: 'name' | 'type' | 'parent_id', value: string): void {
    this.team.update((team) => ({ ...team, [member]: value }));
  }
}
