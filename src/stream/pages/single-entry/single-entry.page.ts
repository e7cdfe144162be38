import { CmRewardEntryComponent } from '../../../rewards/components/cm-reward-entry.component';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ChallengeEntryComponent } from '../../../challenges/components/challenge-entry.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { DailyMilestonesEntryComponent } from '../../components/entry/daily-milestones-entry.component';
import { EntryComponent } from '../../../shell/entry/entry.component';
import { WelcomeEntryComponent } from '../../../shell/entry/welcome-entry.component';
import { TopicEntryComponent } from '../../../explore/components/topic-entry.component';
import type { Entry } from '../../../core/entry';
import { EntryTypeHandles } from '../../../core/entry-constants';
import { EntriesProvider } from '../../../core/entries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { afterNextPaint } from '../../../core/first-paint';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { PageCurrentTeam } from '../../../core/page-current-team';
import { FAILURE_DELAY_MS, entrySource, offersThread, showsCard } from './single-entry.rules';

/** One stream entry by itself, expanded, drawn by the card of its kind, with the way up to its thread. */
@Component({
  selector: 'page-single-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A topic card drawn again (its thread opened, the page entered anew) reads the page's team.
  providers: [PageCurrentTeam],
  imports: [
    CmRewardEntryComponent,
    IonHeader,
    IonContent,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
    EntryComponent,
    DailyMilestonesEntryComponent,
    WelcomeEntryComponent,
    TopicEntryComponent,
    ChallengeEntryComponent,
  ],
  templateUrl: './single-entry.page.html',
  styleUrl: './single-entry.page.scss',
})
export class SingleEntryPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly ga = inject(GaProvider);
  private readonly nav = inject(NavigationService);
  private readonly loadings = inject(LoadingController);

  /** The whole parameter record; its "data" is read when neither "entry" nor "resourceId" is usable. */
  readonly notification = injectNavParams();
  readonly entry = signal<Entry | null>(null);
  /** The parent of a response, looked up once and kept. */
  parentEntry: Entry | null = null;
  readonly isLoading = signal(true);
  readonly entryTypes = EntryTypeHandles;

  protected readonly handle = computed(() => this.entry()?.type?.handle ?? '');
  protected readonly card = computed(() => {
    const entry = this.entry();
    return showsCard(entry) ? entry : null;
  });
  protected readonly thread = computed(() => offersThread(this.entry()));

  private loader: Promise<HTMLIonLoadingElement | null> = Promise.resolve(null);
  private failureTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether another page is shown over this one, or this one is gone; a failure then moves nothing. */
  private left = false;
  private destroyed = false;

  constructor() {
    // The overlay waits for the page's first frame: the tap that opened the page is not held up
    // making it, and an entry that has come by then needs none.
    afterNextPaint(() => {
      if (!this.destroyed && !this.left && this.isLoading()) this.loader = this.presentLoader();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.leave();
    });
  }

  ngOnInit(): void {
    const source = entrySource(this.notification);
    if (source.kind === 'entry') {
      this.entry.set(source.entry);
      this.getParentEntry();
      this.loaded();
    } else if (source.kind === 'id') {
      this.getEntry(source.id, false);
    } else {
      this.handleError(new Error('The single-entry page was opened without an entry, id or address.'));
    }
  }

  ionViewWillEnter(): void {
    this.left = this.destroyed;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  getEntry(id: number | string, isParent: boolean): void {
    this.entriesProvider.lookup(id).subscribe({
      next: (found) => {
        if (this.destroyed) return;
        if (isParent) {
          this.parentEntry = found;
        } else {
          this.entry.set(found);
          this.getParentEntry();
          this.ga.pushPageView({ screenPath: `entry/${found.id}`, screenName: 'Single Entry View' });
        }
        this.loaded();
      },
      error: (error: unknown) => this.handleError(error),
    });
  }

  getParentEntry(): void {
    const parentId = this.entry()?.parent_id;
    if (parentId === null || parentId === undefined || this.parentEntry) return;
    this.getEntry(parentId, true);
  }

  /** "See the full thread": the parent replaces the response, and the kept parent stays as it was. */
  showThread(): void {
    const parentId = this.entry()?.parent_id;
    if (parentId === null || parentId === undefined) return;
    this.entriesProvider.lookup(parentId).subscribe({
      next: (parent) => {
        if (this.destroyed) return;
        this.entry.set(parent);
        this.ga.pushPageView({ screenPath: `entry/${parent.id}`, screenName: 'Single Entry View' });
      },
      error: (error: unknown) => this.handleError(error),
    });
  }

  /** Reports the failure and, unless the page has been left meanwhile, leaves it after 2500 ms. */
  handleError(error: unknown): void {
    ErrorReporter.exception(error);
    if (this.left || this.failureTimer !== null) return;
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      void this.hideLoader();
      if (!this.left) void this.nav.popToRoot();
    }, FAILURE_DELAY_MS);
  }

  private presentLoader(): Promise<HTMLIonLoadingElement | null> {
    return this.loadings
      .create({ spinner: 'crescent' })
      .then(async (overlay) => {
        if (this.destroyed || this.left || !this.isLoading()) return overlay;
        await overlay.present();
        return overlay;
      })
      .catch((error: unknown) => {
        ErrorReporter.exception(error);
        return null;
      });
  }

  private loaded(): void {
    this.isLoading.set(false);
    void this.hideLoader();
  }

  private async hideLoader(): Promise<void> {
    const overlay = await this.loader;
    await overlay?.dismiss().catch(() => undefined);
  }

  private leave(): void {
    this.left = true;
    if (this.failureTimer !== null) clearTimeout(this.failureTimer);
    this.failureTimer = null;
    void this.hideLoader();
  }
}
