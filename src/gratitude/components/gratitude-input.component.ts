/*
 * Composes a gratitude post from text, an optional photo and a visibility, and sends it for now or
 * for a later day. The text, photo and request state live in signals that `canSubmit` combines,
 * and both ways to post check it first. A photo arrives over the `TopicBus` in two steps, a
 * preview when the upload starts and the media record when it ends. A successful post is announced
 * on the same bus and clears the input, while a failed one keeps the content for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories, type AnalyticsAction } from '../../core/analytics';
import { EntryTypeHandles } from '../../core/entry-constants';
import type { EntryMedia } from '../../core/entry';
import { EventTopics } from '../../core/event-topics';
import { EntriesProvider } from '../../core/entries.provider';
import { EntryTypesProvider } from '../../core/entry-types.provider';
import { failureDetail } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { LoadingBarComponent } from '../../shell/loading/loading-bar.component';
import { encodeEmoji } from '../../core/post-request';
import { ImageUploadComponent } from '../../shell/media/image-upload.component';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { ContenteditableModelDirective } from '../../shell/text/contenteditable-model.directive';
import {
  GRATITUDE_STARTERS,
  GRATITUDE_UPLOAD_KEY,
  SCHEDULE_CHOICES,
  canSubmit,
  charCount,
  gratitudeRequest,
  starterText,
} from './gratitude-input.rules';

// Not an action of the shared table: only this composer sends it.
const STARTER_SELECTED = 'Starter chip selected' as AnalyticsAction;
/**
 * Shown only when `failureDetail` finds no text in the error.
 */
const POST_FAILED = 'Your gratitude could not be posted. Please try again.';
const TOAST_MS = 3000;

/** The server's answer to an upload: `data` is the media record. */
interface UploadAnswer {
  readonly data?: EntryMedia;
}

/**
 * Shared by every instance, so two composers on one page do not get the same element ids.
 */
let nextId = 0;

/**
 * Writes one gratitude post with an optional photo, seen by the team or by the author only, now or one
 * to three days ahead. The new post reaches lists over their channels, never from here.
 */
@Component({
  selector: 'gratitude-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    QuenviaIconComponent,
    ImageUploadComponent,
    LoadingBarComponent,
    ContenteditableModelDirective,
  ],
  templateUrl: './gratitude-input.component.html',
  styleUrl: './gratitude-input.component.scss',
})
export class GratitudeInputComponent {
  /** Whether the member chooses who sees the post; without the choice every post is "team". */
  readonly visibility = input(true);
  /** Whether "Post Later" stands beside "Post Now". */
  readonly futurePost = input(false);

  private readonly entries = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly ga = inject(GaProvider);
  private readonly bus = inject(TopicBus);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  /**
   * `afterNextRender` needs an injection context, which is gone once construction ends;
   * `focusInput` passes this injector instead.
   */
  private readonly injector = inject(Injector);

  readonly text = signal('');
  /**
   * Counts only while `visibility` is on; without the choice the post goes out as public whatever
   * this holds.
   */
  readonly isPublic = signal(true);
  /** The picked picture's preview, from the moment it is picked. */
  readonly uploadedImage = signal<string | null>(null);
  /**
   * Turns true together with `media`. A preview with this still false means that the upload is
   * under way, which holds back posting.
   */
  readonly imageDidUpload = signal(false);
  readonly media = signal<EntryMedia | null>(null);
  readonly requestInProgress = signal(false);
  readonly imageUploadEventKey = GRATITUDE_UPLOAD_KEY;
  readonly starters = GRATITUDE_STARTERS;

  /**
   * The first template raises the counter and the second reads it, so both ids carry the same
   * number; this order has to stay.
   */
  protected readonly ids = { counter: `gratitude-counter-${++nextId}`, label: `gratitude-label-${nextId}` };
  protected readonly count = computed(() => this.getCharCount());
  protected readonly submittable = computed(() => this.canSubmit());

  private readonly field = viewChild.required<ElementRef<HTMLElement>>('field');
  /** Whether an upload's answer is still wanted: not after its preview was dropped. */
  private awaitingUpload = false;
  /**
   * Tells a request that ends after the composer is gone to leave out the toast and the reset.
   */
  private destroyed = false;

  /**
   * An arrow function in a field keeps `this` when the bus calls it, and gives `subscribe` and
   * `unsubscribe` the same reference.
   */
  private readonly onUploadStarted = (preview: unknown) => {
    if (typeof preview !== 'string') return;
    this.awaitingUpload = true;
    // A new pick clears the previous record and flag, so an earlier photo cannot be posted under
    // the new preview.
    this.imageDidUpload.set(false);
    this.media.set(null);
    this.uploadedImage.set(preview);
  };

  private readonly onUploaded = (answer: UploadAnswer | null | undefined) => {
    // An answer is accepted once for each start. One without `data`, or one that nobody waits for,
    // leaves the state as it was.
    if (!this.awaitingUpload || !answer?.data) return;
    this.awaitingUpload = false;
    this.media.set(answer.data);
    this.imageDidUpload.set(true);
  };

  constructor() {
    this.bus.subscribe(`${GRATITUDE_UPLOAD_KEY}:started`, this.onUploadStarted);
    this.bus.subscribe(GRATITUDE_UPLOAD_KEY, this.onUploaded);
    // Without this cleanup the bus would keep calling the handlers of a destroyed composer and
    // keep it in memory.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.bus.unsubscribe(`${GRATITUDE_UPLOAD_KEY}:started`, this.onUploadStarted);
      this.bus.unsubscribe(GRATITUDE_UPLOAD_KEY, this.onUploaded);
    });
  }

  /**
   * The starter replaces whatever was typed. The text is set before the focus is requested, so the
   * caret lands behind the new text.
   */
  prefillText(starter: string): void {
    const text = starterText(starter);
    this.updateText(text);
    this.focusInput();
    this.pushEvent(STARTER_SELECTED, text);
  }

  updateText(text: string): void {
    this.text.set(text);
  }

  /** Focuses the field with the caret after its last character. */
  focusInput(): void {
    const element = this.field().nativeElement;
    // The field is rewritten from `text` when the view next updates; the caret goes after that.
    afterNextRender(
      {
        write: () => {
          element.focus();
          const selection = element.ownerDocument.getSelection();
          if (!selection) return;
          const range = element.ownerDocument.createRange();
          range.selectNodeContents(element);
          // `false` collapses the range to its end; `true` would put the caret before the first
          // character.
          range.collapse(false);
          selection.removeAllRanges();
          selection.addRange(range);
        },
      },
      { injector: this.injector },
    );
  }

  getCharCount(): number {
    return charCount(this.text());
  }

  /**
   * Reads nothing but signals, so `submittable` follows each change, while the posting methods
   * call it directly for the state at that moment.
   */
  canSubmit(): boolean {
    return canSubmit({
      text: this.text(),
      requestInProgress: this.requestInProgress(),
      imagePicked: this.uploadedImage() !== null,
      imageDidUpload: this.imageDidUpload(),
    });
  }

  toggleVisibility(): void {
    this.isPublic.update((isPublic) => !isPublic);
  }

  /** Drops a picture that has not finished uploading; its late answer is then ignored. */
  removeImage(): void {
    this.awaitingUpload = false;
    this.uploadedImage.set(null);
    this.imageDidUpload.set(false);
    this.media.set(null);
  }

  /**
   * Sends nothing itself: the choice goes to `postGratitude`, which checks again because the state
   * can change while the dialog is open.
   */
  async showPostOptions(): Promise<void> {
    if (!this.canSubmit()) return;
    // The first choice is preselected. "Post" converts the radio's string, so "2" gives 2 days; a
    // missing or non-numeric value falls back to 1, because 0 would mean posting now.
    const alert = await this.alerts.create({
      header: 'Schedule your gratitude post',
      inputs: SCHEDULE_CHOICES.map((choice, at) => ({
        type: 'radio' as const,
        label: choice.label,
        value: choice.value,
        checked: at === 0,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Post', handler: (value: unknown) => void this.postGratitude(Number(value) || 1) },
      ],
    });
    await alert.present();
  }

  async postGratitude(days = 0): Promise<void> {
    if (!this.canSubmit()) return;
    // Set before the first `await`, so a second tap during the request already meets it in
    // `canSubmit`.
    this.requestInProgress.set(true);
    try {
      // Building the payload asks for the facility and can fail too, so it stands inside the `try`
      // and is treated like a failed post.
      const body = { data: await this.generatePayload(days) };
      await firstValueFrom(this.entries.createEntry(body));
    } catch (error: unknown) {
      if (this.destroyed) return;
      // Released before the toast is awaited, so the member can post again while the message is
      // showing. Text and photo are left alone.
      this.requestInProgress.set(false);
      await this.toast(failureDetail(error) ?? POST_FAILED);
      return;
    }
    // The post exists by now, so the event and the announcement go out even if the composer was
    // destroyed meanwhile; only the reset depends on it.
    this.pushEvent(AnalyticsActions.Created);
    this.bus.publish(EventTopics.StreamContentUpdated);
    if (!this.destroyed) this.resetInput();
  }

  /**
   * `isPublic` is not reset, so the member's visibility choice carries over to the next post.
   */
  resetInput(): void {
    this.text.set('');
    this.removeImage();
    this.requestInProgress.set(false);
  }

  async generatePayload(days = 0) {
    const facility = await firstValueFrom(this.facilities.getCurrent());
    // Read after the facility has answered, so the photo, the visibility and the text are taken as
    // they stand then. A record without a numeric id counts as no photo.
    const media = this.media();
    return gratitudeRequest({
      facilityId: facility.id ?? null,
      entryTypeId: this.entryTypes.IDS[EntryTypeHandles.Gratitude] ?? null,
      isPublic: this.visibility() ? this.isPublic() : true,
      article: await encodeEmoji(this.text()),
      mediaId: typeof media?.id === 'number' ? media.id : null,
      days,
    });
  }

  /**
   * A bare quote would end the CSS string early, so it gets a backslash, as do backslashes and
   * line breaks: `a"b` becomes `url("a\"b")`.
   */
  protected cssUrl(address: string): string {
    return `url("${address.replace(/["\\\n]/g, (char) => '\\' + char)}")`;
  }

  /**
   * Without a label the key is left out instead of being sent as undefined. Callers do not wait,
   * and a failure is only reported, so it cannot disturb posting.
   */
  private pushEvent(action: AnalyticsAction, label?: string): void {
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.GratitudeInput,
        appEventAction: action,
        ...(label === undefined ? {} : { appEventLabel: label }),
      })
      .subscribe({ error: ErrorReporter.exception });
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
