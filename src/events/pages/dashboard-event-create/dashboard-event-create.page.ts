/*
 * Backs a form that creates an event, or edits a stored one when the record it holds has an id.
 * `loaded` keeps the record as received, while `event` and the date, time and repeat signals hold
 * the editable values; computed signals derive the messages, the options and whether saving is
 * open. After construction `load` reads the user's grant, looks up an event named by id and only
 * then sets `restrictions`, without which `canSubmit` stays false. `saveEvent` turns the signals
 * into a payload, sends it through a guard, publishes a topic and closes the page.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { firstValueFrom } from 'rxjs';
import { DateAndTimeFieldsComponent } from '../../../shell/forms/date-and-time-fields.component';
import {
  END_NOT_AFTER_START,
  endNotAfterStart,
  lastOfferedDay,
} from '../../../shell/forms/date-time-field.rules';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { type SelectOption, SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Media } from '../../../core/entry-records';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { type Event, EventTypes } from '../../../core/event';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import type { Team } from '../../../core/team';
import { TIME_ZONES } from '../../../core/time-zones';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { failureDetail } from '../../../core/error-answer';
import { ErrorReporter, reportedOrNull } from '../../../core/error-reporter';
import { EventsProvider } from '../../events.provider';
import { GaProvider } from '../../../core/ga.provider';
import { GateService, type TeamId } from '../../../core/gate.service';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { injectPageClose } from '../../../shell/page-close';
import { type EditorLink, EventAttachmentsComponent } from './event-attachments.component';
import {
  EVENT_TYPE_OPTIONS,
  type EditedEvent,
  EventEditorTexts,
  type EventMessageField,
  EventMessageFields,
  dataComplete,
  editedCopy,
  eventPayload,
  narrowed,
  recordTimes,
  validationMessage,
} from './event-editor.rules';
import { NO_REPEAT, type Repeat } from './event-recurrence';
import { EventRepeatFieldsComponent } from './event-repeat-fields.component';
import { nowOnDevice } from './event-times';
import { EventZoom } from './event-zoom';

/**
 * With neither `event` nor `eventId` the page starts a blank form. When both are given `event`
 * wins and no lookup is made.
 */
export interface DashboardEventCreateParams {
  /** Teams the opener limits the new event to; they can only narrow the user's own grant. */
  readonly restrictions: readonly TeamId[];
  /** The event to edit, with its media and recurrence rules. */
  readonly event: Event;
  /** Instead of `event`, where the editor is opened by address: the id of the event to edit. */
  readonly eventId: number | string;
}

/** "New Event" / "Edit Event": staff write an event in its own zone, its repeat rule and its Zoom id. */
@Component({
  selector: 'page-dashboard-event-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateAndTimeFieldsComponent,
    EditorHeaderComponent,
    EventAttachmentsComponent,
    EventRepeatFieldsComponent,
    FormFieldComponent,
    SelectFieldComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    QuenviaIconComponent,
  ],
  templateUrl: './dashboard-event-create.page.html',
  styleUrl: './dashboard-event-create.page.scss',
})
export class DashboardEventCreatePage implements OnInit {
  private readonly params = injectNavParams<DashboardEventCreateParams>();
  private readonly page = injectPageClose();
  private readonly eventsProvider = inject(EventsProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gate = inject(GateService);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly ga = inject(GaProvider);
  private readonly cdn = inject(ConfigurationProvider).getCdnUrl();
  /**
   * The picked host comes back through this callback into `event().host`. The callback must not
   * run during construction, because `event` is initialised further down.
   */
  private readonly zoom = new EventZoom((host) => this.patch({ host }));

  protected readonly timeZones = TIME_ZONES;
  /**
   * Read once per page, so an editor left open past midnight keeps the earlier day.
   */
  protected readonly today = nowOnDevice().date;
  protected readonly farFuture = lastOfferedDay();
  /**
   * Templates cannot reach globals, so the function is exposed as a member.
   */
  protected readonly String = String;

  /** The record as passed in (or looked up by `eventId`), never changed here. */
  private readonly loaded = signal<Partial<Event>>(this.params.event ?? {});
  /**
   * Reads `loaded`, not the edited copy, so it turns true as soon as a looked-up record arrives.
   * An id of 0 counts as stored; null, undefined and empty text do not.
   */
  readonly isUpdate = computed(() => {
    const id = this.loaded().id;
    return id !== undefined && id !== null && String(id) !== '';
  });
  /** Whether an event named by id is still being looked up. */
  readonly looking = signal(false);
  /** A copy: the record the opener holds changes only through its reload after a save. */
  readonly event = signal<EditedEvent>(editedCopy(this.loaded()));
  /**
   * A date that is not set is null, a time that is not set is empty text. An empty start time
   * makes the payload mark the event all day.
   */
  readonly startDate = signal<string | null>(null);
  readonly startTime = signal<string>('');
  readonly endDate = signal<string | null>(null);
  readonly endTime = signal<string>('');
  /**
   * Seconds of the stored times, kept apart because the payload takes them from here and not from
   * the time text: 18:30:27 with 0 here is sent with seconds 00.
   */
  private startSeconds = 0;
  private endSeconds = 0;
  readonly repeat = signal<Repeat>(NO_REPEAT);
  /**
   * Sent with an edited rule so that the stored rule is updated. Stays null when no rule was read
   * from the record.
   */
  private ruleId: number | string | null = null;

  /** Where the user may publish: the empty list is every team; null until the grant is read. */
  readonly restrictions = signal<readonly TeamId[] | null>(null);
  readonly teams = signal<readonly Team[]>([]);
  readonly link = signal<EditorLink | null>(null);
  /** The picture uploaded while the editor is open. */
  readonly media = signal<Media | null>(null);
  private readonly saving = new SaveGuard();
  readonly isProcessing = this.saving.busy;
  readonly generating = this.zoom.generating;
  readonly hasTelehealth = this.zoom.hasTelehealth;
  /**
   * Set on destroy and tested after awaits, since a pending promise still resumes once the page is
   * closed.
   */
  private gone = false;

  readonly errorMessage = computed(() => validationMessage(this.event(), this.startDate()));
  /**
   * The text fields left at least once: a field's message waits for that, so an untouched form
   * does not open with one. The start date is emptied only by a choice, so its message needs none.
   */
  private readonly left = signal<ReadonlySet<EventMessageField>>(new Set(['startDate']));
  /** The message shown beneath the field it is about; none while a save is out. */
  private readonly shownMessage = computed(() => {
    // A message is shown when it maps to a field, that field has been left and no save is running.
    // The field travels with the text so that `messageAbout` can match it.
    const message = this.errorMessage();
    const field = message ? EventMessageFields[message] : null;
    return message && field && this.left().has(field) && !this.isProcessing() ? { field, message } : null;
  });
  /** Said beneath the end fields while an end is set that is not after the start. */
  protected readonly endMessage = computed(() =>
    endNotAfterStart(
      { date: this.startDate(), time: this.startTime() },
      { date: this.endDate(), time: this.endTime() },
      this.event().timezone || null,
    )
      ? END_NOT_AFTER_START
      : null,
  );
  /**
   * Kept apart from `canSubmit` because `addZoomId` needs it before a meeting id exists. Testing
   * the id here would make it impossible to generate one for a video event.
   */
  readonly complete = computed(() =>
    dataComplete(this.event(), this.startDate(), this.repeat(), this.isProcessing()),
  );
  /**
   * Live events pass without a meeting id; other types need one with text in it, so a single space
   * is refused. A null `restrictions` blocks saving until the grant is known, and `looking` blocks
   * it until the record to edit has arrived.
   */
  readonly canSubmit = computed(() => {
    const event = this.event();
    const meeting = event.meeting_id;
    return (
      this.complete() &&
      !this.endMessage() &&
      this.restrictions() !== null &&
      !this.looking() &&
      (event.type === EventTypes.Live ||
        (meeting !== null && meeting !== undefined && String(meeting).trim() !== ''))
    );
  });
  /**
   * Video types appear once `hasTelehealth` turns true. Filtering changes the choices offered, not
   * the type already held by the event.
   */
  protected readonly typeOptions = computed(() =>
    EVENT_TYPE_OPTIONS.filter((option) => !option.video || this.hasTelehealth()),
  );
  protected readonly isVideo = computed(() => this.hasTelehealth() && this.event().type !== EventTypes.Live);
  /**
   * "All Teams" is offered for an empty list, which means no limit, and not while `restrictions`
   * is still null. Ids become text here and `setTeam` turns them back.
   */
  protected readonly teamOptions = computed<SelectOption<string>[]>(() => [
    ...(this.restrictions()?.length === 0 ? [{ value: '', label: 'All Teams' }] : []),
    ...this.teams().map((team) => ({ value: String(team.id), label: team.name ?? '' })),
  ]);
  /**
   * Taken from `loaded`, so a new upload does not alter it.
   */
  protected readonly storedPicture = computed(() => {
    const first = this.loaded().media?.[0];
    return first?.original ? this.cdn + first.original : null;
  });

  /**
   * The field initialisers have run by now, so the signals can be filled. `DestroyRef` is injected
   * here because `inject` needs an injection context.
   */
  constructor() {
    this.fillFromEvent();
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * Angular does not wait for the promise: the form renders at once, with saving closed until
   * `load` has set `restrictions`.
   */
  ngOnInit(): void {
    void this.load();
  }

  /**
   * Builds a new object instead of changing the old one, because a signal notifies its readers
   * only when its value is replaced.
   */
  protected patch(change: Partial<EditedEvent>): void {
    this.event.update((event) => ({ ...event, ...change }));
  }

  /**
   * Adds the field through a new Set so the signal notifies, and skips the update when the field
   * is already in it.
   */
  protected leave(field: EventMessageField): void {
    if (!this.left().has(field)) this.left.update((left) => new Set([...left, field]));
  }

  protected messageAbout(field: EventMessageField): string | null {
    const shown = this.shownMessage();
    return shown?.field === field ? shown.message : null;
  }

  /** Team choices travel as text; ids are numbers, and the empty choice is every team. */
  protected setTeam(value: string): void {
    // The empty choice has to be tested first, since Number('') is 0. "12" becomes 12, while text
    // that is no whole number is kept as text.
    const number = Number(value);
    this.patch({ team_id: value === '' ? '' : Number.isInteger(number) ? number : value });
  }

  protected setRepeat(repeat: Repeat): void {
    // Compared before `repeat` is replaced, or the two periods would always be equal. Changing
    // just the interval or end date leaves `is_recurring` as it was.
    if (repeat.period !== this.repeat().period) this.patch({ is_recurring: repeat.period !== 'none' });
    this.repeat.set(repeat);
  }

  async selectWebinarHost(): Promise<void> {
    if (this.isVideo()) await this.zoom.pickHost();
  }

  async addZoomId(kind: 'webinar' | 'meeting'): Promise<void> {
    if (!this.complete() || this.generating()) return;
    // The details are passed as a function, so they are read when it is called and not when the
    // button was pressed; it returns null if the form is no longer complete by then. The generated
    // id is written into the form by the last callback.
    await this.zoom.confirmGenerate(
      kind,
      () =>
        this.complete()
          ? {
              topic: this.event().name,
              date: this.startDate() ?? '',
              time: this.startTime(),
              zone: this.event().timezone || null,
              recurring: this.repeat().period !== 'none',
            }
          : null,
      (meeting_id) => this.patch({ meeting_id }),
    );
  }

  async saveEvent(): Promise<void> {
    if (!this.canSubmit()) return;
    // The picture stored with the record, whose id goes into the payload as the one a new upload
    // replaces.
    const oldMedia = this.loaded().media?.[0]?.id;
    // Ids that are not numbers go in as null, which attaches or detaches nothing. With link 901,
    // upload 77 and stored picture 12, the payload attaches 901 and 77 and detaches 12.
    const payload = eventPayload({
      event: this.event(),
      isUpdate: this.isUpdate(),
      start: { date: this.startDate() ?? '', time: this.startTime(), seconds: this.startSeconds },
      end: this.endDate() ? { date: this.endDate()!, time: this.endTime(), seconds: this.endSeconds } : null,
      repeat: this.repeat(),
      ruleId: this.ruleId,
      linkId: typeof this.link()?.id === 'number' ? this.link()!.id! : null,
      mediaId: typeof this.media()?.id === 'number' ? this.media()!.id! : null,
      oldMediaId: typeof oldMedia === 'number' ? oldMedia : null,
    });
    // Without a payload there is nothing to send, so the user is told and the form stays open.
    if (!payload) {
      void this.qv.alert(EventEditorTexts.saveFailed);
      return;
    }
    const id = this.loaded().id;
    // The default value lets a request that completes without emitting count as success; otherwise
    // `firstValueFrom` would reject.
    const outcome = await this.saving.run(() =>
      firstValueFrom(
        this.isUpdate()
          ? this.eventsProvider.update(id, payload.body)
          : this.eventsProvider.store(payload.body),
        { defaultValue: null },
      ),
    );
    if (outcome.status === 'refused') return;
    // The error is reported even after the page has closed, but the alert needs an open page. No
    // topic is published on this path.
    if (outcome.status === 'failed') {
      ErrorReporter.exception(outcome.error);
      // The form stays as typed, to be sent again.
      if (!this.gone) void this.qv.alert(failureDetail(outcome.error) ?? EventEditorTexts.saveFailed);
      return;
    }
    // `loaded` is not replaced by the saved record, so `isUpdate` still tells a new event from an
    // edited one here and in the branches below.
    void this.ga.pushEvent({
      appEventCategory: AnalyticsCategories.FacilityEvent,
      appEventAction: this.isUpdate() ? AnalyticsActions.Edited : AnalyticsActions.Created,
    });
    // Published before the alert is awaited, so subscribers need not wait for it to be answered.
    if (this.isUpdate()) {
      this.topics.publish(EventTopics.DashboardEventUpdated);
      this.topics.publish(EventTopics.DashboardEventInstanceUpdated);
    } else {
      this.topics.publish(EventTopics.DashboardEventCreated);
    }
    // A failing alert is reported and swallowed, because the event is already saved and the page
    // still has to close.
    await firstValueFrom(
      this.qv.alert(this.isUpdate() ? EventEditorTexts.updated : EventEditorTexts.created),
      { defaultValue: undefined },
    ).catch(ErrorReporter.exception);
    await this.dismiss();
  }

  /**
   * A rejected close is reported and becomes false, so callers can drop the promise without an
   * unhandled rejection.
   */
  dismiss(): Promise<boolean> {
    return this.page.close().catch((error: unknown) => {
      ErrorReporter.exception(error);
      return false;
    });
  }

  private fillFromEvent(): void {
    if (this.params.event) {
      this.fill(this.params.event);
      return;
    }
    // A form without a record starts at the device's current date and time, with no end. For an
    // event named by id these values stand until the lookup fills in its own.
    const now = nowOnDevice();
    this.startDate.set(now.date);
    this.startTime.set(now.time);
  }

  /** The form from a stored record: its times in its own zone, its link and its first rule. */
  private fill(loaded: Partial<Event>): void {
    // Just the parts found in the record are written; the others keep the values they already
    // have.
    const times = recordTimes(loaded);
    if (times.start) {
      this.startDate.set(times.start.date);
      this.startTime.set(times.start.time);
      this.startSeconds = times.start.seconds;
    }
    if (times.end) {
      this.endDate.set(times.end.date);
      this.endTime.set(times.end.time);
      this.endSeconds = times.end.seconds;
    }
    const firstLink = loaded.links?.[0];
    if (firstLink) this.link.set(firstLink);
    if (times.unreadableRule)
      // Shown as "None"; a save that leaves "Repeats" alone sends no rule, so the stored one stays.
      ErrorReporter.log(new Error(`Event ${String(loaded.id)} has a recurrence rule that cannot be read`), {
        level: 'warning',
      });
    // The id and the repeat choice are set together, so a changed repeat is saved against the rule
    // it came from.
    if (!times.rule) return;
    this.ruleId = times.rule.id;
    this.repeat.set(times.rule.repeat);
  }

  private async load(): Promise<void> {
    // The second request takes the first one's answer, so they run in turn. A refused permission
    // is passed on as null.
    const grants = await reportedOrNull(firstValueFrom(this.gate.allows(Permissions.DashboardCreateEvent)));
    const granted = await reportedOrNull(firstValueFrom(this.gate.restrictions(grants || null)));
    const allowed = narrowed(granted, this.params.restrictions);
    if (this.gone) return;
    // Null means the user may not create events here, unlike the empty list, which means no limit.
    if (allowed === null) {
      void this.dismiss();
      return;
    }
    // Must finish before the lines below: until the record is in `loaded`, `isUpdate` is false and
    // an existing event would be treated as new when the team is preset.
    if (!this.params.event && this.params.eventId !== undefined && !(await this.lookUp(this.params.eventId)))
      return;
    this.restrictions.set(allowed);
    // A limited user has no "All Teams" option, so a new event without a team gets the first
    // allowed one: [7, 9] presets 7. A team already chosen is kept.
    if (
      !this.isUpdate() &&
      allowed.length > 0 &&
      (this.event().team_id === null || this.event().team_id === '')
    )
      this.patch({ team_id: allowed[0]! });
    // Not awaited, so the Zoom setup does not wait for the team list.
    void this.loadTeams(allowed);
    const user = await reportedOrNull(firstValueFrom(this.usersProvider.getCurrentUser()));
    if (!this.gone && user) await this.zoom.offerTo(user);
  }

  /** An event named by id (an address), with its media and rules; a missing one closes the editor. */
  private async lookUp(id: unknown): Promise<boolean> {
    this.looking.set(true);
    const record = await reportedOrNull(firstValueFrom(this.eventsProvider.lookup(id)));
    if (this.gone) return false;
    this.looking.set(false);
    if (!record) {
      void this.qv.alert(EventEditorTexts.notFound);
      void this.dismiss();
      return false;
    }
    // These three belong together: `loaded` decides between update and create, `event` is the copy
    // being edited, and `fill` sets the times, link and rule. Without the first, saving would
    // create a second event.
    this.loaded.set(record);
    this.event.set(editedCopy(record));
    this.fill(record);
    return true;
  }

  private async loadTeams(allowed: readonly TeamId[]): Promise<void> {
    const teams = await reportedOrNull(firstValueFrom(this.teamsProvider.getTeamsForMenu()));
    if (this.gone || !Array.isArray(teams)) return;
    // Ids are compared as text because they may be numbers or strings, so 7 matches "7". An empty
    // `allowed` keeps the full list.
    this.teams.set(
      allowed.length === 0
        ? teams
        : teams.filter((team) => allowed.some((id) => String(id) === String(team.id))),
    );
  }
}
