/*
 * Edits an automated private message, starting blank or from a record in the navigation
 * parameters. On init the record's values are copied into signals, while the possible authors and
 * a link preview load on their own and fill their signals when they arrive. Picker, upload and
 * select events become ids in those signals. Saving gathers them into a request model, creates or
 * updates through the provider, publishes the answer on the topic bus and closes the page; a
 * failed save leaves the page open.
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
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { firstValueFrom } from 'rxjs';
import { LoadingBarComponent } from '../../../shell/loading/loading-bar.component';
import { encodeEmoji } from '../../../core/post-request';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { EditorLinkCardComponent } from '../../../shell/forms/editor-link-card.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { type SelectOption, SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { MediaUploadComponent } from '../../../shell/media/media-upload.component';
import { TeamSelectorComponent, type TeamChoice } from '../../../shell/pickers/team-selector.component';
import type { AutomatedPrivateMessage } from '../../automated-private-message';
import { EventTopics } from '../../../core/event-topics';
import { RoleHandles } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { AutomatedPrivateMessagesProvider } from '../../automated-private-messages.provider';
import { ErrorReporter, reportedOrNull } from '../../../core/error-reporter';
import { type LinkRecord, LinksProvider } from '../../../core/links.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { messageMediaSrc } from '../dashboard-automated-private-messages/automated-messages.rules';
import { injectPageClose } from '../../../shell/page-close';
import {
  DEFAULT_INTERVAL,
  TIME_UNITS,
  type TimeUnit,
  automatedMessageModel,
  imageAddress,
  intervalOfCadence,
  numberOfDays,
  teamIdOfChoice,
} from './automated-message-editor.rules';

export const SAVE_MESSAGE_FAILED = 'The message could not be saved.';

/** A link preview as the links endpoint answers it. */
type EditorLink = LinkRecord & { preview?: { title?: string | null; cover?: string | null } | null };

/** "New Message": an automated private message's team, text, picture, delay and author. */
@Component({
  selector: 'page-dashboard-automated-private-message-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EditorHeaderComponent,
    EditorLinkCardComponent,
    FormFieldComponent,
    SelectFieldComponent,
    IonContent,
    IonCard,
    IonItem,
    IonInput,
    IonTextarea,
    LoadingBarComponent,
    MediaUploadComponent,
    TeamSelectorComponent,
  ],
  templateUrl: './dashboard-automated-private-message-create.page.html',
  styleUrl: './dashboard-automated-private-message-create.page.scss',
})
export class DashboardAutomatedPrivateMessageCreatePage implements OnInit {
  private readonly page = injectPageClose();
  private readonly messagesProvider = inject(AutomatedPrivateMessagesProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly links = inject(LinksProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly cdn = inject(ConfigurationProvider).getCdnUrl();

  /** The list's record, never changed here: the editor works on its own values. */
  private readonly message: AutomatedPrivateMessage | null =
    injectNavParams<{ message: AutomatedPrivateMessage }>().message ?? null;
  /** Whether the record is a stored one (it carries an id). */
  protected readonly existing = this.message !== null && 'id' in this.message;

  protected readonly units = TIME_UNITS;
  protected readonly team: TeamChoice | null = (this.message?.team as TeamChoice | null | undefined) ?? null;

  readonly body = signal('');
  /**
   * May hold text as well as a number; numberOfDays converts it on saving, and an empty field
   * counts as 0 days.
   */
  readonly timeInterval = signal<number | string>(DEFAULT_INTERVAL.interval);
  readonly timeUnits = signal<TimeUnit>(DEFAULT_INTERVAL.units);
  readonly admin = signal<number | null>(null);
  readonly teamId = signal<number | null>(null);

  readonly currentUser = signal<User | null>(null);
  readonly admins = signal<User[] | null>(null);
  readonly link = signal<EditorLink | null>(null);
  readonly uploadedImage = signal<string | null>(null);
  readonly imageDidUpload = signal(false);
  /**
   * The record of an upload finished in this editor. It stays null for a picture the message
   * already had, so saving does not attach that one again.
   */
  readonly media = signal<{ id?: number } | null>(null);
  /** Save waits for its answer. */
  readonly saves = new SaveGuard();

  protected readonly adminOptions = computed<SelectOption<string>[]>(() =>
    (this.admins() ?? []).map((user) => ({ value: String(user.id), label: user.name ?? '' })),
  );
  /**
   * The options carry ids as text, so the number is converted to match them; undefined means no
   * author is chosen.
   */
  protected readonly adminValue = computed(() => {
    const chosen = this.admin();
    return chosen === null ? undefined : String(chosen);
  });
  /**
   * The preview's cover comes before the link's own image_url. Either one passes through
   * imageAddress, so an address that is neither http nor https gives null.
   */
  protected readonly linkCover = computed(() => {
    const shown = this.link();
    return imageAddress(shown?.preview?.cover ?? shown?.image_url);
  });

  /**
   * Set on destroy. The loads started by ngOnInit check it after waiting, so a late answer is
   * dropped once the page has closed.
   */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.fillFromMessage();
    void this.loadAdmins();
  }

  /** The administrators offered as authors: everyone of the role for super administrators, else oneself. */
  private async loadAdmins(): Promise<void> {
    // Without a user the load ends here and admins stays null, which adminOptions turns into an
    // empty list.
    const user = await reportedOrNull(firstValueFrom(this.usersProvider.getCurrentUser()));
    if (!user || this.gone) return;
    this.currentUser.set(user);
    // Only a super administrator causes the second request; anyone else is offered as the single
    // author.
    if (!UserModel.isSuperAdmin(user)) {
      this.admins.set([user]);
      return;
    }
    const answer = await reportedOrNull(
      firstValueFrom(
        this.usersProvider.index({ sort: 'last_name,asc', scope: `ofRole|${RoleHandles.Admin}` }),
      ),
    );
    if (answer !== null && !this.gone) this.admins.set(rowsOf<User>(answer));
  }

  private fillFromMessage(): void {
    const message = this.message;
    if (!message) return;
    this.body.set(message.body ?? '');
    // Falls back to the id of the included team: a record with no team_id but team { id: 2 } gives
    // 2.
    this.teamId.set(message.team_id ?? message.team?.id ?? null);
    this.admin.set(message.author_id ?? null);
    // A cadence of 60 is shown as 2 months, and saving it untouched gives 60 again. A record
    // without a numeric cadence keeps the default of one day.
    if (typeof message.cadence === 'number') {
      const shown = intervalOfCadence(message.cadence);
      this.timeInterval.set(shown.interval);
      this.timeUnits.set(shown.units);
    }
    // Only the first link gets a preview, and the form does not wait for it. The preview is not
    // part of what is saved: automatedMessageModel looks for an address in the text again.
    const url = message.links?.[0]?.url;
    if (url) {
      void reportedOrNull(firstValueFrom(this.links.create(url))).then((answer) => {
        if (answer && !this.gone) this.link.set(answer as EditorLink);
      });
    }
    if (message.media?.length) {
      this.imageDidUpload.set(true);
      this.uploadedImage.set(this.getMediaSrc(message));
    }
  }

  teamSelected(choice: TeamChoice): void {
    this.teamId.set(teamIdOfChoice(choice));
  }

  onMediaCaptured(address: string): void {
    this.uploadedImage.set(address);
  }

  /**
   * Expects the uploaded record under data. If there is none, media becomes null and the saved
   * model attaches nothing.
   */
  onMediaUploaded(answer: unknown): void {
    const data = (answer as { data?: { id?: number } } | null)?.data;
    this.imageDidUpload.set(true);
    this.media.set(data && typeof data === 'object' ? data : null);
  }

  getNumberOfDays(): number {
    return numberOfDays(this.timeInterval(), this.timeUnits());
  }

  getMediaSrc(message: Pick<AutomatedPrivateMessage, 'media'>): string {
    return messageMediaSrc(message, this.cdn);
  }

  /**
   * The empty values are tested by name because Number('') and Number(null) are both 0, which
   * would pass as an integer id. "12" gives 12, and text such as "abc" gives null.
   */
  protected chooseAdmin(value: unknown): void {
    const id = Number(value);
    this.admin.set(
      value === '' || value === null || value === undefined || !Number.isInteger(id) ? null : id,
    );
  }

  /**
   * Asynchronous because the emoji encoding is awaited; the typed text in body itself is left
   * unchanged. An upload without a numeric id is sent as no upload.
   */
  async generateAutomatedPrivateMessageModel() {
    const mediaId = this.media()?.id;
    return automatedMessageModel({
      body: await encodeEmoji(this.body()),
      cadence: this.getNumberOfDays(),
      authorId: this.admin(),
      teamId: this.teamId(),
      mediaId: typeof mediaId === 'number' ? mediaId : null,
    });
  }

  async saveMessage(): Promise<void> {
    const message = this.message;
    const existing = this.existing && message !== null;
    // The model is built inside the guarded run, so the wait for the emoji encoding is covered by
    // the guard as well as the request.
    const outcome = await this.saves.run(async () => {
      const body = { data: await this.generateAutomatedPrivateMessageModel() };
      return firstValueFrom(
        existing ? this.messagesProvider.update(message.id, body) : this.messagesProvider.create(body),
      );
    });
    // What was typed stays, to be sent again.
    if (outcome.status === 'failed') return announceFailure(this.qv, outcome.error, SAVE_MESSAGE_FAILED);
    // Any other outcome than a completed save stops here, so nothing is published and the page
    // stays open.
    if (outcome.status !== 'saved') return;
    // Published before closing, with the server's answer as payload; the topic tells listeners
    // whether a record was changed or added.
    this.topics.publish(
      existing
        ? EventTopics.DashboardAutomatedPrivateMessageUpdated
        : EventTopics.DashboardAutomatedPrivateMessageCreated,
      outcome.value,
    );
    // The notice is not awaited, so closing does not depend on it. The empty error handler keeps a
    // failing notice from surfacing as an unhandled error.
    this.qv.alert('Saved!').subscribe({ error: () => undefined });
    await this.dismiss();
  }

  /**
   * A close that fails is reported and answered with false instead of a rejection, so callers need
   * no catch of their own.
   */
  dismiss(): Promise<boolean> {
    return this.page.close().catch((error: unknown) => {
      ErrorReporter.exception(error);
      return false;
    });
  }
}
