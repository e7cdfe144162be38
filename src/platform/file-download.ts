import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** Saving a text the app made as a file of the user's. */
export interface FileDownload {
  /** False where no file can be handed over; callers then say so themselves. */
  readonly available: boolean;
  save(name: string, text: string, type: string): void;
}

/** Hands the text to the browser as a download through a temporary link. */
export class BrowserFileDownload implements FileDownload {
  readonly available = true;

  constructor(private readonly document: Document = globalThis.document) {}

  save(name: string, text: string, type: string): void {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click has handed the blob over; revoking at once can cancel it in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

/** An app on a phone has no downloads folder to hand a file to. */
export class DeviceFileDownload implements FileDownload {
  readonly available = false;

  save(): void {
    throw new Error('Files cannot be downloaded on a device.');
  }
}

export const FILE_DOWNLOAD = new InjectionToken<FileDownload>('FileDownload', {
  providedIn: 'root',
  factory: () =>
    choosePort<FileDownload>(
      () => new DeviceFileDownload(),
      () => new BrowserFileDownload(),
      () => new DeviceFileDownload(),
    ),
});
