import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** The longest video clip a capture may give, in seconds. */
export const VIDEO_LIMIT_SECONDS = 30;

/** Takes one picture or one video clip. Answers the files' addresses; rejects when cancelled. */
export interface MediaCapturePort {
  captureImage(): Promise<string[]>;
  captureVideo(limitSeconds: number): Promise<string[]>;
}

export class BrowserMediaCapture implements MediaCapturePort {
  captureImage(): Promise<string[]> {
    return Promise.reject(new Error('No media capture here: a file input takes its place.'));
  }
  captureVideo(): Promise<string[]> {
    return this.captureImage();
  }
}

/** Opens the web view's own capture sheet for one file of the given kind; rejects when cancelled. */
function captureFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('Nothing was captured.'));
    });
    input.addEventListener('cancel', () => reject(new Error('The capture was cancelled.')));
    input.click();
  });
}

function durationOf(file: File): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    video.preload = 'metadata';
    video.onloadedmetadata = () => {
      URL.revokeObjectURL(url);
      resolve(video.duration);
    };
    video.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The clip cannot be read.'));
    };
    video.src = url;
  });
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The clip cannot be read.'));
    reader.readAsDataURL(file);
  });
}

/**
 * Pictures through the camera plug-in. The camera plug-in records no video, so a clip comes from
 * the web view's capture sheet, which cannot be told a length: a clip longer than the limit is
 * refused, and an accepted one is written to the cache so it has an address like every other item.
 */
export class DeviceMediaCapture implements MediaCapturePort {
  async captureImage(): Promise<string[]> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 100,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      saveToGallery: false,
      correctOrientation: true,
    });
    const path = photo.path ?? photo.webPath;
    if (!path) throw new Error('The camera gave no file.');
    return [path];
  }

  async captureVideo(limitSeconds: number): Promise<string[]> {
    const file = await captureFile('video/*');
    // Half a second of slack: recorders round the clip's length up.
    if ((await durationOf(file)) > limitSeconds + 0.5) throw new Error('The clip is longer than allowed.');
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const dot = file.name.lastIndexOf('.');
    const name = `capture-${Date.now()}${dot >= 0 ? file.name.slice(dot) : '.mp4'}`;
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    return [uri];
  }
}

export const MEDIA_CAPTURE = new InjectionToken<MediaCapturePort>('MediaCapturePort', {
  providedIn: 'root',
  factory: () =>
    choosePort<MediaCapturePort>(
      () => new DeviceMediaCapture(),
      () => new BrowserMediaCapture(),
    ),
});
