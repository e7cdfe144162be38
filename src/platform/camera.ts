import { InjectionToken } from '@angular/core';
import type { CameraPictureOptions } from '../core/media-helper';
import { choosePort } from './platform.service';

/** One picture from the camera or the photo library. */
export interface CapturedPicture {
  /** The file's address on the device. */
  readonly path: string;
  /** The same file as the web view can load it. */
  readonly webPath: string;
}

/** The device camera and photo library, one picture at a time. Rejects when cancelled. */
export interface CameraPort {
  getPicture(options: CameraPictureOptions): Promise<CapturedPicture>;
}

/** A browser takes pictures through a file input instead. */
export class BrowserCamera implements CameraPort {
  getPicture(): Promise<CapturedPicture> {
    return Promise.reject(new Error('No camera here: a file input takes its place.'));
  }
}

export class DeviceCamera implements CameraPort {
  async getPicture(options: CameraPictureOptions): Promise<CapturedPicture> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: options.quality,
      resultType: options.resultAsFile ? CameraResultType.Uri : CameraResultType.DataUrl,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      saveToGallery: options.saveToGallery,
      correctOrientation: options.correctOrientation,
    });
    const path = photo.path ?? photo.webPath;
    if (!path) throw new Error('The camera gave no file.');
    return { path, webPath: photo.webPath ?? path };
  }
}

export const CAMERA = new InjectionToken<CameraPort>('CameraPort', {
  providedIn: 'root',
  factory: () =>
    choosePort<CameraPort>(
      () => new DeviceCamera(),
      () => new BrowserCamera(),
    ),
});
