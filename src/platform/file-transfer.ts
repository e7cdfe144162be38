/*
 * Uploads a file from the device to a server and hands back the status and body of the answer.
 * Code that injects FILE_TRANSFER gives upload the file's address, the target and the form
 * options. On a device these go to the Capacitor plug-in, which is imported inside the call, while
 * the browser adapter rejects every upload.
 */
import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

export interface TransferOptions {
  readonly fileKey: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly params: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** Whether the file is streamed in chunks. */
  readonly chunkedMode: boolean;
}

/** The server's status and body text. */
export interface TransferAnswer {
  readonly status: number;
  readonly body: string;
}

/** Sends a file on the device as a multipart form. Rejects when the transfer fails. */
export interface FileTransferPort {
  upload(fileAddress: string, url: string, options: TransferOptions): Promise<TransferAnswer>;
}

export class BrowserFileTransfer implements FileTransferPort {
  upload(): Promise<TransferAnswer> {
    return Promise.reject(new Error('No file transfer here: a browser posts the form itself.'));
  }
}

export class DeviceFileTransfer implements FileTransferPort {
  async upload(fileAddress: string, url: string, options: TransferOptions): Promise<TransferAnswer> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    // The spreads give the plug-in its own plain objects, so the caller's read-only headers and
    // params are not shared with it.
    const result = await FileTransfer.uploadFile({
      url,
      path: fileAddress,
      fileKey: options.fileKey,
      mimeType: options.mimeType,
      chunkedMode: options.chunkedMode,
      headers: { ...options.headers },
      params: { ...options.params },
    });
    // The code is converted to a number, so "201" becomes 201, and an answer without a body yields
    // an empty text, which spares callers a check for undefined.
    return { status: Number(result.responseCode), body: result.response ?? '' };
  }
}

export const FILE_TRANSFER = new InjectionToken<FileTransferPort>('FileTransferPort', {
  providedIn: 'root',
  factory: () =>
    choosePort<FileTransferPort>(
      () => new DeviceFileTransfer(),
      () => new BrowserFileTransfer(),
    ),
});
