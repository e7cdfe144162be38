/*
 * Turns a choice of pictures or videos into separate uploads. On a device, an action sheet leads
 * to the library, the camera or the recorder, and storeAndUpload copies each item into the app's
 * data directory before uploading; in a browser, onFilesChosen reads and uploads the File objects
 * directly. Both paths emit the preview, fill the shared media fields and call uploadMedia with no
 * await in between, because those fields hold just one item and uploadMedia copies them into its
 * own object.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import {
  MediaErrorMessages,
  MediaTypes,
  MediaUpload,
  type MediaType,
  uploadedMedia,
} from '../../core/media-upload.model';
import { APP_FILES } from '../../platform/app-files';
import { IMAGE_PICKER, IMAGE_PICKER_LIMIT } from '../../platform/image-picker';
import { MEDIA_CAPTURE, VIDEO_LIMIT_SECONDS } from '../../platform/media-capture';
import { PlatformService } from '../../platform/platform.service';
import { ErrorReporter } from '../../core/error-reporter';
import { MediaProvider } from '../../core/media.provider';
import { QvProvider } from '../../core/qv.provider';
import { MediaPickerComponent } from './media-picker.component';
import { copyName, readAsDataText, splitAddress, typeFromMime, withFileScheme } from './media-upload.rules';

/**
 * Pictures, videos or several library items, each uploaded on its own: `mediaCaptured` gives the
 * local preview, then `mediaUploaded` the server's answer or `mediaUploadFailed` the text shown.
 */
@Component({
  selector: 'media-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaPickerComponent],
  template: `
    <media-picker
      [onDevice]="onDevice"
      [uploadFrom]="uploadFrom()"
      [label]="label()"
      accept="image/*,video/*"
      [multiple]="true"
      (pick)="chooseSource()"
      (files)="onFilesChosen($event)"
    />
  `,
  styles: ':host { display: inline-flex; }',
})
export class MediaUploadComponent {
  private readonly platform = inject(PlatformService);
  private readonly picker = inject(IMAGE_PICKER);
  private readonly capture = inject(MEDIA_CAPTURE);
  private readonly files = inject(APP_FILES);
  private readonly mediaProvider = inject(MediaProvider);
  private readonly qv = inject(QvProvider);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);

  readonly uploadFrom = input<string>('post');
  /** Whether a loading overlay covers the screen during each upload. */
  readonly displayLoading = input<boolean>(true);
  /** Whether "Record a video" is offered. */
  readonly allowVideo = input<boolean>(true);
  /** A server path that replaces the source's. */
  readonly uploadPath = input<string | null | undefined>(undefined);
  readonly label = input<string>('Add photos or videos');

  /** The local preview of each chosen item: the copy's address on a device, data text in a browser. */
  readonly mediaCaptured = output<string>();
  /** The server's answer of each upload that succeeded. */
  readonly mediaUploaded = output<unknown>();
  /** The text shown for each upload that failed after its preview went out. */
  readonly mediaUploadFailed = output<string>();

  /**
   * These three fields describe the item being started, not all running uploads, and the next item
   * overwrites them. mediaFullPath holds the File itself in a browser and the data directory,
   * without the file name, on a device.
   */
  mediaType: MediaType | null = null;
  mediaName: string | null = null;
  mediaFullPath: string | Blob | null = null;
  /**
   * Read once when the component is built; it relies on platform being initialised above it.
   */
  protected readonly onDevice = this.platform.isDevice();

  async chooseSource(): Promise<void> {
    const buttons: { text: string; role?: string; handler?: () => void }[] = [
      { text: 'Select from library', handler: () => void this.selectFromLibrary() },
      { text: 'Take a picture', handler: () => void this.takePicture() },
    ];
    if (this.allowVideo()) buttons.push({ text: 'Record a video', handler: () => void this.recordVideo() });
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.actionSheets.create({ header: 'Select Media Source', buttons });
    await sheet.present();
  }

  async selectFromLibrary(): Promise<void> {
    let addresses: string[];
    try {
      addresses = await this.picker.pick(IMAGE_PICKER_LIMIT);
    } catch {
      return this.alert(MediaErrorMessages.Selecting);
    }
    // The items are copied side by side. storeAndUpload handles its own copy failure, so one item
    // that cannot be stored does not stop the others; an empty choice does nothing.
    await Promise.all(addresses.map((address) => this.storeAndUpload(address, true)));
  }

  async takePicture(): Promise<void> {
    let addresses: string[];
    try {
      addresses = await this.capture.captureImage();
    } catch {
      return this.alert(MediaErrorMessages.CapturingImage);
    }
    // An empty list ends here without an alert, and no address after the first is used.
    if (addresses[0]) await this.storeAndUpload(addresses[0], false);
  }

  async recordVideo(): Promise<void> {
    this.mediaType = MediaTypes.Video;
    let addresses: string[];
    try {
      addresses = await this.capture.captureVideo(VIDEO_LIMIT_SECONDS);
    } catch {
      return this.alert(MediaErrorMessages.CapturingVideo);
    }
    if (addresses[0]) await this.storeAndUpload(addresses[0], false);
  }

  /**
   * Files are read one after another, but uploads are not awaited, so the second file can be read
   * while the first is still being sent. A file that cannot be read raises an alert and is
   * skipped, with no preview and no failure output.
   */
  protected async onFilesChosen(chosen: File[]): Promise<void> {
    for (const file of chosen) {
      let preview: string;
      try {
        preview = await readAsDataText(file);
      } catch {
        this.alert(MediaErrorMessages.Selecting);
        continue;
      }
      this.mediaCaptured.emit(preview);
      this.mediaType = typeFromMime(file.type, this.mediaType);
      this.mediaName = file.name;
      this.mediaFullPath = file;
      void this.uploadMedia();
    }
  }

  private async storeAndUpload(captured: string, fromLibrary: boolean): Promise<void> {
    let address = withFileScheme(captured);
    let copy: string;
    let newName: string;
    try {
      // Only Android library addresses are resolved to a native path; camera and video addresses
      // are used as they came, apart from the scheme.
      if (this.platform.platform() === 'android' && fromLibrary) {
        address = await this.files.resolveNativePath(address);
      }
      const { directory, name } = splitAddress(address);
      newName = copyName(Date.now(), name);
      await this.files.copyIntoDataDirectory(directory, name, newName);
      copy = (await this.files.dataDirectory()) + newName;
    } catch (error) {
      // No preview has gone out yet at this point, so mediaUploadFailed stays silent and the alert
      // is the only sign to the user.
      ErrorReporter.exception(error);
      return this.alert(MediaErrorMessages.Storing);
    }
    this.mediaCaptured.emit(copy);
    this.mediaName = newName;
    // Cutting the new name off leaves the data directory: for a copy named 1700000000000.jpg the
    // last 17 characters go.
    this.mediaFullPath = copy.slice(0, copy.length - newName.length);
    await this.uploadMedia();
  }

  /**
   * Resolves once the upload has been handed over, without waiting for the server's answer; the
   * result comes through the outputs.
   */
  private async uploadMedia(): Promise<void> {
    // Built now, so items that follow cannot change this upload.
    const upload = MediaUpload.getDefault('upload');
    upload.from = this.uploadFrom();
    upload.path = this.uploadPath() ?? null;
    const media = new MediaUpload(this.mediaType, upload, {
      name: this.mediaName ?? '',
      path: this.mediaFullPath ?? '',
    });
    const loading = this.displayLoading() ? await this.loadings.create() : null;
    await loading?.present();
    this.mediaProvider.upload(media, (answer) => {
      void loading?.dismiss();
      // uploadedMedia serves only as the test for success here; the parent receives the whole
      // answer.
      if (uploadedMedia(answer)) {
        this.mediaUploaded.emit(answer);
        return;
      }
      ErrorReporter.log(MediaErrorMessages.Uploading, { level: 'error' });
      this.alert(MediaErrorMessages.Uploading);
      this.mediaUploadFailed.emit(MediaErrorMessages.Uploading);
    });
  }

  private alert(message: string): void {
    // The empty error handler keeps a failing alert from being rethrown by RxJS as an unhandled
    // error.
    this.qv.alert(message).subscribe({ error: () => undefined });
  }
}
