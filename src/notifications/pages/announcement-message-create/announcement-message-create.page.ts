/*
 * Lets a permitted user write an announcement and send it to one team. On start the gate decides
 * whether the page stays open and which teams it may offer; only then are the teams loaded. Input
 * goes through setBody and setTeam, which keep the composer and the template's signals in step.
 * Saving is left to the composer, which calls back through the port built here for the overlay,
 * the request, the news to open lists and the closing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { concatMap, firstValueFrom, of } from 'rxjs';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { type SelectOption, SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Announcement } from '../../announcement';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import type { Team } from '../../../core/team';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { MessagesProvider } from '../../../core/messages.provider';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PAGE_NAME } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { LoadingOverlay } from '../../../shell/loading/loading-overlay';
import { DashboardAnnouncementsTexts } from '../dashboard-announcements/dashboard-announcements.rules';
import { AnnouncementComposer, composerTeamsQuery } from './announcement-composer';

type TeamOption = Pick<Team, 'id' | 'name'>;

/** Writes an announcement to one team; it is sent as a message to the team. */
@Component({
  selector: 'page-announcement-message-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EditorHeaderComponent,
    FormFieldComponent,
    SelectFieldComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
  ],
  template: `
    <editor-header
      title="New Announcement"
      titleId="announcement-create-title"
      [ready]="selectedTeam() !== null"
      [busy]="composer.saves.busy()"
      (dismiss)="dismiss()"
      (save)="saveAnnouncement()"
    />
    <ion-content>
      <ion-card>
        <ion-card-content>
          <form-field>
            <ion-textarea
              aria-label="Announcement"
              placeholder="What's your big announcement?"
              autocapitalize="sentences"
              autocomplete="on"
              autocorrect="on"
              [autoGrow]="true"
              [value]="body()"
              (ionInput)="setBody($event.detail.value)"
            />
          </form-field>
          <select-field
            label="Team"
            [options]="teamOptions()"
            [value]="selectedTeam()"
            (valueChange)="setTeam($event)"
          />
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class AnnouncementMessageCreate implements OnInit {
  /**
   * The gate is asked twice at most: first for the grants, then for the restrictions that come
   * with them.
   */
  private readonly gate = inject(GateService);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly messagesProvider = inject(MessagesProvider);
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(NavigationService);
  /** Whether it was presented as a modal; reached by its address it is a page of the stack. */
  private readonly inModal = inject(MODAL_PAGE_NAME, { optional: true }) !== null;
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loading = new LoadingOverlay(inject(LoadingController));

  protected readonly teams = signal<readonly TeamOption[]>([]);
  protected readonly body = signal('');
  /**
   * A copy of the composer's plain field, kept as a signal because an OnPush template is not
   * refreshed by a change to an ordinary property. Only setTeam writes it.
   */
  protected readonly selectedTeam = signal<number | string | null>(null);
  /**
   * Recomputed when the teams change; a team without a name still gets an option, with an empty
   * label.
   */
  protected readonly teamOptions = computed<SelectOption<number | string>[]>(() =>
    this.teams().map((team) => ({ value: team.id, label: team.name ?? '' })),
  );

  /**
   * The composer knows nothing of Angular; these callbacks are its only way to the page's
   * services. They run when a save calls them, so they can refer to dismiss and the injected
   * fields freely.
   */
  protected readonly composer = new AnnouncementComposer({
    // The composer awaits a promise, so the observable is turned into one that settles on the
    // first value. An observable that completes without a value rejects, which ends as a failed
    // save.
    send: (body) =>
      firstValueFrom(this.messagesProvider.createAppointmentMessage(body)) as Promise<Announcement>,
    showLoading: () => this.loading.show(),
    hideLoading: () => this.loading.hide(),
    created: (record) => this.topics.publish(EventTopics.DashboardAnnouncementCreated, record),
    close: () => void this.dismiss(),
    failed: (error) => announceFailure(this.qv, error, DashboardAnnouncementsTexts.saveFailed),
  });

  constructor() {
    // The overlay comes from a controller and is not part of this template, so it would not vanish
    // with the page. Hiding it here covers a page that is destroyed while a send is still running.
    this.destroyRef.onDestroy(() => this.loading.hide());
  }

  ngOnInit(): void {
    // An array from the gate means the permission is held, and its restrictions are fetched next;
    // anything else becomes null and closes the page. An empty restriction list is not a refusal:
    // it is truthy, passes the check below and leads to a query for all teams.
    this.gate
      .allows(Permissions.DashboardCreateAnnouncement)
      .pipe(
        concatMap((grants) => (Array.isArray(grants) ? this.gate.restrictions(grants) : of(null))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (restrictions) => {
          // No grant, or a failed look-up: nothing to announce.
          if (!restrictions) {
            void this.dismiss();
            return;
          }
          // With restrictions [2, 3] team 2 is chosen at once and the query asks for "2,3", so the
          // user can still switch to 3. Without restrictions nothing is chosen, and Save waits for
          // a choice.
          if (restrictions.length > 0) this.setTeam(restrictions[0]);
          this.loadTeams(restrictions);
        },
        // An error in either gate call ends here: it is reported and the page closes, since it is
        // unknown which teams may be offered.
        error: (error: unknown) => {
          ErrorReporter.exception(error);
          void this.dismiss();
        },
      });
  }

  /**
   * The text is kept twice: the signal feeds the textarea, the composer's field is what goes into
   * the request. Writing only one would show one text and send another.
   */
  protected setBody(value: string | null | undefined): void {
    this.body.set(value ?? '');
    this.composer.body = this.body();
  }

  /**
   * The composer turns undefined and the empty text into null, and the signal then takes over its
   * result. Setting the signal from the raw value could show the header as ready while save does
   * nothing.
   */
  protected setTeam(team: number | string | null | undefined): void {
    this.composer.setTeam(team);
    this.selectedTeam.set(this.composer.selectedTeam);
  }

  saveAnnouncement(): Promise<void> {
    return this.composer.save();
  }

  /**
   * A rejected close becomes false, because the callers here discard the promise and a rejection
   * would otherwise go unhandled.
   */
  dismiss(): Promise<boolean> {
    const closed = this.inModal ? this.modals.dismiss() : this.navigation.pop();
    return closed.catch(() => false);
  }

  private loadTeams(restrictions: readonly (number | string)[]): void {
    this.teamsProvider
      .index<TeamOption[]>(composerTeamsQuery(restrictions))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply that is not a list is treated as no teams, as teamOptions maps over the value.
        next: (teams) => this.teams.set(Array.isArray(teams) ? teams : []),
        error: (error: unknown) => announceFailure(this.qv, error),
      });
  }
}
