/*
 * Lets the user pick one team for a new post's visibility. The teams are fetched on construction,
 * the selection lives in a signal bound to the radio group, and "Done" publishes the chosen team
 * on the bus only if it differs from the one the page was opened with. Both buttons end in the
 * same dismissal, which adapts to being shown in a modal or as a routed page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { EventTopics } from '../../../core/event-topics';
import type { Team } from '../../../core/team';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';

/** "Select Privacy": the user's teams, one to pick; the pick goes back over the topic bus. */
@Component({
  selector: 'page-new-post-visibility-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title><h1 id="visibility-title">Select Privacy</h1></ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!canSubmit()" (click)="saveOption()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-radio-group
        [value]="teamId()"
        (ionChange)="teamId.set($any($event).detail.value)"
        aria-labelledby="visibility-title"
      >
        @for (team of teams(); track team.id) {
          <ion-item>
            <quenvia-icon name="users" slot="start" />
            <ion-radio [value]="team.id">{{ team.name }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
  `,
  styles: `
    h1 {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
  `,
})
export class NewPostVisibilityOptionsPage {
  private readonly bus = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly teamsProvider = inject(TeamsProvider);
  /**
   * Optional, because the page can also be shown without a modal around it; the null is what
   * dismiss() branches on.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly params = injectNavParams<{ team: Team }>();

  readonly currentTeam: Team | null = this.params.team ?? null;
  /**
   * Preselects the opening team, so "Done" is enabled from the start when one was passed. Without
   * one the value is null until a radio is chosen.
   */
  readonly teamId = signal<number | null>(this.currentTeam?.id ?? null);
  readonly teams = signal<Team[]>([]);
  readonly canSubmit = computed(() => this.teamId() !== null);

  constructor() {
    this.loadTeams();
  }

  /**
   * Asks for just the id, name and type of each team. An answer that is not an array becomes an
   * empty list, since the template iterates over it; a failure is reported and leaves the list as
   * it was.
   */
  loadTeams(): void {
    this.teamsProvider.index<Team[]>({ 'fields[teams]': 'id,name,type' }).subscribe({
      next: (teams) => this.teams.set(Array.isArray(teams) ? teams : []),
      error: ErrorReporter.exception,
    });
  }

  saveOption(): void {
    const id = this.teamId();
    // Confirming the opening team is no change and publishes nothing. Opened with team 4, picking
    // 4 just closes the page, while picking 9 looks up team 9 in the loaded list and publishes
    // that whole object.
    if (!(this.currentTeam && id === this.currentTeam.id)) {
      const team = this.teams().find((candidate) => candidate.id === id);
      // An id absent from the loaded list, for example because loading failed, publishes nothing,
      // and the page still closes.
      if (team) this.bus.publish(EventTopics.NewPostVisibilitySelected, team);
    }
    this.dismiss();
  }

  /**
   * A hosting modal is dismissed without data, as the pick has already gone over the bus;
   * otherwise the page is popped from the navigation stack.
   */
  dismiss(): void {
    if (this.hostModal) void this.hostModal.dismiss();
    else this.navigation.pop().catch(ErrorReporter.exception);
  }
}
