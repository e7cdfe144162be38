/*
 * Shows an event's picture and link and lets the user replace either one. Current values come in
 * from the parent, and new ones go back through the `link` and `media` models; the parent puts
 * their ids into its save request. A captured picture is previewed at once under a loading bar,
 * then the upload either fills `media` or removes the preview. A link begins as an address typed
 * into an alert and is stored through `LinksProvider` before it is shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { LoadingBarComponent } from '../../../shell/loading/loading-bar.component';
import { EditorLinkCardComponent } from '../../../shell/forms/editor-link-card.component';
import { MediaUploadComponent } from '../../../shell/media/media-upload.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Link, Media } from '../../../core/entry-records';
import { ErrorReporter } from '../../../core/error-reporter';
import { LinksProvider } from '../../../core/links.provider';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { EventEditorTexts } from './event-editor.rules';

/** A link as loaded with the event or made from a typed address. */
export type EditorLink = Link & { title?: string | null; image_url?: string | null };

/** The event editor's picture and link: what is attached shows above the buttons that attach them. */
@Component({
  selector: 'event-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EditorLinkCardComponent,
    IonButton,
    LoadingBarComponent,
    MediaUploadComponent,
    QuenviaIconComponent,
  ],
  template: `
    @if (uploadedImage()) {
      <div
        class="picture"
        data-testid="event-picture"
        [style.background-image]="'url(' + uploadedImage() + ')'"
      >
        @if (!imageDidUpload()) {
          <loading-bar bottom />
        }
      </div>
    } @else if (storedPicture()) {
      <img class="picture" data-testid="event-picture" [src]="storedPicture()" alt="Event picture" />
    }
    @if (link(); as shown) {
      <editor-link-card
        data-testid="event-link"
        [link]="shown"
        [cover]="shown.preview?.cover ?? shown.image_url"
      />
    }

    <div class="toolbar">
      <media-upload
        uploadFrom="post"
        label="Add a picture"
        [displayLoading]="false"
        [allowVideo]="false"
        (mediaCaptured)="onMediaCaptured($event)"
        (mediaUploaded)="onMediaUploaded($event)"
        (mediaUploadFailed)="onMediaUploadFailed($event)"
      />
      <ion-button fill="clear" aria-label="Add a link" (click)="getLinkPreview()">
        <quenvia-icon name="link" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .picture {
      position: relative;
      display: block;
      width: 100%;
      height: 180px;
      object-fit: cover;
      background-size: cover;
      background-position: center;
    }
    .toolbar {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 16px;
    }
  `,
})
export class EventAttachmentsComponent {
  private readonly links = inject(LinksProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly qv = inject(QvProvider);

  /** The address of the picture stored with the event; none where it has none. */
  readonly storedPicture = input<string | null>(null);
  /** The attached link; a link made here is reported as `linkChange`. */
  readonly link = model<EditorLink | null>(null);
  /** The picture uploaded here, reported as `mediaChange` once the upload is stored. */
  readonly media = model<Media | null>(null);

  /**
   * While set, this preview takes the place of the stored picture in the template; null brings the
   * stored one back.
   */
  protected readonly uploadedImage = signal<string | null>(null);
  /**
   * Matters just while a preview is set: false draws the loading bar over it.
   */
  protected readonly imageDidUpload = signal(false);
  /**
   * Keeps a link request that ends after the component is destroyed from writing the model or
   * opening an alert.
   */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * The flag is reset for each capture, because an earlier upload leaves it true and the next
   * picture would then show no loading bar. `media` keeps its value until the new upload is
   * answered.
   */
  protected onMediaCaptured(source: string): void {
    this.uploadedImage.set(source);
    this.imageDidUpload.set(false);
  }

  protected onMediaUploaded(answer: unknown): void {
    // Accepts the record either wrapped or bare: { data: { id: 77 } } and { id: 77 } both yield
    // the record with id 77. A null answer, or one that is no object, sets `media` to null, while
    // the preview stays and its bar goes.
    const data = (answer as { data?: Media } | null)?.data ?? (answer as Media | null);
    this.media.set(data && typeof data === 'object' ? data : null);
    this.imageDidUpload.set(true);
  }

  /**
   * Dropping the preview lets the stored picture, if there is one, show again.
   */
  protected onMediaUploadFailed(message: string): void {
    this.uploadedImage.set(null);
    void this.qv.alert(message);
  }

  protected async getLinkPreview(): Promise<void> {
    const alerts = await this.overlays.alerts();
    // The OK handler starts the request without returning its promise. Ionic keeps an alert open
    // when a handler returns false; this one returns undefined, so the alert closes while the link
    // is still being created.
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
   * Catches its own errors because the alert handler drops the promise, and a rejection would
   * otherwise go unhandled.
   */
  private async createLink(address: string | undefined): Promise<void> {
    const url = address?.trim();
    // A blank address, such as two spaces, ends here without a request or a message.
    if (!url) return;
    try {
      const answer = await firstValueFrom(this.links.create(url));
      // Setting the model also emits `linkChange`, which is how the parent learns the new link's
      // id.
      if (!this.gone) this.link.set(answer as EditorLink);
    } catch (error) {
      // Reported even when the editor has closed; the alert is shown just while it is open.
      ErrorReporter.exception(error);
      if (!this.gone) void this.qv.alert(EventEditorTexts.linkFailed);
    }
  }
}
