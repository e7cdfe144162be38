import { MediaTypes, type MediaType } from './media-upload.model';

/** The camera's options for one picture, as the device port takes them. */
export interface CameraPictureOptions {
  readonly quality: number;
  readonly source: 'camera' | 'library';
  readonly saveToGallery: boolean;
  readonly correctOrientation: boolean;
  readonly encoding: 'jpeg';
  /** The picture comes back as a file address, not as data. */
  readonly resultAsFile: boolean;
  readonly picturesOnly: boolean;
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.gif'];
const VIDEO_ENDINGS = ['.mov', '.mp4', '.avi', '.webm', '.3gp', '.mkv', '.ts'];

/** Tells the media type of an address, data text or media record. */
export class MediaHelper {
  static cameraOptionsForImage(): CameraPictureOptions {
    return {
      quality: 100,
      source: 'camera',
      saveToGallery: false,
      correctOrientation: true,
      encoding: 'jpeg',
      resultAsFile: true,
      picturesOnly: true,
    };
  }

  static getType(media: string | { mime?: unknown } | null | undefined): MediaType | null {
    return typeof media === 'string'
      ? MediaHelper.getTypeFromString(media)
      : MediaHelper.getTypeFromFile(media);
  }

  static getTypeFromString(text: string): MediaType {
    const lower = text.toLowerCase();
    if (lower.includes('data:image') || IMAGE_ENDINGS.some((end) => lower.endsWith(end)))
      return MediaTypes.Image;
    if (lower.includes('data:video') || VIDEO_ENDINGS.some((end) => lower.endsWith(end)))
      return MediaTypes.Video;
    return MediaTypes.Unsupported;
  }

  /** From the record's `mime`; nothing when it names no image, video or audio. */
  static getTypeFromFile(record: { mime?: unknown } | null | undefined): MediaType | null {
    const mime = typeof record?.mime === 'string' ? record.mime : '';
    if (mime.includes('image')) return MediaTypes.Image;
    if (mime.includes('video')) return MediaTypes.Video;
    if (mime.includes('audio')) return MediaTypes.Audio;
    return null;
  }
}
