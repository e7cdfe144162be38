/*
 * Takes one picture from a device or a browser file input and hands it to the media provider,
 * reporting progress as topics on the bus. On a device the picture is first copied into the app's
 * data directory, while a browser file is uploaded as it is. Both paths publish the preview before
 * the upload and end in the same upload method, whose callback either publishes the answer or
 * shows a toast.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { uploadedMedia } from '../../core/media-upload.model';
import { APP_FILES } from '../../platform/app-files';
import { CAMERA } from '../../platform/camera';
import { PlatformService } from '../../platform/platform.service';
import { MediaProvider } from '../../core/media.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { MediaPickerComponent } from './media-picker.component';
import { cameraFileName, readAsDataText, splitAddress } from './media-upload.rules';

export const ImageUploadTexts = Object.freeze({
  Selecting: 'Error while selecting image.',
  Storing: 'Error while storing file.',
  Uploading: 'error while uploading file',
} as const);

const TOAST_MS = 3000;

/**
 * One picture, from the camera or library on a device or a file input in a browser, uploaded and
 * announced: "<eventKey>:started" with a preview, then "<eventKey>" with the server's answer. A failed
 * upload shows its text and announces no result.
 */
@Component({
  selector: 'image-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaPickerComponent],
  template: `
    <media-picker
      [onDevice]="onDevice"
      [uploadFrom]="uploadFrom()"
      [label]="label()"
      (pick)="chooseSource()"
      (files)="onFilesChosen($event)"
    />
  `,
  styles: ':host { display: inline-flex; }',
})
export class ImageUploadComponent {
  private readonly platform = inject(PlatformService);
  private readonly camera = inject(CAMERA);
  private readonly files = inject(APP_FILES);
  private readonly mediaProvider = inject(MediaProvider);
  private readonly topics = inject(TopicBus);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  /** The topic of the result; the start goes out under it followed by ":started". */
  readonly eventKey = input.required<string>();
  readonly uploadFrom = input<string>('post');
  readonly uploadPath = input<string | null | undefined>(undefined);
  /** Whether a loading overlay covers the screen during the upload. */
  readonly displayLoading = input<boolean>(true);
  /** The control's accessible name. */
  readonly label = input<string>('Choose a photo');

  /** The name of the last copied picture. */
  readonly lastImage = signal<string | null>(null);
  /**
   * Read once at construction; field initializers run in order, so the platform service has to be
   * injected above this line.
   */
  protected readonly onDevice = this.platform.isDevice();
  /**
   * The overlay of the running upload, or null when none is up.
   */
  private loading: HTMLIonLoadingElement | null = null;

  /**
   * The button handlers discard the promise, so the sheet closes without waiting for the picture.
   */
  async chooseSource(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => void this.takePicture('library') },
        { text: 'Use Camera', handler: () => void this.takePicture('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Each step that fails ends the method, so later steps can rely on the address, the file parts
   * and the copy being there. A rejected pick, cancelling included, shows the selecting text
   * before anything has been published.
   */
  async takePicture(source: 'camera' | 'library'): Promise<void> {
    let address: string;
    try {
      const picture = await this.camera.getPicture({
        quality: 50,
        source,
        saveToGallery: false,
        correctOrientation: true,
        encoding: 'jpeg',
        resultAsFile: true,
        picturesOnly: true,
      });
      address = picture.path;
    } catch {
      return this.toast(ImageUploadTexts.Selecting);
    }
    // Goes out before the copy, so listeners can show the picture at once; a copy that fails later
    // leaves this start without a result.
    this.topics.publish(`${this.eventKey()}:started`, this.files.displayable(address));
    let directory: string;
    let name: string;
    try {
      if (this.platform.platform() === 'android' && source === 'library') {
        const resolved = await this.files.resolveNativePath(address);
        directory = splitAddress(resolved).directory;
        name = cameraFileName(address);
      } else {
        ({ directory, name } = splitAddress(address));
      }
    } catch {
      // The preview has gone out; without a file there is nothing more to do.
      return;
    }
    // The time in milliseconds keeps pictures taken one after another apart, and the extension
    // matches the jpeg encoding requested above.
    const newName = `${Date.now()}.jpg`;
    let copied: string;
    try {
      await this.files.copyIntoDataDirectory(directory, name, newName);
      copied = (await this.files.dataDirectory()) + newName;
    } catch {
      return this.toast(ImageUploadTexts.Storing);
    }
    // Set once the copy exists and before the upload, so it keeps the name even when the upload
    // fails.
    this.lastImage.set(newName);
    await this.uploadImage(copied, newName);
  }

  /**
   * The preview is read first, so an unreadable file shows its text and publishes nothing. The
   * file keeps its own name, and lastImage stays as it was.
   */
  protected async onFilesChosen([file]: File[]): Promise<void> {
    let preview: string;
    try {
      preview = await readAsDataText(file);
    } catch {
      return this.toast(ImageUploadTexts.Selecting);
    }
    this.topics.publish(`${this.eventKey()}:started`, preview);
    await this.uploadImage(file, file.name);
  }

  /**
   * Takes a path on a device and the file itself in a browser. It resolves once the upload has
   * been handed over, not when the server has answered.
   */
  private async uploadImage(file: string | Blob, name: string): Promise<void> {
    if (this.displayLoading()) {
      // An overlay still up from an earlier upload goes first, because the field holds only one.
      await this.loading?.dismiss();
      this.loading = await this.loadings.create();
      await this.loading.present();
    }
    this.mediaProvider.uploadImage(this.uploadPath(), this.uploadFrom(), file, name, (answer) => {
      void this.loading?.dismiss();
      this.loading = null;
      // Whether the upload worked is judged by the answer's content, since the callback receives
      // no separate error.
      if (uploadedMedia(answer)) this.topics.publish(this.eventKey(), answer);
      else void this.toast(ImageUploadTexts.Uploading);
    });
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
