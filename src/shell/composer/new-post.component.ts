/*
 * Collects a post or a response, or edits an existing entry, and sends it as one request. The
 * constructor takes over the opener's parameters first, then asks for the user, the default team
 * and the facility, which arrive later and feed the computed signals. A save passes the canSubmit
 * check, goes through the base class, which writes out the emoji and builds the model, and returns
 * here to createPost or updatePost. Both look the saved entry up again, close the modal with it
 * and tell the rest of the app over the topic bus. A refusal unlocks the composer and leaves it
 * open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { catchError, of, switchMap } from 'rxjs';
import { AnalyticsActions } from '../../core/analytics';
import type { Entry } from '../../core/entry';
import type { EntryModel } from '../../core/entry.model';
import { EventTopics } from '../../core/event-topics';
import { MediaHelper } from '../../core/media-helper';
import { MediaTypes } from '../../core/media-upload.model';
import { StorageKeys } from '../../core/storage-keys';
import type { Team } from '../../core/team';
import type { User } from '../../core/user';
import { EntriesProvider } from '../../core/entries.provider';
import { EntryTypesProvider } from '../../core/entry-types.provider';
import { failureDetail } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { injectNavParams } from '../../core/nav-params';
import { QvProvider } from '../../core/qv.provider';
import { StorageProvider } from '../../core/storage.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { MediaUploadComponent } from '../media/media-upload.component';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import { ContenteditableModelDirective } from '../text/contenteditable-model.directive';
import { LoadingBarComponent } from '../loading/loading-bar.component';
import { defaultPostTeam } from './new-post-team';
import { NewPostVisibilityButtonComponent } from './new-post-visibility-button.component';
import { PostComposer } from './post-composer';
import { canSubmitPost, composerTitle, encodeEmoji, initialTitle } from '../../core/post-request';

/** What openers may pass to the new-post modal. */
export interface NewPostParams {
  /**
   * Switches the composer to editing: text and team are taken from this entry, and a save goes to
   * updatePost.
   */
  readonly existingEntry: Entry;
  /**
   * Makes the post a response: it takes this entry's team, and the visibility button stays hidden.
   */
  readonly parentEntry: Entry;
  readonly title: string;
}

const INFO_TEXT =
  'The content you’re about to post will be seen by anyone who is a member of the team you’re posting it to.';
/** Published with the entry as looked up again after an edit; outside the app-wide topic table. */
export const ENTRY_EDITED = 'entry:edited';
/**
 * The fallback for a refusal in which failureDetail finds nothing to show.
 */
const POST_FAILED = 'Your post could not be saved. Please try again.';

/**
 * The new-post modal: team, text, photos and videos, sent as one entry request. Closes with the
 * saved entry as looked up again, or with null on "Cancel".
 */
@Component({
  selector: 'new-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    QuenviaIconComponent,
    ContenteditableModelDirective,
    MediaUploadComponent,
    LoadingBarComponent,
    NewPostVisibilityButtonComponent,
  ],
  templateUrl: './new-post.component.html',
  styleUrl: './new-post.component.scss',
})
export class NewPostComponent extends PostComposer {
  private readonly hostModal = inject(IonModalToken);
  private readonly alerts = inject(AlertController);
  private readonly storage = inject(StorageProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly ga = inject(GaProvider);
  private readonly bus = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly textField = viewChild<ElementRef<HTMLElement>>('textField');

  readonly currentUser = signal<User | null>(null);
  /** Preview sources of every captured medium, in capture order. */
  readonly uploadedMedia = signal<readonly string[]>([]);
  /** Whether an upload has finished; one flag serves every tile. */
  readonly imageDidUpload = signal(false);
  /** Whether a save is under way: from the tap until the modal closes or the server refuses. */
  readonly requestInProgress = signal(false);
  readonly mediaType = MediaTypes;
  readonly title = signal<string | null>(null);
  /**
   * Set on destroy and read by setTeam, whose wait is a promise that takeUntilDestroyed does not
   * cover.
   */
  private closed = false;

  protected readonly header = computed(() =>
    composerTitle({ isEditing: this.isEditing(), title: this.title(), teamName: this.team()?.name ?? null }),
  );
  /**
   * Offered only where there is a choice: with a team_count of 1 it stays hidden, with 2 it shows,
   * and an unknown user counts as 0. parentEntry is a plain field and not a signal, so it has to
   * be set in the constructor, before the first read.
   */
  protected readonly showVisibility = computed(
    () => !this.parentEntry && (this.currentUser()?.team_count ?? 0) > 1 && this.team() !== null,
  );
  /**
   * Team and facility arrive after construction, so the result can change without any typing.
   */
  readonly canSubmit = computed(() =>
    canSubmitPost({
      requestInProgress: this.requestInProgress(),
      teamKnown: this.team() !== null,
      facilityKnown: this.facility() !== null,
      capturedCount: this.uploadedMedia().length,
      imageDidUpload: this.imageDidUpload(),
      text: this.text(),
    }),
  );

  constructor() {
    super();
    // The parameters and the entry types must be in place before the two setup calls below: the
    // base class reads them there and quietly does nothing while they are null.
    this.navParams = injectNavParams<NewPostParams>();
    this.entryTypes = inject(EntryTypesProvider);
    this.destroyRef.onDestroy(() => (this.closed = true));
    inject(UsersProvider)
      .getCurrentUser()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (user) => this.currentUser.set(user), error: ErrorReporter.exception });
    // Both setups come before the title and the default team, because initialTitle reads
    // parentEntry and isEditing, and setTeam leaves a team alone that is already set. If an opener
    // passes both entries, the parent's team replaces the one of the existing entry.
    this.setupExistingEntry();
    this.setupParentEntry();
    this.title.set(
      initialTitle({
        isResponse: this.parentEntry !== null,
        isEditing: this.isEditing(),
        title: this.navParams['title'],
      }),
    );
    // Not awaited, so the team may still be null when the modal is first drawn.
    void this.setTeam();
    inject(FacilitiesProvider)
      .getCurrent()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (facility) => this.facility.set(facility), error: ErrorReporter.exception });
  }

  /**
   * Ionic calls this once the view has finished entering, so the focus goes to a field that is
   * already on screen.
   */
  ionViewDidEnter(): void {
    this.textField()?.nativeElement.focus();
  }

  /** With a team: the user's pick, stored. Without: the default team unless one is set already. */
  async setTeam(team?: Team): Promise<void> {
    // The signal is set before the storing, so the header follows the pick at once. If the storing
    // fails, the error is reported and the pick still holds for this post.
    if (team) {
      this.team.set(team);
      await this.storage.set(StorageKeys.newPostTeam, team).catch(ErrorReporter.exception);
      return;
    }
    if (this.team()) return;
    const found = await defaultPostTeam(this.storage, this.teamsProvider);
    // Checked again after the wait: the user may have picked a team in the meantime, and a late
    // default must not replace it.
    if (found && !this.team() && !this.closed) this.team.set(found);
  }

  onTeamSelected(team: Team): void {
    void this.setTeam(team);
  }

  onMediaCaptured(source: string): void {
    // A new array each time, since a signal tells its readers only when the reference changes.
    this.uploadedMedia.update((list) => [...list, source]);
  }

  onMediaUploaded(answer: unknown): void {
    const record = (answer as { data?: { id?: unknown } } | null)?.data;
    this.imageDidUpload.set(true);
    // Only a record with a numeric id joins the media that go into the request: { data: { id: 12 }
    // } is added, while a null answer or the id '12' is not.
    if (record && typeof record.id === 'number') {
      const id = record.id;
      this.media.update((list) => [...list, { ...record, id }]);
    }
  }

  getMediaType(source: string) {
    return MediaHelper.getType(source);
  }

  encodeEmoji(): Promise<string> {
    return encodeEmoji(this.text());
  }

  /**
   * The null reaches openNewPost as the modal's data, so the opener can tell a cancel from a saved
   * entry.
   */
  dismiss(): void {
    void this.hostModal.dismiss(null);
  }

  async showAlert(): Promise<void> {
    const alert = await this.alerts.create({ message: INFO_TEXT, buttons: ['OK'] });
    await alert.present();
  }

  /** Keyboard submission follows the button's rule. */
  protected submit(): void {
    this.save();
  }

  /**
   * Refused while a save is under way or the post is incomplete: a fast second tap arrives before the
   * button is drawn disabled.
   */
  override save(): void {
    // Two locks take turns. The base class ignores further calls while the emoji are written out,
    // and requestInProgress, raised only in createPost or updatePost, covers the request after
    // that.
    if (this.canSubmit()) super.save();
  }

  /**
   * The look-up starts only once the create has answered. takeUntilDestroyed stands last in the
   * pipe so that it ends the look-up as well as the create when the modal is destroyed.
   */
  createPost(model: EntryModel): void {
    this.requestInProgress.set(true);
    this.entriesProvider
      .createEntry({ data: model })
      .pipe(
        switchMap((created) => {
          // Sent before the look-up, so the event counts even if the look-up fails.
          this.pushEvent(this.gEvents.action);
          // The post exists: a failed look-up still closes with what the server answered.
          return created.id === undefined
            ? of(created)
            : this.entriesProvider.lookup(created.id).pipe(catchError(() => of(created)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (entry) => {
          this.bus.publish(EventTopics.StreamContentUpdated);
          void this.hostModal.dismiss(entry);
        },
        error: (error: unknown) => this.refused(error),
      });
  }

  /**
   * The look-up uses the id from the answer, or the model's own id if the answer has none. When
   * the look-up fails, the server's answer to the update is what closes the modal and is
   * published.
   */
  updatePost(model: EntryModel): void {
    const id = model.id;
    // Leaves before the flag goes up, so the composer is not locked without a request to unlock
    // it.
    if (id === null) return;
    this.requestInProgress.set(true);
    this.entriesProvider
      .updateEntry(id, { data: model })
      .pipe(
        switchMap((updated) =>
          this.entriesProvider.lookup(updated.id ?? id).pipe(catchError(() => of(updated))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (entry) => {
          // The dismissal is not awaited: listeners on the bus hear of the edit while the modal
          // may still be closing.
          void this.hostModal.dismiss(entry);
          this.bus.publish(ENTRY_EDITED, entry);
          this.bus.publish(EventTopics.StreamContentUpdated);
          this.pushEvent(AnalyticsActions.Edited);
        },
        error: (error: unknown) => this.refused(error),
      });
  }

  /** The text and the media stay as they were, so the user can try again. */
  private refused(error: unknown): void {
    // The only place where the flag comes down. After a success it stays up, so nothing more can
    // be sent while the modal closes.
    this.requestInProgress.set(false);
    this.qv.alert(failureDetail(error) ?? POST_FAILED).subscribe({ error: () => undefined });
  }

  /**
   * Analytics must not disturb the post: the empty error handler keeps a failed event from
   * surfacing as an unhandled RxJS error.
   */
  private pushEvent(action: string): void {
    this.ga
      .pushEvent({
        appEventCategory: this.gEvents.category,
        appEventAction: action as typeof AnalyticsActions.Created,
        appEventLabel: this.gEvents.label,
      })
      .subscribe({ error: () => undefined });
  }
}
