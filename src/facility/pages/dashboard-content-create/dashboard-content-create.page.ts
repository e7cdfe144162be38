/*
 * Creates a new entry or edits a stored one in a single form whose extra controls come from the
 * entry type. The constructor adds the fixed controls and prefills them, then ngOnInit loads the
 * facility, type, teams and user side by side. Saving waits for facility and type, builds the
 * request model, checks the team rule, sends, announces the entry on the topic bus and closes the
 * page. The gone flag, set on destroy, keeps late answers from touching a closed page.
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
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { firstValueFrom } from 'rxjs';
import { LoadingBarComponent } from '../../../shell/loading/loading-bar.component';
import { encodeEmoji } from '../../../core/post-request';
import { DateAndTimeFieldsComponent } from '../../../shell/forms/date-and-time-fields.component';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { EditorLinkCardComponent } from '../../../shell/forms/editor-link-card.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { type SelectOption, SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { MediaUploadComponent } from '../../../shell/media/media-upload.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Entry, EntryType } from '../../../core/entry';
import type { Facility } from '../../../core/facility.model';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import type { Team } from '../../../core/team';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { dayjs } from '../../../core/dayjs';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { failureDetail } from '../../../core/error-answer';
import { ErrorReporter, reportedOrNull } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GateService, type TeamId } from '../../../core/gate.service';
import { LinksProvider, type LinkRecord } from '../../../core/links.provider';
import { injectNavParams } from '../../../core/nav-params';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { ContentForm } from '../dashboard-content/content-form';
import {
  type ContentField,
  ContentTexts,
  generateEntryModel,
  getCreatedAt,
  isCodeLink,
  lastContentDay,
  localDateAndTime,
  storedFieldData,
} from '../dashboard-content/content.rules';
import { QuenviaFieldComponent } from '../dashboard-content/quenvia-field.component';
import { injectPageClose } from '../../../shell/page-close';

/**
 * What the opener hands over. Null or empty restrictions leave all the user's teams to choose
 * from; a null entry opens the form for a new one.
 */
export interface DashboardContentCreateParams {
  readonly entryTypeId: number;
  readonly title: string;
  readonly restrictions: readonly TeamId[] | null;
  readonly entry: Entry | null;
}

/** The promoted type's id while the server's map of type ids is not known. */
const PROMOTED_FALLBACK_ID = 4;

/** A link record with the preview the server made for it. */
type PreviewLink = LinkRecord & { preview?: { cover?: string | null; title?: string | null } | null };

/** Staff publish or edit one entry of a content kind, with the fields its entry type defines. */
@Component({
  selector: 'page-dashboard-content-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateAndTimeFieldsComponent,
    EditorHeaderComponent,
    EditorLinkCardComponent,
    FormFieldComponent,
    SelectFieldComponent,
    IonButton,
    IonContent,
    IonCard,
    IonList,
    IonInput,
    IonTextarea,
    LoadingBarComponent,
    MediaUploadComponent,
    QuenviaIconComponent,
    QuenviaFieldComponent,
  ],
  templateUrl: './dashboard-content-create.page.html',
  styleUrl: './dashboard-content-create.page.scss',
})
export class DashboardContentCreatePage implements OnInit {
  private readonly params = injectNavParams<DashboardContentCreateParams>();
  private readonly page = injectPageClose();
  private readonly entries = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly users = inject(UsersProvider);
  private readonly links = inject(LinksProvider);
  private readonly gate = inject(GateService);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly cdn = inject(ConfigurationProvider).getCdnUrl();

  protected readonly title = this.params.title ?? '';
  private readonly entry: Entry | null = this.params.entry ?? null;
  /**
   * Converted once because isPromoted compares with ===, where "4" would never equal 4.
   */
  private readonly entryTypeId = Number(this.params.entryTypeId);
  /** Promoted posts carry a call to action and a "Post As". */
  readonly isPromoted = this.entryTypeId === (this.entryTypes.IDS['promoted'] ?? PROMOTED_FALLBACK_ID);
  protected readonly today = dayjs().format('YYYY-MM-DD');
  protected readonly yearAhead = lastContentDay();

  readonly form = new ContentForm();
  readonly entryType = signal<EntryType | null>(null);
  /**
   * Empty until the type has loaded, so the type's own controls appear together once entryType is
   * set.
   */
  readonly fields = computed(() => (this.entryType()?.fields ?? []) as readonly ContentField[]);
  readonly teams = signal<readonly Team[]>([]);
  readonly isContributor = signal(false);
  readonly link = signal<PreviewLink | null>(null);
  readonly uploadedImage = signal<readonly string[]>([]);
  /**
   * Ids of files uploaded while this page is open; these are what the request attaches. The tiles
   * in uploadedImage are a separate list and may also show media the entry already had.
   */
  private media: number[] = [];
  readonly imageDidUpload = signal(false);
  /** Save waits for its answer. */
  readonly saves = new SaveGuard();
  /**
   * Select values are text, so the id 2 becomes "2" here and generateEntryModel turns it back into
   * a number.
   */
  protected readonly teamOptions = computed<SelectOption<string>[]>(() =>
    this.teams().map((team) => ({ value: String(team.id), label: team.name ?? '' })),
  );
  /**
   * A contributor can post as the facility only. That option is also the form's default, so hiding
   * "Myself" leaves a valid choice for a new entry.
   */
  protected readonly postAsOptions = computed<SelectOption<string>[]>(() => [
    ...(this.isContributor() ? [] : [{ value: 'myself', label: 'Myself' }]),
    { value: 'facility', label: 'Facility' },
  ]);

  /**
   * Kept as promises so that send can wait for them: a save pressed before loading has finished is
   * delayed and not refused.
   */
  private facility: Promise<Facility | null> = Promise.resolve(null);
  private loadedType: Promise<EntryType | null> = Promise.resolve(null);
  private gone = false;

  constructor() {
    this.form.add('title', '');
    this.form.add('article', '');
    this.form.add('cta_link', '');
    this.form.add('cta_label', '');
    this.form.add('created_at_date', this.today);
    // The control holds seconds, but generateEntryModel cuts the text to its first five
    // characters, so 21:30:47 is sent on as 21:30.
    this.form.add('created_at_time', dayjs().format('HH:mm:ss'));
    this.form.add('team_id', '');
    this.form.add('post_as', 'facility');
    // Must follow the add calls, since add writes the value as well: run earlier, the stored
    // entry's title, team and time would be overwritten by the defaults.
    this.prefill();
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * The look-ups do not wait for one another, and a failed one arrives as null. Missing teams or
   * user leave an empty list or a non-contributor; a missing facility or type is caught later, in
   * send.
   */
  ngOnInit(): void {
    this.facility = reportedOrNull(firstValueFrom(this.facilities.getCurrent()));
    this.loadedType = reportedOrNull(firstValueFrom(this.entryTypes.lookup(this.entryTypeId)));
    void this.loadedType.then((type) => {
      if (!type || this.gone) return;
      // The controls get their values before entryType is set, because setting it makes fields
      // non-empty and lets the view draw controls that read from the form.
      this.addFieldsToFormGroup((type.fields ?? []) as readonly ContentField[]);
      this.entryType.set(type);
    });
    void reportedOrNull(firstValueFrom(this.teamsProvider.getTeamsForMenu())).then((teams) => {
      const restrictions = this.params.restrictions;
      const list = Array.isArray(teams) ? teams : [];
      // Ids are compared as text, so a restriction of 2 matches a team with the id "2". An empty
      // restriction list filters nothing, the same as null.
      this.teams.set(
        restrictions && restrictions.length > 0
          ? list.filter((team) => restrictions.some((id) => String(id) === String(team.id)))
          : list,
      );
    });
    void reportedOrNull(firstValueFrom(this.users.getCurrentUser())).then((user) => {
      const roles = (user?.['roles'] ?? []) as readonly { handle?: string }[];
      this.isContributor.set(Array.isArray(roles) && roles.some((role) => role?.handle === 'contributor'));
    });
  }

  protected value(name: string): string {
    // Turns whatever the control holds into text for the model; an absent or null value becomes
    // the empty text and not "null".
    return String(this.form.get(name) ?? '');
  }

  /**
   * An edited entry starts from its stored data, a new one from the empty text. The required flag
   * only marks the control and does not block a save.
   */
  addFieldsToFormGroup(fields: readonly ContentField[]): void {
    for (const field of fields) {
      const required = Boolean(field.options?.required);
      this.form.add(field.handle, this.entry ? storedFieldData(this.entry, field.handle) : '', required);
    }
  }

  protected onMediaCaptured(source: string): void {
    // A copy is made because pushing into the held array would not notify the signal.
    this.uploadedImage.update((images) => [...images, source]);
  }

  /**
   * An answer without a numeric id still counts as uploaded for the view but adds nothing to the
   * ids that are sent.
   */
  protected onMediaUploaded(answer: unknown): void {
    const data = (answer as { data?: { id?: unknown } } | null)?.data;
    this.imageDidUpload.set(true);
    if (typeof data?.id === 'number') this.media.push(data.id);
  }

  protected onMediaUploadFailed(message: string): void {
    void this.qv.alert(message);
  }

  /**
   * Prefers the preview's cover over the link's own image. Only http, https or a path starting
   * with a slash is shown; an address such as data:image/png gives the empty text.
   */
  protected linkCover(link: PreviewLink): string {
    const cover = link.preview?.cover ?? link.image_url;
    return typeof cover === 'string' && /^(https?:|\/)/i.test(cover) ? cover : '';
  }

  async getLinkPreview(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Add a link',
      inputs: [{ name: 'url', type: 'url', placeholder: 'URL', attributes: { 'aria-label': 'URL' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (values: { url?: string }) => this.createLink(values?.url ?? '') },
      ],
    });
    await alert.present();
  }

  /** A link that would run code is refused and the alert stays open. */
  private createLink(address: string): boolean {
    // Returning true lets the alert close, so an empty address acts like a cancel and creates no
    // link.
    if (!address.trim()) return true;
    if (isCodeLink(address)) {
      void this.qv.alert(ContentTexts.badLink);
      return false;
    }
    // Not awaited, since the handler must answer the alert at once. The link appears when the
    // server replies and replaces an earlier one, so an entry carries at most one link from here.
    void reportedOrNull(firstValueFrom(this.links.create(address))).then((answer) => {
      if (answer && !this.gone) this.link.set(answer as PreviewLink);
    });
    return true;
  }

  async saveEntry(): Promise<void> {
    const outcome = await this.saves.run(() => this.send());
    // Refusals that send expects come back as saved with the value false and have already been
    // told to the user; this covers what it did not catch. After a sent entry the guard is not
    // released, so the same entry cannot go out twice while the page closes.
    if (outcome.status === 'failed') ErrorReporter.exception(outcome.error);
    // Anything but a sent entry leaves the editor open with what was typed, to be sent again.
    if (outcome.status === 'saved' && !outcome.value) this.saves.release();
  }

  /** Whether the entry was sent; each refusal is said. */
  private async send(): Promise<boolean> {
    const [facility, type] = await Promise.all([this.facility, this.loadedType]);
    // The page may have been closed during the wait; nothing is sent then and no message is shown.
    if (this.gone) return false;
    if (!facility || !type) {
      void this.qv.alert(ContentTexts.saveFailed);
      return false;
    }
    const model = await this.generateEntryModel(facility, type);
    if (!model) {
      void this.qv.alert(ContentTexts.badLink);
      return false;
    }
    const allTeams = await reportedOrNull(
      firstValueFrom(this.gate.allows(Permissions.DashboardCreateToAllTeams)),
    );
    // An array from the gate, even an empty one, permits posting to all teams. Any other answer,
    // including a failed look-up, requires a team. The check follows the model because it reads
    // team_id from the finished attributes.
    if (!Array.isArray(allTeams) && !model.attributes['team_id']) {
      void this.qv.alert(ContentTexts.selectTeam);
      return false;
    }
    const body = { data: model };
    // A stored id decides between update and create; the body has the same outer shape for both.
    const request = this.entry?.id
      ? this.entries.updateEntry(this.entry.id, body)
      : this.entries.createEntry(body);
    try {
      // The default value matters: firstValueFrom rejects when a stream completes without a value,
      // and an accepted save with no answer would then be reported as failed.
      await firstValueFrom(request, { defaultValue: null });
    } catch (error) {
      ErrorReporter.exception(error);
      if (!this.gone) void this.qv.alert(failureDetail(error) ?? ContentTexts.saveFailed);
      return false;
    }
    // Published for new and edited entries alike, and before the message, so listeners can react
    // without waiting for the user.
    this.topics.publish(EventTopics.DashboardEntryCreated, type);
    // A failing message is reported and swallowed here. If it threw, a sent entry would count as a
    // failed save and the page would stay open.
    await firstValueFrom(this.qv.alert(ContentTexts.saved), { defaultValue: undefined }).catch(
      ErrorReporter.exception,
    );
    await this.dismiss();
    return true;
  }

  private async generateEntryModel(facility: Facility, type: EntryType) {
    // The empty choice has to stay the empty text, because Number('') is 0 and would be sent as a
    // team id.
    const teamValue = this.form.get('team_id');
    try {
      return generateEntryModel({
        title: this.value('title'),
        article: await encodeEmoji(this.value('article')),
        entryTypeId: this.entryTypeId,
        isPromoted: this.isPromoted,
        postAs: this.value('post_as'),
        ctaLink: this.value('cta_link'),
        ctaLabel: this.value('cta_label'),
        teamId: teamValue === '' || teamValue === null ? '' : Number(teamValue),
        facilityId: facility.id,
        createdAt: getCreatedAt(this.value('created_at_date'), this.value('created_at_time').slice(0, 5)),
        linkId: typeof this.link()?.id === 'number' ? this.link()!.id : null,
        mediaIds: this.media,
        fields: (type.fields ?? []) as readonly ContentField[],
        values: this.form.snapshot(),
        entry: this.entry,
      });
    } catch {
      // The builder throws on a link it refuses. Null carries that to send, which shows the
      // message and keeps the form open.
      return null;
    }
  }

  /**
   * Never rejects: a failed close is reported and answered with false, so send can still return
   * true for an entry that was stored.
   */
  dismiss(): Promise<boolean> {
    return this.page.close().catch((error: unknown) => {
      ErrorReporter.exception(error);
      return false;
    });
  }

  /** An edited entry's stored values; its media show as ready tiles and are not sent again. */
  private prefill(): void {
    const entry = this.entry;
    if (!entry?.content) return;
    const content = entry.content;
    this.form.set('title', content.title ?? '');
    this.form.set('article', content.article ?? '');
    this.form.set('post_as', content.post_as ?? 'facility');
    // Takes the attached team first, then the bare team_id, then the empty choice, as text to
    // match the option values.
    this.form.set('team_id', String(entry.team?.id ?? entry.team_id ?? ''));
    // Replaces the current date and time set in the constructor, so saving an edit does not move
    // the post to now.
    const local = localDateAndTime(entry.created_at);
    this.form.set('created_at_date', local.date);
    this.form.set('created_at_time', local.time);
    if (content.cta) {
      this.form.set('cta_link', content.cta.link ?? '');
      this.form.set('cta_label', content.cta.label ?? '');
    }
    // Asks the server for a link record from the first stored address, in order to have a preview
    // to show. If the answer arrives before the save, its id goes out as linkId.
    const firstUrl = (entry.links?.[0] as { url?: unknown } | undefined)?.url;
    if (typeof firstUrl === 'string' && firstUrl) {
      void reportedOrNull(firstValueFrom(this.links.create(firstUrl))).then((answer) => {
        if (answer && !this.gone) this.link.set(answer as PreviewLink);
      });
    }
    const media = entry.media ?? [];
    if (media.length > 0) {
      this.imageDidUpload.set(true);
      // Media without a text path are left out of the tiles. The stored paths are relative, so the
      // content network's address is put in front.
      this.uploadedImage.set(
        media
          .map((medium) => medium['original'])
          .filter((path): path is string => typeof path === 'string')
          .map((path) => this.cdn + path),
      );
    }
  }
}
