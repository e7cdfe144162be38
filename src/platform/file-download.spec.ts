/*
 * Checks that the platform decides which download port is injected, and that the browser port
 * saves a text by clicking a temporary link. The second suite replaces the creation and revoking
 * of blob addresses and the anchor's click with spies, so nothing is downloaded and the blob, the
 * link and the clean-up can be inspected after save returns.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserFileDownload, DeviceFileDownload, FILE_DOWNLOAD } from './file-download';
import { fakePlatform } from './platform.fake';
import { PlatformService } from './platform.service';

describe('FILE_DOWNLOAD', () => {
  it.each([
    ['a browser', fakePlatform(), BrowserFileDownload, true],
    ['a device', fakePlatform({ device: true }), DeviceFileDownload, false],
    // The browser tests' phone must decline as a real one does.
    [
      'a simulated device',
      fakePlatform({ simulated: { platform: 'android', hooks: {} } }),
      DeviceFileDownload,
      false,
    ],
  ] as const)('on %s', (_name, platform, expected, available) => {
    TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: platform }] });
    const port = TestBed.inject(FILE_DOWNLOAD);
    expect(port).toBeInstanceOf(expected);
    expect(port.available).toBe(available);
  });
});

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('BrowserFileDownload', () => {
  afterEach(() => vi.restoreAllMocks());

  it('clicks a hidden link to a blob of the text under the given name, then removes it', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:quenvia/1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A `function` instead of an arrow, so that `this` is the clicked anchor. Keeping it in
    // `clicked` lets the test examine the link after save has taken it off the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    new BrowserFileDownload(document).save('report.csv', 'a,b\n1,2', 'text/csv');

    const blob = created.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('text/csv');
    expect(await readText(blob)).toBe('a,b\n1,2');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('report.csv');
    expect(clicked[0].href).toBe('blob:quenvia/1');
    expect(clicked[0].isConnected).toBe(false);
    // The address is revoked from a zero-delay timer, not before save returns; waiting on a later
    // timer lets that one run first.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(revoked).toHaveBeenCalledWith('blob:quenvia/1');
  });
});
