/*
 * Shows the member's announcements as cards and records when the page was opened. Two independent
 * flows start on init: one loads the list and turns it into display-ready cards, the other writes
 * the read time to the server and to the stored user and tells the rest of the app. Neither waits
 * for the other, so the time is recorded even if the list fails to load. Failures of the list go
 * to the first-page state, those of the read time only to the error reporter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { FirstPageLoad } from '../../../shell/list/first-page-load';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { sanitizeHtml } from '../../../shell/text/html-sanitizer';
import { TextLinks } from '../../../shell/text/text-links';
import type { Announcement } from '../../announcement';
import { EventTopics } from '../../../core/event-topics';
import { AnnouncementsProvider } from '../../announcements.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { EMPTY_QUOTE, announcementDate, cardClasses, readTimeText } from './announcement.rules';

/**
 * What the template needs for one card, worked out once when the list arrives, so that dates are
 * not formatted and HTML not sanitized again on each change detection.
 */
interface AnnouncementCard {
  readonly record: Announcement;
  readonly classes: string;
  readonly date: string;
  /** The body with scripts, event attributes and script addresses removed. */
  readonly html: string;
}

function cardOf(record: Announcement): AnnouncementCard {
  return {
    record,
    classes: cardClasses(record),
    date: announcementDate(record.updated_at),
    html: sanitizeHtml(record.parsed_body ?? ''),
  };
}

/** Every announcement the server lists for the member; opening the page is what marks them read. */
@Component({
  selector: 'page-announcement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
    ListLoadFailedComponent,
  ],
  templateUrl: './announcement.page.html',
  styleUrl: './announcement.page.scss',
})
export class AnnouncementPage implements OnInit, ViewDidEnter {
  private readonly announcementsProvider = inject(AnnouncementsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly cards = signal<readonly AnnouncementCard[]>([]);
  protected readonly quote = EMPTY_QUOTE;
  /**
   * Takes the loader as a callback and is told the outcome of each load through loaded or
   * failedWith.
   */
  protected readonly firstPage = new FirstPageLoad(() => this.loadAnnouncements());

  constructor() {
    // Injected for the effect of creating it; the instance is not used here, so no field keeps it.
    inject(TextLinks);
  }

  ngOnInit(): void {
    this.loadAnnouncements();
    this.updateTimestamp();
  }

  /**
   * Ionic runs this each time the page becomes the active one, while ngOnInit runs once per
   * instance. Coming back to a page kept in the stack therefore counts another view but does not
   * reload the list.
   */
  ionViewDidEnter(): void {
    this.gaProvider.pushPageView({ screenName: 'Announcements', screenPath: 'announcements' });
  }

  protected openLink(address: string | null | undefined): void {
    this.qv.openLink(address ?? '');
  }

  private loadAnnouncements(): void {
    this.announcementsProvider
      .getAnnouncements()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // The cards are set before the load is reported as done. A reply that is not a list
          // counts as an empty one.
          this.cards.set((Array.isArray(list) ? list : []).map(cardOf));
          this.firstPage.loaded();
        },
        error: (error: unknown) => this.firstPage.failedWith(error),
      });
  }

  /** Stores the time the page was opened, on the server and in the cached user, without waiting. */
  private updateTimestamp(): void {
    // Taken once and used for both writes, so that the server and the stored user hold the same
    // second.
    const text = readTimeText();
    // Not bound to the page's lifetime, unlike the list: leaving at once must not cancel the
    // write.
    this.usersProvider
      .updateMe({ last_read_announcements_at: text })
      .subscribe({ error: ErrorReporter.exception });
    // The stored user is read, changed and saved back whole, so its other fields are kept.
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        user.last_read_announcements_at = text;
        this.usersProvider.saveMe(user).subscribe({ error: ErrorReporter.exception });
      },
      error: ErrorReporter.exception,
    });
    // Published as soon as the writes are started; a listener cannot count on the server having
    // answered.
    this.topics.publish(EventTopics.AnnouncementTimestamp);
  }
}
