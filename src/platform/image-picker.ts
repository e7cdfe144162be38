/*
 * Lets the user choose several photos on a device and answers where the files are. The device
 * adapter asks Capacitor's camera plug-in and reduces its photos to addresses; the browser adapter
 * rejects.
 */
import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** The most items one library pick may give. */
export const IMAGE_PICKER_LIMIT = 7;

/** The device's photo library, several items at once. Answers the chosen files' addresses. */
export interface ImagePickerPort {
  pick(maximum: number): Promise<string[]>;
}

export class BrowserImagePicker implements ImagePickerPort {
  pick(): Promise<string[]> {
    return Promise.reject(new Error('No image picker here: a file input takes its place.'));
  }
}

export class DeviceImagePicker implements ImagePickerPort {
  async pick(maximum: number): Promise<string[]> {
    const { Camera } = await import('@capacitor/camera');
    // A maximum of 3 asks for 3 photos, one of 10 for 7.
    const { photos } = await Camera.pickImages({ limit: Math.min(maximum, IMAGE_PICKER_LIMIT) });
    // The slice holds the caller's maximum even if more photos come back. Photos without an
    // address are dropped afterwards, so the result can be shorter.
    return photos.slice(0, maximum).flatMap((photo) => {
      const path = photo.path ?? photo.webPath;
      return path ? [path] : [];
    });
  }
}

export const IMAGE_PICKER = new InjectionToken<ImagePickerPort>('ImagePickerPort', {
  providedIn: 'root',
  factory: () =>
    choosePort<ImagePickerPort>(
      () => new DeviceImagePicker(),
      () => new BrowserImagePicker(),
    ),
});
