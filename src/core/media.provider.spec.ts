/*
 * Runs the real MediaProvider against a fake HTTP backend for the browser and a mocked file
 * transfer for the device, and checks where an upload goes, what it carries and what its callback
 * receives. `setUp` builds the injector for one platform and returns the provider with both far
 * ends. Browser tests keep a fixed order: start the upload, let pending promises run, take the
 * request, flush it, then await the answer. Device tests set the transfer's result before they
 * start, since nothing is flushed there.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { MediaUpload } from './media-upload.model';
import { FILE_TRANSFER, type FileTransferPort } from '../platform/file-transfer';
import { fakePlatform } from '../platform/platform.fake';
import { PlatformService } from '../platform/platform.service';
import { ConfigurationProvider } from './configuration.provider';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { MediaProvider } from './media.provider';
import { StorageProvider } from './storage.provider';

const API = 'https://harbor.api.quenvia.test';
/**
 * A timer fires after the pending promise callbacks. The provider awaits the path and the token
 * before it posts, so looking for the request without this wait would find none.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(options: { device?: boolean; facility?: () => unknown } = {}) {
  // The mock has no default result: left unset it yields undefined, and reading its status throws,
  // which ends as a null answer.
  const transfer = { upload: vi.fn<FileTransferPort['upload']>() };
  // The id 12 is what the icon row below finds in its address; a test passes `facility` to make
  // this read fail.
  const facilities = { getCurrent: vi.fn(options.facility ?? (() => of({ id: 12 }))) };
  // BackendProvider is not replaced, so the bearer header expected below comes from the token in
  // this storage stub.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageProvider, useValue: { get: async () => ({ access_token: 'token-1' }) } },
      { provide: ConfigurationProvider, useValue: { getApiUrl: () => API } },
      { provide: PlatformService, useValue: fakePlatform({ device: options.device ?? false }) },
      { provide: FILE_TRANSFER, useValue: transfer },
      { provide: FacilitiesProvider, useValue: facilities },
    ],
  });
  return {
    media: TestBed.inject(MediaProvider),
    http: TestBed.inject(HttpTestingController),
    transfer,
    facilities,
  };
}

function upload(
  type: string | null,
  from: string,
  path: string | null,
  local: { name: string; path: string | Blob },
) {
  // `from` picks the form field and, while `path` is null, the server path too; a non-empty `path`
  // wins over it.
  const target = MediaUpload.getDefault('upload');
  target.from = from;
  target.path = path;
  return new MediaUpload(type, target, local);
}

/** Resolves with the one answer the callback is given. */
function answerOf(start: (callback: (answer: unknown) => void) => void): Promise<unknown> {
  // A callback that never comes leaves this pending until the test times out. A second call would
  // go unnoticed, so the test for exactly one answer uses a plain spy instead.
  return new Promise((resolve) => start(resolve));
}

describe('MediaProvider in a browser', () => {
  let report: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined)));
  afterEach(() => report.mockRestore());

  // With a null path the source's own path is used. The second myprofile row shows a given path
  // winning, and team has one because that source has no path of its own. Only "post" sends its
  // file as "file".
  it.each([
    ['post', null, '/api/v1/media', 'file'],
    ['myprofile', null, '/api/v1/users/me/photo', 'photo'],
    ['myprofile', '/api/v1/users/42/photo', '/api/v1/users/42/photo', 'photo'],
    ['team', '/api/v1/teams/3/photo', '/api/v1/teams/3/photo', 'photo'],
    ['icon', null, '/api/v1/facilities/12/icon', 'photo'],
    ['reward', null, '/api/v1/cm/rewards/upload-image', 'photo'],
  ])('a %s upload with path %s posts to %s with the file as "%s"', async (from, path, target, field) => {
    const { media, http } = setUp();
    const file = new File(['x'], 'clip.webm', { type: 'video/webm' });
    const done = answerOf((callback) =>
      media.upload(upload('video', from, path, { name: 'clip.webm', path: file }), callback),
    );
    await settle();
    const request = http.expectOne(API + target);
    const form = request.request.body as FormData;
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(form.get('path')).toBe('media');
    expect(form.get('media_type')).toBe('video');
    expect((form.get(field) as File).name).toBe('clip.webm');
    // The request asks for text, so the body is flushed as a string; the object expected next
    // shows that the provider parsed it.
    request.flush(JSON.stringify({ data: { id: 5 } }));
    expect(await done).toEqual({ data: { id: 5 } });
  });

  it('sends a single picture with only the path and the file', async () => {
    const { media, http } = setUp();
    const done = answerOf((callback) =>
      media.uploadImage(null, 'myprofile', new Blob(['x']), 'me.png', callback),
    );
    await settle();
    const request = http.expectOne(`${API}/api/v1/users/me/photo`);
    const form = request.request.body as FormData;
    // Keys come in the order they were appended. `media_type` is missing because only `upload`
    // adds it.
    expect([...form.keys()]).toEqual(['path', 'photo']);
    request.flush('{"data":{"id":1}}');
    expect(await done).toEqual({ data: { id: 1 } });
  });

  it('hands on a body that carries an error unchanged', async () => {
    const { media, http } = setUp();
    const done = answerOf((callback) => media.uploadImage(null, 'post', new Blob(['x']), 'a.png', callback));
    await settle();
    // The status is 200 and the body is valid JSON, so this counts as an answered upload: it is
    // neither reported nor turned into null, and the caller has to look for the error.
    http.expectOne(`${API}/api/v1/media`).flush('{"error":"Too large"}');
    expect(await done).toEqual({ error: 'Too large' });
    expect(report).not.toHaveBeenCalled();
  });

  // Each case fails at a different step: HttpClient errors on 422, JSON.parse throws on the HTML,
  // and the empty text is rejected before parsing. They all end in the same rejection handler.
  it.each([
    ['a failure status', '{"errors":[{"detail":"No."}]}', 422],
    ['a body that is not JSON', '<html>proxy error</html>', 200],
    ['an empty body', '', 200],
  ])('answers null once and reports once for %s', async (_case, body, status) => {
    const { media, http } = setUp();
    const callback = vi.fn();
    media.uploadImage(null, 'post', new Blob(['x']), 'a.png', callback);
    await settle();
    http.expectOne(`${API}/api/v1/media`).flush(body, { status, statusText: 'X' });
    // The failure still passes through several promise steps after the flush before the callback
    // runs.
    await settle();
    // Comparing the whole call list checks the count and the argument at once.
    expect(callback.mock.calls).toEqual([[null]]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('answers null for a team photo without a path, and when the facility cannot be read', async () => {
    const { media, http } = setUp({ facility: () => throwError(() => new Error('offline')) });
    expect(
      await answerOf((callback) => media.uploadImage(null, 'team', new Blob(['x']), 'a.png', callback)),
    ).toBeNull();
    expect(
      await answerOf((callback) => media.uploadImage(null, 'icon', new Blob(['x']), 'a.png', callback)),
    ).toBeNull();
    // Both uploads failed while their path was being worked out, which comes before the post, so
    // no request was made.
    http.expectNone(() => true);
    expect(report).toHaveBeenCalledTimes(2);
  });
});

describe('MediaProvider on a device', () => {
  it('streams a video in chunks to the source path with the bearer token', async () => {
    const { media, transfer } = setUp({ device: true });
    transfer.upload.mockResolvedValue({ status: 201, body: '{"data":{"id":9}}' });
    const answer = await answerOf((callback) =>
      media.upload(upload('video', 'post', null, { name: '17.mov', path: 'file:///data/' }), callback),
    );
    expect(answer).toEqual({ data: { id: 9 } });
    // The file address is the local path and name joined as they are, so the path needs its
    // closing slash. Chunking is on because the type is video.
    expect(transfer.upload).toHaveBeenCalledWith('file:///data/17.mov', `${API}/api/v1/media`, {
      fileKey: 'file',
      fileName: '17.mov',
      mimeType: 'multipart/form-data',
      params: { fileName: '17.mov', path: 'media' },
      headers: { Authorization: 'Bearer token-1' },
      chunkedMode: true,
    });
  });

  it('sends a picture of its own path in the photo field, unchunked', async () => {
    const { media, transfer } = setUp({ device: true });
    transfer.upload.mockResolvedValue({ status: 200, body: '{"data":{"id":2}}' });
    await answerOf((callback) =>
      media.upload(
        upload(null, 'myprofile', '/api/v1/users/42/photo', { name: '1.jpg', path: 'file:///d/' }),
        callback,
      ),
    );
    expect(transfer.upload.mock.calls[0][1]).toBe(`${API}/api/v1/users/42/photo`);
    expect(transfer.upload.mock.calls[0][2]).toMatchObject({ fileKey: 'photo', chunkedMode: false });
  });

  it('answers null without a report when a single picture fails to transfer', async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const { media, transfer } = setUp({ device: true });
    // The transfer resolves even with a 500, so it is the provider's own check for 200 to 299 that
    // makes this a failure.
    transfer.upload.mockResolvedValue({ status: 500, body: '{"errors":[]}' });
    expect(
      await answerOf((callback) => media.uploadImage(null, 'post', 'file:///d/1.jpg', '1.jpg', callback)),
    ).toBeNull();
    // `uploadImage` turns reporting off on a device only; the same failure in a browser is
    // reported.
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });
});
