/*
 * Runs the event editor, from filling the form through saving to closing. The form state is split:
 * `event` holds the copied fields, while dates, times, repeat rule, link and media live in signals
 * of their own and are joined by `eventPayload` at save time. On init, `load` reads the user's
 * grant first, then looks up an event named by id, and after that fetches teams and Zoom
 * availability. Saving stays blocked until the grant is stored in `restrictions`. Results reach
 * other pages through the topic bus, and the chosen host comes back the same way.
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
import { DateTimeFieldComponent } from '../../components/forms/date-time-field.component';
import { EditorLinkCardComponent } from '../../components/forms/editor-link-card.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { LoadingBarComponent } from '../../components/composer/loading-bar.component';
import { MediaUploadComponent } from '../../components/media/media-upload.component';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import type { Link, Media } from '../../components/stream/entry/entry-records';
import { AnalyticsActions, AnalyticsCategories } from '../../models/analytics';
import { type Event, EventTypes } from '../../models/event';
import { EventTopics } from '../../models/event-topics';
import { Permissions } from '../../models/permissions';
import type { Team } from '../../models/team';
import type { User } from '../../models/user';
import { ConfigurationProvider } from '../../providers/configuration.provider';
import { failureDetail } from '../../providers/error-answer';
import { ErrorReporter, reportedOrNull } from '../../providers/error-reporter';
import { EventsProvider } from '../../providers/events.provider';
import { GaProvider } from '../../providers/ga.provider';
import { GateService, type TeamId } from '../../providers/gate.service';
import { IntegrationsProvider, ZOOM_TELEHEALTH } from '../../providers/integrations.provider';
import { LinksProvider } from '../../providers/links.provider';
import { injectNavParams } from '../../providers/nav-params';
import { NavigationService } from '../../providers/navigation.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { QvProvider } from '../../providers/qv.provider';
import { TeamsProvider } from '../../providers/teams.provider';
import { TopicBus } from '../../providers/topic-bus.service';
import { UsersProvider } from '../../providers/users.provider';
import { ZoomMeetingsProvider } from '../../providers/zoom-meetings.provider';
import { injectPageClose } from '../page-close';
import {
  EVENT_TYPE_OPTIONS,
  type EditedEvent,
  EventEditorTexts,
  dataComplete,
  editedCopy,
  eventPayload,
  narrowed,
  validationMessage,
  zoomBody,
} from './event-editor.rules';
import {
  type DayCode,
  NO_REPEAT,
  type Period,
  type Repeat,
  TIME_PERIODS,
  UNITS,
  WEEKDAY_BOXES,
  readRule,
  withDay,
  withPeriod,
} from './event-recurrence';
import { TIME_ZONES, farFuture, nowOnDevice, untilDate, wallClockOf, zoneOfRecord } from './event-times';

/**
 * `event` wins over `eventId`, which is looked up just when no record was passed. With neither,
 * the editor starts a new event at the device's current date and time.
 */
export interface DashboardEventCreateParams {
  /** Teams the opener limits the new event to; they can only narrow the user's own grant. */
  readonly restrictions: readonly TeamId[];
  /** The event to edit, with its media and recurrence rules. */
  readonly event: Event;
  /** Instead of `event`, where the editor is opened by address: the id of the event to edit. */
  readonly eventId: number | string;
}

/** A link as loaded with the event or made from a typed address. */
type EditorLink = Link & { title?: string | null; image_url?: string | null };

/** "New Event" / "Edit Event": staff write an event in its own zone, its repeat rule and its Zoom id. */
@Component({
  selector: 'page-dashboard-event-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateTimeFieldComponent,
    EditorLinkCardComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonChip,
    LoadingBarComponent,
    MediaUploadComponent,
    QuenviaIconComponent,
  ],
  templateUrl: './dashboard-event-create.page.html',
  styleUrl: './dashboard-event-create.page.scss',
})
export class DashboardEventCreatePage implements OnInit {
  private readonly params = injectNavParams<DashboardEventCreateParams>();
  private readonly page = injectPageClose();
  private readonly eventsProvider = inject(EventsProvider);
  private readonly zoomMeetings = inject(ZoomMeetingsProvider);
  private readonly integrations = inject(IntegrationsProvider);
  private readonly links = inject(LinksProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gate = inject(GateService);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly ga = inject(GaProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly navigation = inject(NavigationService);
  private readonly cdn = inject(ConfigurationProvider).getCdnUrl();

  protected readonly timeZones = TIME_ZONES;
  protected readonly periods = TIME_PERIODS;
  protected readonly units = UNITS;
  protected readonly weekdays = WEEKDAY_BOXES;
  protected readonly today = nowOnDevice().date;
  protected readonly farFuture = farFuture();
  /**
   * Angular templates reach component members and not globals, so the function is exposed here.
   */
  protected readonly String = String;

  /** The record as passed in (or looked up by `eventId`), never changed here. */
  private readonly loaded = signal<Partial<Event>>(this.params.event ?? {});
  /**
   * Follows `loaded`, so it turns true once `lookUp` has stored a record. An id of 0 counts as an
   * id; undefined, null and empty text mean a new event.
   */
  readonly isUpdate = computed(() => {
    const id = this.loaded().id;
    return id !== undefined && id !== null && String(id) !== '';
  });
  /** Whether an event named by id is still being looked up. */
  readonly looking = signal(false);
  /** A copy: the record the opener holds changes only through its reload after a save. */
  readonly event = signal<EditedEvent>(editedCopy(this.loaded()));
  readonly startDate = signal<string | null>(null);
  readonly startTime = signal<string>('');
  readonly endDate = signal<string | null>(null);
  readonly endTime = signal<string>('');
  /**
   * Seconds from the stored times, which the separate time signals don't carry. A record read with
   * 15 seconds hands 15 back to `eventPayload`; a new event keeps 0.
   */
  private startSeconds = 0;
  private endSeconds = 0;
  readonly repeat = signal<Repeat>(NO_REPEAT);
  /**
   * Id of the stored rule shown in the form. It stays null when there is no rule or the rule could
   * not be read.
   */
  private ruleId: number | string | null = null;

  /** Where the user may publish: the empty list is every team; null until the grant is read. */
  readonly restrictions = signal<readonly TeamId[] | null>(null);
  readonly teams = signal<readonly Team[]>([]);
  readonly link = signal<EditorLink | null>(null);
  readonly media = signal<Media | null>(null);
  readonly uploadedImage = signal<string | null>(null);
  readonly imageDidUpload = signal(false);
  readonly isProcessing = signal(false);
  /** Whether a Zoom id is being generated; a second tap waits for the answer. */
  readonly generating = signal(false);
  readonly hasTelehealth = signal(false);
  readonly currentUser = signal<User | null>(null);
  private zoomAlternativeHost: string | null = null;
  /**
   * Set on destroy. Async steps test it after waiting, so a late answer doesn't fill the form or
   * raise an alert for an editor that has already closed.
   */
  private gone = false;

  readonly errorMessage = computed(() => validationMessage(this.event(), this.startDate()));
  readonly complete = computed(() =>
    dataComplete(this.event(), this.startDate(), this.repeat(), this.isProcessing()),
  );
  /**
   * Asks for more than `complete`: the grant must be read, no lookup may be running, and any type
   * but Live needs a meeting id that is not blank. A Live event passes without one, while a video
   * event whose id is "  " does not.
   */
  readonly canSubmit = computed(() => {
    const event = this.event();
    const meeting = event.meeting_id;
    return (
      this.complete() &&
      this.restrictions() !== null &&
      !this.looking() &&
      (event.type === EventTypes.Live ||
        (meeting !== null && meeting !== undefined && String(meeting).trim() !== ''))
    );
  });
  protected readonly typeOptions = computed(() =>
    EVENT_TYPE_OPTIONS.filter((option) => !option.video || this.hasTelehealth()),
  );
  protected readonly isVideo = computed(() => this.hasTelehealth() && this.event().type !== EventTypes.Live);
  /**
   * An empty list means every team, so `[]` gives true and `[4]` gives false. While the grant is
   * unread the value is null, the length is undefined, and the answer is false.
   */
  protected readonly offersAllTeams = computed(() => this.restrictions()?.length === 0);
  protected readonly existingMediaSrc = computed(() => {
    const first = this.loaded().media?.[0];
    return first?.original ? this.cdn + first.original : '';
  });
  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function reference; a fresh
   * arrow at each call would not match the one registered.
   */
  private readonly hostSelected = (members: unknown) => this.onHostSelected(members);

  constructor() {
    this.fillFromEvent();
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.gone = true;
      this.topics.unsubscribe(EventTopics.DashboardHostSelected, this.hostSelected);
    });
  }

  ngOnInit(): void {
    this.topics.subscribe(EventTopics.DashboardHostSelected, this.hostSelected);
    void this.load();
  }

  /**
   * Builds a new object instead of changing the old one, because a signal compares by reference
   * and the computed values would not rerun after a change in place.
   */
  protected patch(change: Partial<EditedEvent>): void {
    this.event.update((event) => ({ ...event, ...change }));
  }

  /** Team choices travel as text; ids are numbers. */
  protected toTeamId(value: unknown): TeamId {
    // Text "12" becomes the number 12, while "abc" and "12.5" are not integers and stay text.
    const number = Number(value);
    return Number.isInteger(number) ? number : String(value);
  }

  protected setPeriod(period: Period): void {
    // Choosing the period already shown must change nothing. For a stored rule that could not be
    // read the form shows "none", and going on here would set `is_recurring` to false without a
    // real choice.
    if (period === this.repeat().period) return;
    this.patch({ is_recurring: period !== 'none' });
    this.repeat.update((repeat) => withPeriod(repeat, period));
  }

  /**
   * The merge is shallow: a `days` or `exclude` list given here replaces the old list whole, so
   * callers pass the complete new list.
   */
  protected setRepeat(change: Partial<Repeat>): void {
    this.repeat.update((repeat) => ({ ...repeat, ...change }));
  }

  protected setInterval(value: unknown): void {
    const number = Number(value);
    // Empty text and null are tested by themselves because `Number` turns both into 0. So "3"
    // gives 3, while "", null and "x" give null.
    this.setRepeat({ interval: value === '' || value === null || !Number.isFinite(number) ? null : number });
  }

  protected isDayChecked(code: DayCode): boolean {
    return this.repeat().days.includes(code);
  }

  protected daySelect(code: DayCode, checked: boolean): void {
    this.setRepeat({ days: withDay(this.repeat().days, code, checked) });
  }

  protected addDate(date: string): void {
    if (!date || this.isUpdate()) return;
    this.setRepeat({ exclude: [...this.repeat().exclude, date] });
  }

  protected removeDate(index: number): void {
    if (this.isUpdate()) return;
    // Removes by position and not by value, so if a date is listed twice only the chosen entry
    // goes.
    this.setRepeat({ exclude: this.repeat().exclude.filter((_, at) => at !== index) });
  }

  protected onMediaCaptured(source: string): void {
    this.uploadedImage.set(source);
    this.imageDidUpload.set(false);
  }

  protected onMediaUploaded(answer: unknown): void {
    // Takes the media record either wrapped in `data` or bare. An answer that is not an object
    // ends as null, so no media id is sent with the save.
    const data = (answer as { data?: Media } | null)?.data ?? (answer as Media | null);
    this.media.set(data && typeof data === 'object' ? data : null);
    this.imageDidUpload.set(true);
  }

  protected onMediaUploadFailed(message: string): void {
    this.uploadedImage.set(null);
    void this.qv.alert(message);
  }

  /**
   * The OK handler returns nothing, so the alert closes at once and `createLink` carries on by
   * itself, reporting a failure in an alert of its own.
   */
  async getLinkPreview(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Add a link',
      inputs: [{ name: 'url', type: 'url', placeholder: 'URL', attributes: { 'aria-label': 'URL' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (values: { url?: string }) => void this.createLink(values?.url) },
      ],
    });
    await alert.present();
  }

  /**
   * The picker's choice is not returned here. It arrives on the `DashboardHostSelected` topic,
   * which `ngOnInit` subscribed to, and ends in `onHostSelected`.
   */
  async selectWebinarHost(): Promise<void> {
    if (!this.isVideo()) return;
    // Presented over this modal: pushed, the picker would open beneath it.
    await this.navigation
      .modal('MemberSelectionPage', {
        titleText: 'Select Webinar Host',
        saveButtonText: 'Select',
        headerText: 'Host:',
        canCreate: true,
        disableFilter: true,
        filterForZoom: true,
        limitSelectionCount: 1,
        clientEventToFire: EventTopics.DashboardHostSelected,
      })
      .catch(ErrorReporter.exception);
  }

  async addZoomId(kind: 'webinar' | 'meeting'): Promise<void> {
    // Tests `complete` and not `canSubmit`, since `canSubmit` already demands the meeting id that
    // a video event is about to get here.
    if (!this.complete() || this.generating()) return;
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Generate Id?',
      message:
        'If this is a recurring event, make sure your schedule is correct before generating a Meeting/Webinar ID',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Generate ID', handler: () => void this.generateId(kind) },
      ],
    });
    await alert.present();
  }

  async saveEvent(): Promise<void> {
    if (!this.canSubmit()) return;
    // Set before the request starts and fed back into `complete` and `canSubmit`. Each failure
    // path below clears it; after a success it stays set until the editor closes.
    this.isProcessing.set(true);
    const oldMedia = this.loaded().media?.[0]?.id;
    // Link and media ids are passed on only when they are numbers, otherwise as null. The old
    // media id comes from `loaded`, the new one from this session's upload, so the payload gets
    // both. Without an end date the whole end is null, whatever the time field holds.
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
    // Without a payload no request is sent; the form is freed again so that the input can be
    // changed and saved once more.
    if (!payload) {
      this.isProcessing.set(false);
      void this.qv.alert(EventEditorTexts.saveFailed);
      return;
    }
    const request = this.isUpdate()
      ? this.eventsProvider.update(this.loaded().id, payload.body)
      : this.eventsProvider.store(payload.body);
    try {
      // The default covers a request that completes without a value. Without it `firstValueFrom`
      // would reject, and a save that went through would be announced as failed.
      await firstValueFrom(request, { defaultValue: null });
    } catch (error) {
      ErrorReporter.exception(error);
      if (this.gone) return;
      // The form stays as typed, to be sent again.
      this.isProcessing.set(false);
      void this.qv.alert(failureDetail(error) ?? EventEditorTexts.saveFailed);
      return;
    }
    void this.ga.pushEvent({
      appEventCategory: AnalyticsCategories.FacilityEvent,
      appEventAction: this.isUpdate() ? AnalyticsActions.Edited : AnalyticsActions.Created,
    });
    // Published before the confirmation is shown, so listeners can react while the message is
    // still open. An update goes out on two topics, a new event on one.
    if (this.isUpdate()) {
      this.topics.publish(EventTopics.DashboardEventUpdated);
      this.topics.publish(EventTopics.DashboardEventInstanceUpdated);
    } else {
      this.topics.publish(EventTopics.DashboardEventCreated);
    }
    // Waits for the alert's first value or its completion before closing the editor. A failing
    // alert is reported and swallowed, so `dismiss` still runs.
    await firstValueFrom(
      this.qv.alert(this.isUpdate() ? EventEditorTexts.updated : EventEditorTexts.created),
      {
        defaultValue: undefined,
      },
    ).catch(ErrorReporter.exception);
    await this.dismiss();
  }

  /**
   * A failed close is reported and answered with false instead of a rejection, which lets callers
   * start it with `void` and leave no unhandled promise.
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
    // Also runs when just an `eventId` was given. The present moment then stands in until `lookUp`
    // fills the form, and is replaced if the record has a readable start.
    const now = nowOnDevice();
    this.startDate.set(now.date);
    this.startTime.set(now.time);
  }

  /** The form from a stored record: its times in its own zone, its link and its first rule. */
  private fill(loaded: Partial<Event>): void {
    const zone = zoneOfRecord(loaded);
    // A missing or unreadable start gives null, and the date, time and seconds keep what they
    // held. The end below is handled the same way.
    const start = typeof loaded.starting_at === 'string' ? wallClockOf(loaded.starting_at, zone) : null;
    if (start) {
      this.startDate.set(start.date);
      this.startTime.set(start.time);
      this.startSeconds = start.seconds;
    }
    const end = typeof loaded['ending_at'] === 'string' ? wallClockOf(loaded['ending_at'], zone) : null;
    if (end) {
      this.endDate.set(end.date);
      this.endTime.set(end.time);
      this.endSeconds = end.seconds;
    }
    const firstLink = loaded.links?.[0];
    if (firstLink) this.link.set(firstLink);
    const rules = loaded['recurrence_rules'];
    const first = Array.isArray(rules)
      ? (rules[0] as { id?: number | string; rule?: unknown; until?: unknown })
      : null;
    if (!first) return;
    const read = readRule(first.rule);
    if (!read) {
      // Shown as "None"; a save that leaves "Repeats" alone sends no rule, so the stored one stays.
      ErrorReporter.log(new Error(`Event ${String(loaded.id)} has a recurrence rule that cannot be read`), {
        level: 'warning',
      });
      return;
    }
    // Stored after the rule has proved readable, so the id and the repeat shown in the form belong
    // to the same rule.
    this.ruleId = first.id ?? null;
    this.repeat.set({ ...read, until: untilDate(first.until) });
  }

  /**
   * The order counts: the grant decides whether the editor may stay open at all, and the lookup
   * must finish before `restrictions` is set and a team is preselected. The user comes last, as
   * only the Zoom features depend on it.
   */
  private async load(): Promise<void> {
    const grants = await reportedOrNull(firstValueFrom(this.gate.allows(Permissions.DashboardCreateEvent)));
    const granted = await reportedOrNull(firstValueFrom(this.gate.restrictions(grants || null)));
    const allowed = narrowed(granted, this.params.restrictions);
    if (this.gone) return;
    // Null means no permission to create, and the editor closes. An empty list is a different
    // answer, every team, and goes on.
    if (allowed === null) {
      void this.dismiss();
      return;
    }
    if (!this.params.event && this.params.eventId !== undefined && !(await this.lookUp(this.params.eventId)))
      return;
    this.restrictions.set(allowed);
    // A new event without a team takes the first permitted one: with `[4, 9]` it starts at 4. With
    // an empty list nothing is preselected, and an existing event keeps its team.
    if (
      !this.isUpdate() &&
      allowed.length > 0 &&
      (this.event().team_id === null || this.event().team_id === '')
    )
      this.patch({ team_id: allowed[0]! });
    // Not awaited, so the team menu and the current user load side by side and a slow menu does
    // not delay the Zoom check.
    void this.loadTeams(allowed);
    const user = await reportedOrNull(firstValueFrom(this.usersProvider.getCurrentUser()));
    if (this.gone || !user) return;
    this.currentUser.set(user);
    await this.setHasTelehealth(user);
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
    // Storing the record turns `isUpdate` true, so the save goes to `update` with its id. `event`
    // needs a fresh copy too, because it was first made from the empty record, and `fill` then
    // sets the signals kept outside it.
    this.loaded.set(record);
    this.event.set(editedCopy(record));
    this.fill(record);
    return true;
  }

  private async loadTeams(allowed: readonly TeamId[]): Promise<void> {
    const teams = await reportedOrNull(firstValueFrom(this.teamsProvider.getTeamsForMenu()));
    if (this.gone || !Array.isArray(teams)) return;
    // Ids are compared as text, so a permitted "4" matches a team whose id is the number 4.
    this.teams.set(
      allowed.length === 0
        ? teams
        : teams.filter((team) => allowed.some((id) => String(id) === String(team.id))),
    );
  }

  private async setHasTelehealth(user: User): Promise<void> {
    // A user without Zoom authentication causes no request, and `hasTelehealth` stays false, which
    // keeps the video types out of the options.
    if (!user['zoom_authentication']) return;
    const found = await reportedOrNull(
      firstValueFrom(this.integrations.index({ 'filter[name]': ZOOM_TELEHEALTH })),
    );
    if (this.gone) return;
    const first = Array.isArray(found) ? found[0] : null;
    this.hasTelehealth.set(first?.enabledForCurrentOrganization === true);
  }

  private onHostSelected(members: unknown): void {
    const first = Array.isArray(members) ? (members[0] as User | undefined) : undefined;
    // An empty or unexpected message leaves the host chosen earlier in place.
    if (!first) return;
    this.patch({ host: first.name ?? '' });
    const zoomId = first['zoom_authentication'];
    // Set on each choice, also to null, so a new host without a Zoom id does not inherit the one
    // of the host before.
    this.zoomAlternativeHost = typeof zoomId === 'string' && zoomId !== '' ? zoomId : null;
  }

  private async createLink(address: string | undefined): Promise<void> {
    const url = address?.trim();
    if (!url) return;
    try {
      const answer = await firstValueFrom(this.links.create(url));
      if (!this.gone) this.link.set(answer as EditorLink);
    } catch (error) {
      ErrorReporter.exception(error);
      if (!this.gone) void this.qv.alert(EventEditorTexts.linkFailed);
    }
  }

  private async generateId(kind: 'webinar' | 'meeting'): Promise<void> {
    const zoomUser = this.currentUser()?.['zoom_authentication'];
    // Checked again although `addZoomId` did so, because the form or `generating` may have changed
    // while the confirmation was open.
    if (this.generating() || !this.complete()) return;
    this.generating.set(true);
    const body = zoomBody({
      kind,
      topic: this.event().name,
      date: this.startDate() ?? '',
      time: this.startTime(),
      zone: this.event().timezone || null,
      recurring: this.repeat().period !== 'none',
      alternativeHost: this.zoomAlternativeHost,
    });
    try {
      const created = await firstValueFrom(
        this.zoomMeetings.create<{ id?: number | string }>(zoomUser, body),
      );
      // The id is stored as text, so 123 becomes "123", and that fills the gap `canSubmit` reports
      // for a video event. An answer without an id leaves the field as it was.
      if (!this.gone && created?.id !== undefined && created.id !== null)
        this.patch({ meeting_id: String(created.id) });
    } catch (error) {
      ErrorReporter.exception(error);
      if (!this.gone) void this.qv.alert(failureDetail(error) ?? EventEditorTexts.generateFailed);
    } finally {
      // Runs after success and failure alike, so another attempt is possible either way.
      this.generating.set(false);
    }
  }
}
