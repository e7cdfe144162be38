/*
 * Drives the two upload components through their file input in browser mode and checks what leaves
 * them. setUp replaces the upload provider, overlays, toasts and alerts with recorders shared with
 * the test, and open creates a component with its inputs set. A test then calls choose to fire the
 * input's change event, waits until the scripted answer has come back, and compares the recorders.
 * ImageUploadComponent is judged by the topics it publishes and its toasts, MediaUploadComponent
 * by its outputs and alerts. setUp must run before createComponent, because the providers are read
 * when the component is built.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';
import type { MediaUpload } from '../../core/media-upload.model';
import { fakePlatform } from '../../platform/platform.fake';
import { PlatformService } from '../../platform/platform.service';
import { ErrorReporter } from '../../core/error-reporter';
import { MediaProvider } from '../../core/media.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { ImageUploadComponent } from './image-upload.component';
import { MediaUploadComponent } from './media-upload.component';

/** Answers each upload with the next of `answers`, keeping what was sent. */
function fakeMedia(answers: unknown[]) {
  const sent: { media?: MediaUpload; file?: unknown; name?: string }[] = [];
  return {
    sent,
    upload: (media: MediaUpload, callback: (answer: unknown) => void) => {
      sent.push({ media });
      // The answer is taken when the timer fires, not when the upload starts, and comes after the
      // caller has returned, as a real response would. Once answers runs out, the callback gets
      // null, which is the no-answer case.
      setTimeout(() => callback(answers.shift() ?? null));
    },
    uploadImage: (
      _path: unknown,
      _from: string,
      file: unknown,
      name: string,
      callback: (a: unknown) => void,
    ) => {
      sent.push({ file, name });
      setTimeout(() => callback(answers.shift() ?? null));
    },
  };
}

function setUp(answers: unknown[]) {
  const media = fakeMedia(answers);
  const toasts: string[] = [];
  const alerts: string[] = [];
  // One overlay object is handed out for each create call, so its spies count over all uploads of
  // a test.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: fakePlatform() },
      { provide: MediaProvider, useValue: media },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      {
        provide: ToastController,
        useValue: {
          // The message is kept when the toast is presented, not when it is created, so a toast
          // that is never presented stays out of the list.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
      {
        provide: QvProvider,
        useValue: { alert: (message: string) => (alerts.push(message), of(undefined)) },
      },
    ],
  });
  const published: unknown[][] = [];
  const topics = TestBed.inject(TopicBus);
  // The spy replaces publish, so values are recorded with the topic first and no subscriber of the
  // bus receives them.
  vi.spyOn(topics, 'publish').mockImplementation((...values: unknown[]) => void published.push(values));
  return { media, toasts, alerts, published, loading };
}

function choose(host: HTMLElement, files: File[]) {
  const input = host.querySelector('input[type=file]') as HTMLInputElement;
  // An input's files cannot be assigned from a plain array, so an own property hides the inherited
  // one. It is configurable so that the same input can be given other files later.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('ImageUploadComponent in a browser', () => {
  async function open(answers: unknown[], displayLoading = true) {
    const world = setUp(answers);
    const fixture = TestBed.createComponent(ImageUploadComponent);
    fixture.componentRef.setInput('eventKey', 'image:myprofile');
    fixture.componentRef.setInput('uploadFrom', 'myprofile');
    fixture.componentRef.setInput('displayLoading', displayLoading);
    await fixture.whenStable();
    return { ...world, host: fixture.nativeElement as HTMLElement };
  }

  it('announces the preview, uploads the file under its own name and publishes the answer', async () => {
    const { host, media, published, toasts } = await open([{ data: { id: 3 } }]);
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    choose(host, [file]);
    // Two entries mean the started topic and the answer topic; the first alone would only prove
    // that the upload began.
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(media.sent).toEqual([{ file, name: 'me.png' }]);
    expect(published).toEqual([
      ['image:myprofile:started', expect.stringMatching(/^data:image\/png;base64,/)],
      ['image:myprofile', { data: { id: 3 } }],
    ]);
    expect(toasts).toEqual([]);
  });

  // None of these three answers counts as a result, and all end in the same fixed toast; the
  // error's own text, such as Too large, is not shown.
  it.each([
    ['no answer', null],
    ['an answer with an error', { error: 'Too large' }],
    ['an answer without data', { message: 'ok' }],
  ])('after %s shows its text and publishes no result', async (_case, answer) => {
    const { host, published, toasts, loading } = await open([answer]);
    choose(host, [new File(['png'], 'me.png', { type: 'image/png' })]);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(published.map(([topic]) => topic)).toEqual(['image:myprofile:started']);
    expect(toasts).toEqual(['error while uploading file']);
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('shows no overlay when asked not to, and still publishes', async () => {
    const { host, published, loading } = await open([{ data: { id: 1 } }], false);
    choose(host, [new File(['png'], 'me.png', { type: 'image/png' })]);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(loading.present).not.toHaveBeenCalled();
    expect(published).toHaveLength(2);
  });
});

describe('MediaUploadComponent in a browser', () => {
  async function open(answers: unknown[]) {
    const world = setUp(answers);
    const fixture = TestBed.createComponent(MediaUploadComponent);
    fixture.componentRef.setInput('uploadPath', '/api/v1/conversations/4/media');
    await fixture.whenStable();
    const captured: string[] = [];
    const uploaded: unknown[] = [];
    const failed: string[] = [];
    // The outputs are subscribed before any file is chosen, since an output does not replay
    // earlier values.
    fixture.componentInstance.mediaCaptured.subscribe((preview) => captured.push(preview));
    fixture.componentInstance.mediaUploaded.subscribe((answer) => uploaded.push(answer));
    fixture.componentInstance.mediaUploadFailed.subscribe((text) => failed.push(text));
    return { ...world, host: fixture.nativeElement as HTMLElement, captured, uploaded, failed };
  }

  it('uploads three chosen files, each described as it was when it started', async () => {
    const { host, media, captured, uploaded } = await open([
      { data: { id: 1 } },
      { data: { id: 2 } },
      { data: { id: 3 } },
    ]);
    choose(host, [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.mp4', { type: 'video/mp4' }),
      new File(['c'], 'c.bin', { type: 'application/octet-stream' }),
    ]);
    await vi.waitFor(() => expect(uploaded).toHaveLength(3));
    expect(captured).toHaveLength(3);
    expect(uploaded).toEqual([{ data: { id: 1 } }, { data: { id: 2 } }, { data: { id: 3 } }]);
    // The uploads overlap, so reading each recorded media after all have ended shows whether a
    // later file has overwritten an earlier one's name or type.
    expect(
      media.sent.map(({ media: m }) => [m!.type, m!.local.name, m!.upload.path, m!.upload.from]),
    ).toEqual([
      ['image', 'a.png', '/api/v1/conversations/4/media', 'post'],
      ['video', 'b.mp4', '/api/v1/conversations/4/media', 'post'],
      // A mime type that names no media keeps the type of the item before.
      ['video', 'c.bin', '/api/v1/conversations/4/media', 'post'],
    ]);
  });

  it('reports a failed upload through its own output, emits no result and shows the text', async () => {
    const log = vi.spyOn(ErrorReporter, 'log').mockImplementation(() => undefined);
    // This answer has both an error and data, so it shows that data alone does not make an upload
    // a success.
    const { host, captured, uploaded, failed, alerts } = await open([
      { error: 'Too large', data: { id: 1 } },
    ]);
    choose(host, [new File(['a'], 'a.png', { type: 'image/png' })]);
    // The failure output is emitted after the log and the alert, so waiting for it means that both
    // are already recorded.
    await vi.waitFor(() => expect(failed).toHaveLength(1));
    expect(captured).toHaveLength(1);
    expect(uploaded).toEqual([]);
    expect(failed).toEqual(['Error while uploading media.']);
    expect(alerts).toEqual(['Error while uploading media.']);
    expect(log).toHaveBeenCalledWith('Error while uploading media.', { level: 'error' });
    log.mockRestore();
  });
});
