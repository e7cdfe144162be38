/*
 * Shows a team's members as a windowed list that grows while scrolling. Entry, the user topics and
 * infinite scroll all call getTeamUsers, which takes a ticket from MemberPages, fetches one page
 * and offers the answer back with that ticket. Only an accepted answer is copied by show into the
 * members and complete signals that the template reads. rowWindow then picks the rows to draw, and
 * two spacer elements stand in for the heights of the others.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewDidEnter } from '@ionic/angular';
import { trackListWindow } from '../../../shell/list/list-window';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import {
  MemberPages,
  type TeamMember,
  canEditMember,
  showsContactLines,
  teamOf,
} from '../../components/team-pages.rules';
import { TeamTopics } from '../../../core/team-topics';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';

/**
 * The one thing needed from the infinite scroll element. It is undefined for a plain reload and
 * may be null because an event's target may be.
 */
type Loader = { complete(): unknown } | null | undefined;

/** A first guess at a member's row height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 88;

/** A team's members, 20 at a time; a tap opens the member's profile. */
@Component({
  selector: 'page-team-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppHeaderComponent,
    MeasuredRowDirective,
  ],
  template: `
    <ion-header>
      <navbar title="Team Members" />
    </ion-header>
    <ion-content>
      @if (!team) {
        <h1 class="ion-padding">Team Members</h1>
      }
      <ion-list #rowsElement>
        <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
        @for (member of rowWindow.drawn(); track member.id) {
          <div [qvMeasuredRow]="'' + member.id">
            <ion-item button [detail]="false" (click)="showMember(member)">
              <ion-avatar slot="start">
                @if (member.photo_url) {
                  <img [src]="member.photo_url" alt="" />
                }
              </ion-avatar>
              <ion-label>
                <h2>{{ member.name }}</h2>
                @if (contactLines) {
                  <p>{{ member.email }}</p>
                  <p>External ID: {{ member.external_id ?? '' }}</p>
                }
                <p>Role: {{ member.role }}</p>
              </ion-label>
            </ion-item>
          </div>
        }
        <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
      </ion-list>
      @if (!complete()) {
        <ion-infinite-scroll threshold="400px" (ionInfinite)="doInfinite($event.target)">
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    ion-avatar {
      background: var(--ion-color-light, #f4f5f8);
    }
    h1 {
      font-size: 1.4rem;
      margin: 0;
    }
  `,
})
export class TeamMembersPage implements AfterViewInit, ViewDidEnter {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{ team: Team; user: User }>();

  readonly team: Team | null = teamOf(this.params.team);
  readonly user: User | null = this.params.user ?? null;
  protected readonly contactLines = showsContactLines(this.user);
  private readonly pages = new MemberPages();
  protected readonly members = signal<readonly TeamMember[]>([]);
  /**
   * Starts as true so that the infinite scroll isn't drawn, and can't ask for a further page,
   * before the first answer has arrived.
   */
  protected readonly complete = signal(true);
  /**
   * Read as an ElementRef because the plain reference would give the IonList component instead of
   * its element.
   */
  private readonly rowsElement = viewChild('rowsElement', { read: ElementRef<HTMLElement> });
  protected readonly rowWindow = trackListWindow({
    rows: this.members,
    // Must give the same text as the qvMeasuredRow binding in the template, so that a row and its
    // measured height share one key: id 7 is '7' in both.
    keyOf: (member) => String(member.id),
    list: this.rowsElement,
    minRows: MemberPages.size,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  constructor() {
    // Kept in a constant because unsubscribing needs the very function that was subscribed.
    // Without the cleanup the bus would go on calling a destroyed page.
    const reload = () => this.getTeamUsers(0);
    this.topics.subscribe(TeamTopics.UserRemoved, reload);
    this.topics.subscribe(TeamTopics.UserUpdated, reload);
    this.destroyRef.onDestroy(() => {
      this.topics.unsubscribe(TeamTopics.UserRemoved, reload);
      this.topics.unsubscribe(TeamTopics.UserUpdated, reload);
    });
  }

  /**
   * The list element exists only once the view has been created, so the window can't be attached
   * in the constructor.
   */
  ngAfterViewInit(): void {
    const list = this.rowsElement()?.nativeElement;
    if (list) void this.rowWindow.attachWithin(list);
  }

  ionViewDidEnter(): void {
    this.getTeamUsers(0);
  }

  /**
   * Fetches the page that starts at offset, where 0 means a reload from the top. Without a team,
   * or when begin gives no ticket, nothing is sent. The loader is completed there and after an
   * answer or an error, because Ionic's infinite scroll stays in its loading state until complete
   * is called.
   */
  getTeamUsers(offset = 0, loader?: Loader): void {
    const team = this.team;
    const ticket = team ? this.pages.begin(offset) : null;
    if (!team || !ticket) {
      loader?.complete();
      return;
    }
    this.teamsProvider
      .getTeamUsers(team.id, MemberPages.size, offset)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer overtaken by a reload is refused here. If the page at offset 20 is still on
          // its way when a topic reloads from 0, its late rows are dropped and the list keeps the
          // reloaded ones.
          if (this.pages.apply(ticket, answer)) this.show();
          loader?.complete();
        },
        error: (error: unknown) => {
          this.pages.failed(ticket);
          loader?.complete();
          ErrorReporter.exception(error);
        },
      });
  }

  /**
   * The number of members held is the next offset: with 20 loaded, the next request starts at 20.
   * The cast works because the event's target is the ion-infinite-scroll element, which has
   * complete.
   */
  doInfinite(loader: EventTarget | null): void {
    this.getTeamUsers(this.pages.members.data.length, loader as Loader);
  }

  /**
   * Edit rights depend on the viewer and the team, not on the tapped member, so they are the same
   * for each row.
   */
  showMember(member: TeamMember): void {
    const canEdit = canEditMember(this.user, this.team);
    this.navigation
      .push('UserViewPage', { user: member, canEdit, team: this.team })
      .catch(ErrorReporter.exception);
  }

  /**
   * A signal given the same array again notifies nobody, so the rows redraw only if MemberPages
   * holds a new array after an accepted answer.
   */
  private show(): void {
    this.members.set(this.pages.members.data);
    this.complete.set(this.pages.complete);
  }
}
