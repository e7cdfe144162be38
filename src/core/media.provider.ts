import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, firstValueFrom, map, of } from 'rxjs';
import {
  FACILITY_ID_PLACEHOLDER,
  MediaTypes,
  MediaUpload,
  sourceFileKey,
  sourcePath,
} from './media-upload.model';
import { FILE_TRANSFER } from '../platform/file-transfer';
import { PlatformService } from '../platform/platform.service';
import { BackendProvider } from './backend.provider';
import { ConfigurationProvider } from './configuration.provider';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { recordIdSegment } from './record-id';

/** The server's body as it came, or null when the upload failed. */
export type UploadCallback = (answer: unknown) => void;

const FORM_MIME_TYPE = 'multipart/form-data';

/** The answer text as JSON; a body that is not JSON is a failed upload. */
function parsed(text: string | null): unknown {
  if (text === null || text.trim() === '') throw new Error('The upload answered no body.');
  return JSON.parse(text) as unknown;
}

/**
 * Uploads media to the path of its source: through the device's file transfer on a device, as a
 * multipart form in a browser. Each upload calls back exactly once, with the server's body as it
 * came (callers decide what an answer means) or with null when the request or its body failed.
 */
@Injectable({ providedIn: 'root' })
export class MediaProvider {
  private readonly backend = inject(BackendProvider);
  private readonly platform = inject(PlatformService);
  private readonly configurationProvider = inject(ConfigurationProvider);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly http = inject(HttpClient);
  private readonly facilitiesProvider = inject(FacilitiesProvider);

  /** The source's server path; null for a source that has none (a team's photo needs the caller's). */
  getApiPath(source: string): Observable<string | null> {
    return defer(() => {
      const path = sourcePath(source);
      if (path === null || !path.includes(FACILITY_ID_PLACEHOLDER)) return of(path);
      return this.facilitiesProvider.getCurrent().pipe(
        map((facility) => {
          const id = recordIdSegment(facility.id);
          if (!id) throw new Error('The facility has no usable id.');
          return path.replace(FACILITY_ID_PLACEHOLDER, id);
        }),
      );
    });
  }

  upload(mediaUpload: MediaUpload, callback: UploadCallback): void {
    const { upload, local, type } = mediaUpload;
    const fileKey = sourceFileKey(upload.from);
    if (this.platform.isDevice()) {
      upload.options.fileKey = fileKey;
      if (type === MediaTypes.Video) upload.options.chunkedMode = true;
      this.settle(
        this.sendFromDevice(upload.path, upload.from, String(local.path) + local.name, {
          ...upload.options,
          chunkedMode: upload.options.chunkedMode ?? false,
        }),
        callback,
        true,
      );
      return;
    }
    const form = new FormData();
    form.append('path', upload.options.params.path);
    form.append('media_type', type ?? '');
    form.append(fileKey, local.path as Blob, local.name);
    this.settle(this.sendForm(upload.path, upload.from, form), callback, true);
  }

  /** One picture: on a device `file` is the file's full address, in a browser the picked file. */
  uploadImage(
    path: string | null | undefined,
    source: string,
    file: string | Blob,
    fileName: string,
    callback: UploadCallback,
  ): void {
    const fileKey = sourceFileKey(source);
    if (this.platform.isDevice()) {
      const options = {
        fileKey,
        fileName,
        chunkedMode: false,
        mimeType: FORM_MIME_TYPE,
        params: { fileName, path: 'media' },
        headers: {},
      };
      // A failed device transfer of one picture goes unreported; the component tells the person.
      this.settle(this.sendFromDevice(path ?? null, source, String(file), options), callback, false);
      return;
    }
    const form = new FormData();
    form.append('path', 'media');
    form.append(fileKey, file as Blob, fileName);
    this.settle(this.sendForm(path ?? null, source, form), callback, true);
  }

  private async sendFromDevice(
    path: string | null,
    source: string,
    fileAddress: string,
    options: MediaUpload['upload']['options'] & { chunkedMode: boolean },
  ): Promise<unknown> {
    const target = await this.targetPath(path, source);
    const headers = { ...options.headers, ...(await this.backend.authorization()) };
    const answer = await this.transfer.upload(fileAddress, this.configurationProvider.getApiUrl() + target, {
      fileKey: options.fileKey,
      fileName: options.fileName,
      mimeType: FORM_MIME_TYPE,
      params: { fileName: options.params.fileName, path: options.params.path },
      headers,
      chunkedMode: options.chunkedMode,
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`The upload answered ${answer.status}.`);
    return parsed(answer.body);
  }

  private async sendForm(path: string | null, source: string, form: FormData): Promise<unknown> {
    const target = await this.targetPath(path, source);
    const headers = new HttpHeaders({ ...(await this.backend.authorization()), Accept: 'application/json' });
    const text = await firstValueFrom(
      this.http.post(this.configurationProvider.getApiUrl() + target, form, {
        headers,
        responseType: 'text',
      }),
    );
    return parsed(text);
  }

  private async targetPath(path: string | null, source: string): Promise<string> {
    if (path) return path;
    const own = await firstValueFrom(this.getApiPath(source));
    if (!own) throw new Error(`Uploads from "${source}" need a path of their own.`);
    return own;
  }

  private settle(work: Promise<unknown>, callback: UploadCallback, report: boolean): void {
    work.then(
      (answer) => callback(answer),
      (error: unknown) => {
        if (report) ErrorReporter.exception(error);
        callback(null);
      },
    );
  }
}
