/*
 * Shows a team's photo, name and access-request switch and saves the last two. The form first
 * fills from the navigation parameters and is then overwritten by the team that initTeam loads,
 * which runs again after each photo upload. Name and switch live in signals of their own, so edits
 * don't touch the team signal, and updateTeam builds its record from them. The Update button
 * depends on two further signals: mayUpdate, set once the current user is known, and saving, true
 * while a save is under way.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ImageUploadComponent } from '../../../shell/media/image-upload.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { teamOf } from '../../components/team-pages.rules';
import { TeamTopics } from '../../../core/team-topics';
import { MediaUploadSources } from '../../../core/media-upload.model';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { TeamProfileTexts, mayUpdateTeam, teamPhotoPath, teamUpdateRecord } from './team-profile.rules';

/** A team's photo, name and access-request switch, changed by an administrator. */
@Component({
  selector: 'page-team-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    AppHeaderComponent,
    ImageUploadComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Team Profile" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Team Profile</h1>
      @if (team()) {
        <ion-card>
          <ion-card-content>
            <div class="photo">
              @if (photoUrl(); as url) {
                <img [src]="url" alt="Team photo" />
              }
              <image-upload
                [eventKey]="imageUploadEventKey"
                [uploadFrom]="uploadFrom"
                [uploadPath]="photoPath"
                label="Change the team photo"
              />
            </div>
            <ion-item>
              <ion-input
                label="Name"
                labelPlacement="stacked"
                placeholder="Team name"
                autocomplete="on"
                autocorrect="on"
                [value]="name()"
                (ionInput)="name.set($any($event.target).value ?? '')"
              />
            </ion-item>
            <ion-item>
              <ion-checkbox
                labelPlacement="end"
                justify="start"
                [checked]="canRequestAccess()"
                (ionChange)="canRequestAccess.set($event.detail.checked)"
                >Allow access requests</ion-checkbox
              >
            </ion-item>
            <div class="actions">
              <ion-button
                fill="outline"
                color="secondary"
                [disabled]="!mayUpdate() || saving()"
                (click)="updateTeam()"
                >Update</ion-button
              >
            </div>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    h1 {
      font-size: 1.4rem;
      margin: 0 0 1rem;
    }
    .photo {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .photo img {
      width: 64px;
      height: 64px;
      border-radius: 50%;
      object-fit: cover;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class TeamProfilePage implements OnInit {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The whole parameter record is taken as the team, which matches how the tab host passes it.
   * This field must stay above those that follow, since their initial values are read from it.
   */
  protected readonly team = signal<Team | null>(teamOf(injectNavParams<Team>()));
  protected readonly name = signal(String(this.team()?.name ?? ''));
  protected readonly canRequestAccess = signal(Boolean(this.team()?.['can_request_access']));
  protected readonly photoUrl = signal(this.photoOf(this.team()));
  /**
   * False until the current user has loaded and mayUpdateTeam agrees, so the button starts
   * disabled and stays so if loading the user fails.
   */
  protected readonly mayUpdate = signal(false);
  /** Whether the save waits for its answer. */
  protected readonly saving = signal(false);
  protected readonly imageUploadEventKey = TeamTopics.ImageTeam;
  protected readonly uploadFrom = MediaUploadSources.Team;
  /**
   * Worked out once from the team passed in; later loads don't change it.
   */
  protected readonly photoPath = teamPhotoPath(this.team());

  constructor() {
    this.initTeam();
    // The same function is needed for subscribing and unsubscribing, hence the constant. An upload
    // doesn't hand its photo to this page; the topic only triggers a fresh load, which brings the
    // new photo_url.
    const reload = () => this.initTeam();
    this.topics.subscribe(TeamTopics.ImageTeam, reload);
    this.destroyRef.onDestroy(() => this.topics.unsubscribe(TeamTopics.ImageTeam, reload));
  }

  ngOnInit(): void {
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user: User) => this.mayUpdate.set(mayUpdateTeam(user)),
        error: ErrorReporter.exception,
      });
  }

  /**
   * Loads the team by the id of the one already held, so without a team there is nothing to load.
   * If the request fails, the values on screen stay.
   */
  initTeam(): void {
    const team = this.team();
    if (!team) return;
    this.teamsProvider
      .getTeamById(team.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (loaded) => {
          // An answer that is not a usable team falls back to the one held when the request began,
          // so the card doesn't vanish.
          const next = teamOf(loaded) ?? team;
          this.team.set(next);
          this.name.set(String(next.name ?? ''));
          this.canRequestAccess.set(Boolean(next['can_request_access']));
          this.photoUrl.set(this.photoOf(next));
        },
        error: ErrorReporter.exception,
      });
  }

  updateTeam(): void {
    const team = this.team();
    // The disabled button isn't enough, since a second call can come before the view has been
    // redrawn; this check lets only one save run at a time.
    if (!team || this.saving()) return;
    // Set before subscribing: if the answer came synchronously, setting it afterwards would
    // overwrite the false from the handler and leave the button disabled.
    this.saving.set(true);
    this.teamsProvider
      .update(team.id, teamUpdateRecord(this.name(), this.canRequestAccess()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.saving.set(false);
          // The alert is an observable of its own, so its failure is reported separately and
          // doesn't count as a failed save.
          this.qv.alert(TeamProfileTexts.Saved).subscribe({ error: ErrorReporter.exception });
        },
        error: (error: unknown) => {
          // Cleared on failure too, so the user can try again with the name and switch as entered.
          this.saving.set(false);
          announceFailure(this.qv, error);
        },
      });
  }

  /**
   * Gives null for a missing, non-text or empty photo_url, and the template then draws no img
   * element. It is also called from a field initializer, which works because methods sit on the
   * prototype before fields are set.
   */
  private photoOf(team: Team | null): string | null {
    const url = team?.['photo_url'];
    return typeof url === 'string' && url !== '' ? url : null;
  }
}
