/*
 * Shows one occurrence in the stream and lets the member answer it or move on to the events pages.
 * The constructor loads the user, ngOnInit takes over the stored answer, and sendResponse needs
 * both before it hands the work to EventAnswering. That object owns the answer state, which the
 * card only exposes. The displayed values are computed from the occurrence input, and the time
 * line also from a ticking clock.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { EventInstance, EventResponseValue } from '../../core/event';
import type { User } from '../../core/user';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { UsersProvider } from '../../core/users.provider';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { tickingClock } from '../../shell/chrome/ticking-clock';
import { LinkPreviewComponent } from '../../shell/entry/link-preview.component';
import { DateFormatPipe } from '../../shell/text/date-format.pipe';
import { MarkdownPipe } from '../../shell/text/markdown.pipe';
import { EventAnswering } from './event-answering';
import { ANSWERS, shownCounts, startingAtFormatted } from '../../core/event-rules';

/** The time line is read again this often, so relative wording keeps up with the clock. */
const CLOCK_TICK_MS = 60_000;

/** An event occurrence among the stream's posts: when, what, the answers and the ways to the calendar. */
@Component({
  selector: 'stream-event-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, LinkPreviewComponent, DateFormatPipe, MarkdownPipe],
  templateUrl: './stream-event-entry.component.html',
  styleUrl: './stream-event-entry.component.scss',
})
export class StreamEventEntryComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly navigation = inject(NavigationService);
  /**
   * Set when the card goes away, so that replies arriving later can be told to leave its state
   * alone.
   */
  private destroyed = false;
  /**
   * Has to be created before response and answering, which take their values from it. It gets a
   * function and not the flag's value, so it reads the state at the moment it asks.
   */
  private readonly answer = new EventAnswering(() => this.destroyed);

  readonly eventInstance = input.required<EventInstance>();
  readonly currentUser = signal<User | null>(null);
  /** The answer shown as chosen. */
  readonly response = this.answer.response;
  /** Whether an answer is on its way. */
  readonly answering = this.answer.answering;

  protected readonly answers = ANSWERS;
  private readonly now = tickingClock(CLOCK_TICK_MS);
  /**
   * Null when the occurrence carries no event, in which case link is null too.
   */
  protected readonly event = computed(() => this.eventInstance().event ?? null);
  protected readonly counts = computed(() => shownCounts(this.eventInstance()));
  /**
   * Reading now() makes this run again on each tick, even though the start time itself has not
   * changed.
   */
  protected readonly timeLine = computed(() =>
    startingAtFormatted(this.eventInstance().starting_at, this.now()),
  );
  /**
   * Only the first link counts. It is dropped when it has no preview or when the preview is an
   * embed; a second link is not tried in its place.
   */
  protected readonly link = computed(() => {
    const first = this.event()?.links?.[0];
    return first?.preview && !first.preview.embed ? first : null;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // This can start in the constructor because it needs no input. The subscription is not
    // cancelled on destroy, hence the check before the user is set.
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        if (!this.destroyed) this.currentUser.set(user);
      },
      error: ErrorReporter.exception,
    });
  }

  /**
   * A required input cannot be read in the constructor, so the stored answer has to wait until
   * here.
   */
  ngOnInit(): void {
    this.answer.showStored(this.eventInstance());
  }

  /** A tap before the member is known is ignored: a response needs the member's id. */
  async sendResponse(value: EventResponseValue): Promise<void> {
    const user = this.currentUser();
    if (!user) return;
    // Taken once, so the answer belongs to the occurrence shown at the tap even if the input
    // changes while the request runs.
    const instance = this.eventInstance();
    await this.answer.send(value, instance, user, instance.event_id ?? 0);
  }

  startingAtFormatted(): string {
    return this.timeLine();
  }

  showAllEvents(): void {
    this.navigation.push('EventsPage').catch(ErrorReporter.exception);
  }

  /**
   * Passes the id of the occurrence, not of its event. A failed navigation is reported and the
   * card stays as it is.
   */
  showSingleEvent(): void {
    this.navigation
      .push('SingleEventInstancePage', { resourceId: this.eventInstance().id })
      .catch(ErrorReporter.exception);
  }
}
