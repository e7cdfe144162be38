/*
 * Runs the two upload components as on a device, with the native services, the overlays and the
 * uploads replaced by fakes. One setup function builds the fakes and returns the arrays they
 * record into; each test then makes a picker, camera or copy succeed or fail, calls a component
 * method directly and compares what was recorded. The clock is fixed, so the names of copied files
 * can be written out in full.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';
import type { MediaUpload } from '../../core/media-upload.model';
import { APP_FILES } from '../../platform/app-files';
import { CAMERA } from '../../platform/camera';
import { IMAGE_PICKER } from '../../platform/image-picker';
import { MEDIA_CAPTURE } from '../../platform/media-capture';
import { fakePlatform } from '../../platform/platform.fake';
import { PlatformService } from '../../platform/platform.service';
import { ErrorReporter } from '../../core/error-reporter';
import { MediaProvider } from '../../core/media.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { ImageUploadComponent } from './image-upload.component';
import { MediaUploadComponent } from './media-upload.component';

/**
 * Stands in for the current time, so a copied jpeg is expected as "1700000000000.jpg".
 */
const NOW = 1_700_000_000_000;
/**
 * Ends in a slash because the component joins directory and file name without adding one.
 */
const DATA = 'file:///data/user/0/app/files/';

/**
 * Must run before a component is created, since it configures the providers that the component
 * injects. The camera, picker and capture fakes have no result yet; each test gives them one.
 */
function setUp(platform: 'ios' | 'android') {
  const uploads: unknown[][] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const files = {
    dataDirectory: vi.fn(async () => DATA),
    resolveNativePath: vi.fn(async () => '/storage/emulated/0/DCIM/IMG_1.jpg'),
    copyIntoDataDirectory: vi.fn(async (_d: string, _n: string, newName: string) => DATA + newName),
    displayable: (address: string) => 'http://localhost/_capacitor_file_' + address,
  };
  const camera = { getPicture: vi.fn() };
  const picker = { pick: vi.fn() };
  const capture = { captureImage: vi.fn(), captureVideo: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: fakePlatform({ device: true, platform }) },
      { provide: APP_FILES, useValue: files },
      { provide: CAMERA, useValue: camera },
      { provide: IMAGE_PICKER, useValue: picker },
      { provide: MEDIA_CAPTURE, useValue: capture },
      {
        provide: MediaProvider,
        useValue: {
          // Records only the fields the tests compare, and answers at once with ids counting up
          // from 1.
          upload: (media: MediaUpload, callback: (a: unknown) => void) => {
            uploads.push([media.type, media.local.name, media.local.path, media.upload.from]);
            callback({ data: { id: uploads.length } });
          },
          // Keeps the path, source, file and name, and leaves out the fifth argument, the
          // callback. Calling that callback before returning means the result is already published
          // when the awaited method ends.
          uploadImage: (...args: unknown[]) => {
            uploads.push(args.slice(0, 4));
            (args[4] as (a: unknown) => void)({ data: { id: 1 } });
          },
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            // Recorded on present rather than on create, so a toast that was made but never shown
            // would not count.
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
  // Replaces publishing altogether: topics are recorded in order and reach no subscriber.
  vi.spyOn(TestBed.inject(TopicBus), 'publish').mockImplementation(
    (...values: unknown[]) => void published.push(values),
  );
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  return { uploads, toasts, alerts, files, camera, picker, capture, published };
}

// Puts the real clock and the other spied methods back, so the fixed time does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('ImageUploadComponent on a device', () => {
  // Sets the inputs before any method runs, because reading the required eventKey without a value
  // throws.
  function open(platform: 'ios' | 'android') {
    const world = setUp(platform);
    const fixture = TestBed.createComponent(ImageUploadComponent);
    fixture.componentRef.setInput('eventKey', 'image:team');
    fixture.componentRef.setInput('uploadFrom', 'team');
    fixture.componentRef.setInput('uploadPath', '/api/v1/teams/2/photo');
    return { ...world, upload: fixture.componentInstance };
  }

  it('on Android resolves a library picture, copies it under a new name and uploads the copy', async () => {
    const { upload, camera, files, uploads, published } = open('android');
    // The query at the end has to be dropped from the file name, as the copy below expects plain
    // "IMG_1.jpg".
    camera.getPicture.mockResolvedValue({
      path: 'content://media/external/images/IMG_1.jpg?1712',
      webPath: 'x',
    });
    await upload.takePicture('library');
    expect(camera.getPicture).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, source: 'library' }),
    );
    expect(files.copyIntoDataDirectory).toHaveBeenCalledWith(
      '/storage/emulated/0/DCIM/',
      'IMG_1.jpg',
      `${NOW}.jpg`,
    );
    // The path uploaded is that of the copy in the data directory, not the one the camera
    // returned.
    expect(uploads).toEqual([['/api/v1/teams/2/photo', 'team', `${DATA}${NOW}.jpg`, `${NOW}.jpg`]]);
    expect(upload.lastImage()).toBe(`${NOW}.jpg`);
    expect(published.map(([topic]) => topic)).toEqual(['image:team:started', 'image:team']);
  });

  // The last column shows how far each run got: a failed pick comes before the start is published,
  // a failed copy after it, when the preview is already out.
  it.each([
    ['the camera is cancelled', 'camera', 'Error while selecting image.', []],
    ['the copy fails', 'copy', 'Error while storing file.', ['image:team:started']],
  ])('when %s shows its text and publishes no result', async (_case, failing, text, topics) => {
    const { upload, camera, files, toasts, uploads, published } = open('ios');
    if (failing === 'camera') camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'));
    else {
      camera.getPicture.mockResolvedValue({ path: 'file:///tmp/photo.jpg', webPath: 'x' });
      files.copyIntoDataDirectory.mockRejectedValue(new Error('disk full'));
    }
    await upload.takePicture('camera');
    expect(toasts).toEqual([text]);
    expect(uploads).toEqual([]);
    expect(published.map(([topic]) => topic)).toEqual(topics);
  });
});

describe('MediaUploadComponent on a device', () => {
  // Collects the previews the component emits, so tests can compare them with the uploads.
  function open() {
    const world = setUp('ios');
    const fixture = TestBed.createComponent(MediaUploadComponent);
    const captured: string[] = [];
    fixture.componentInstance.mediaCaptured.subscribe((preview) => captured.push(preview));
    return { ...world, media: fixture.componentInstance, captured };
  }

  // Both items are copied at the same fixed time, so their names differ only in what follows it:
  // the extension ".HEIC" for the first, the whole name "IMG_2" for the second.
  it('copies and uploads each library item, keeping an item without extension whole', async () => {
    const { media, picker, files, uploads, captured } = open();
    picker.pick.mockResolvedValue(['/var/mobile/a/IMG_1.HEIC', 'file:///var/mobile/b/IMG_2']);
    await media.selectFromLibrary();
    expect(picker.pick).toHaveBeenCalledWith(7);
    expect(files.copyIntoDataDirectory.mock.calls).toEqual([
      ['file:///var/mobile/a/', 'IMG_1.HEIC', `${NOW}.HEIC`],
      ['file:///var/mobile/b/', 'IMG_2', `${NOW}IMG_2`],
    ]);
    expect(captured).toEqual([`${DATA}${NOW}.HEIC`, `${DATA}${NOW}IMG_2`]);
    // Library items go up with a null type, unlike the recorded video in the next test, and with
    // name and directory as separate values.
    expect(uploads).toEqual([
      [null, `${NOW}.HEIC`, DATA, 'post'],
      [null, `${NOW}IMG_2`, DATA, 'post'],
    ]);
  });

  it('records a video of at most 30 s and uploads it as a video', async () => {
    const { media, capture, uploads } = open();
    capture.captureVideo.mockResolvedValue(['/tmp/clip.mov']);
    await media.recordVideo();
    expect(capture.captureVideo).toHaveBeenCalledWith(30);
    // The copy keeps the extension of the recording, so "/tmp/clip.mov" becomes the fixed time
    // followed by ".mov".
    expect(uploads).toEqual([['video', `${NOW}.mov`, DATA, 'post']]);
  });

  // The constant assertion keeps the method names as literal types, which lets the test call the
  // component by name.
  it.each([
    ['the library pick', 'selectFromLibrary', 'Error while selecting media.'],
    ['the picture', 'takePicture', 'Error while capturing image.'],
    ['the video', 'recordVideo', 'Error while capturing video.'],
  ] as const)('tells when %s fails', async (_case, method, text) => {
    const { media, picker, capture, alerts, uploads } = open();
    // All three sources reject, so one body serves each row and the text shows which method ran.
    picker.pick.mockRejectedValue(new Error('cancelled'));
    capture.captureImage.mockRejectedValue(new Error('cancelled'));
    capture.captureVideo.mockRejectedValue(new Error('cancelled'));
    await media[method]();
    expect(alerts).toEqual([text]);
    expect(uploads).toEqual([]);
  });

  it('reports a failed copy and tells the person', async () => {
    // Silenced as well as counted, so the expected failure does not reach the real reporter.
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const { media, capture, files, alerts, captured } = open();
    capture.captureImage.mockResolvedValue(['/tmp/p.jpg']);
    files.copyIntoDataDirectory.mockRejectedValue(new Error('disk full'));
    await media.takePicture();
    expect(report).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(['Error while storing media.']);
    // No preview may be emitted for an item whose copy failed, as there is no stored file behind
    // it.
    expect(captured).toEqual([]);
  });
});
