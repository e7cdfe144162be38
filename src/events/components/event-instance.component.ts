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
import { IonButton } from '@ionic/angular/ion-button';
import { type Event, type EventInstance, type EventResponseValue } from '../../core/event';
import type { User } from '../../core/user';
import { ErrorReporter } from '../../core/error-reporter';
import { QvProvider } from '../../core/qv.provider';
import { announceFailure } from '../../shell/notices/announce-failure';
import { UsersProvider } from '../../core/users.provider';
import { EntryFooterComponent } from '../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../core/resource-kind';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { tickingClock } from '../../shell/chrome/ticking-clock';
import { LinkPreviewComponent } from '../../shell/entry/link-preview.component';
import { MediaComponent } from '../../shell/entry/media.component';
import { DateFormatPipe } from '../../shell/text/date-format.pipe';
import { MarkdownPipe } from '../../shell/text/markdown.pipe';
import { EventAnswering } from './event-answering';
import { MeetingJoin } from '../../core/meeting-join';
import {
  ANSWERS,
  attendanceOf,
  joinButton,
  joinsOnline,
  meetingEvent,
  shownCounts,
} from '../../core/event-rules';

/** How often the join button looks at the clock again. */
const CLOCK_TICK_MS = 30_000;
const NO_MEETING_ADDRESS = 'This meeting cannot be opened.';

/** One occurrence of an event: what, where and when, the answers, the online join and the comments. */
@Component({
  selector: 'event-instance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    QuenviaIconComponent,
    MediaComponent,
    LinkPreviewComponent,
    EntryFooterComponent,
    DateFormatPipe,
    MarkdownPipe,
  ],
  templateUrl: './event-instance.component.html',
  styleUrl: './event-instance.component.scss',
})
export class EventInstanceComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly meetingJoin = inject(MeetingJoin);
  private readonly qv = inject(QvProvider);

  readonly eventInstance = input.required<EventInstance>();
  readonly event = input<Event | null | undefined>(null);
  readonly expanded = input(false);

  readonly currentUser = signal<User | null>(null);
  private readonly answer = new EventAnswering(() => this.destroyed);
  /** The answer shown as chosen. */
  readonly response = this.answer.response;
  /** Whether an answer is on its way. */
  readonly answering = this.answer.answering;
  /** Whether a join is under way. */
  readonly joining = signal(false);
  private readonly now = tickingClock(CLOCK_TICK_MS);
  private destroyed = false;

  protected readonly answers = ANSWERS;
  protected readonly resourceKind = ResourceKinds.EventInstance;
  /** The event drawn: the occurrence's own when it carries one. */
  protected readonly shown = computed(() => meetingEvent(this.eventInstance(), this.event()));
  protected readonly counts = computed(() => shownCounts(this.eventInstance()));
  protected readonly online = computed(() => joinsOnline(this.shown()));
  protected readonly join = computed(() =>
    joinButton(this.eventInstance().starting_at, this.response(), this.now()),
  );
  protected readonly link = computed(() => {
    const first = this.shown()?.links?.[0];
    return first?.preview && !first.preview.embed ? first : null;
  });
  protected readonly media = computed(() => this.shown()?.media?.[0] ?? null);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.answer.showStored(this.eventInstance());
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        if (!this.destroyed) this.currentUser.set(user);
      },
      error: (error: unknown) => ErrorReporter.exception(error),
    });
  }

  /** Shows the answer at once, sends it, and puts the earlier one back when the server refuses it. */
  async sendResponse(value: EventResponseValue): Promise<void> {
    const user = this.currentUser();
    if (!user) return;
    const instance = this.eventInstance();
    await this.answer.send(value, instance, user, this.event()?.id ?? instance.event_id ?? 0);
  }

  /** Looks the meeting up, then joins through the SDK on a device that has one, else opens its address. */
  async joinMeeting(): Promise<void> {
    const user = this.currentUser();
    const event = this.shown();
    if (!user || !event || this.joining() || !this.join().enabled) return;
    this.joining.set(true);
    try {
      await this.meetingJoin.join(
        {
          user,
          meeting: { zoomId: event.meeting_id },
          attendance: attendanceOf(this.eventInstance(), event, user),
          refused: NO_MEETING_ADDRESS,
        },
        // A meeting that cannot be looked up opens nothing and records nothing, and says so.
        (error) => announceFailure(this.qv, error),
      );
    } finally {
      this.joining.set(false);
    }
  }
}
