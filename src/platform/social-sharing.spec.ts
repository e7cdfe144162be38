/*
 * Pins down how sharing behaves in a browser and on a device, with the share sheet, the plug-in
 * and the download all passed in as stubs. Two outcomes are kept apart throughout: a cancelled
 * sheet resolves as if it were done, while a share that cannot be offered rejects with an error
 * that isShareNotAvailable recognises.
 */
import {
  BrowserSocialSharing,
  DeviceSocialSharing,
  type ShareApi,
  type SocialSharing,
  isShareNotAvailable,
} from './social-sharing';

describe('BrowserSocialSharing', () => {
  const request = { message: 'Have a look', subject: 'Check this', url: 'https://harbor.test/join' };

  it('hands the message as text, the subject as title and the address to the Web Share sheet', async () => {
    const share = vi.fn(async () => undefined);
    await new BrowserSocialSharing({ share }).share(request);
    expect(share).toHaveBeenCalledWith({
      title: 'Check this',
      text: 'Have a look',
      url: 'https://harbor.test/join',
    });

    // Forgets the first call, which would otherwise still be among those the next assertion
    // searches.
    share.mockClear();
    await new BrowserSocialSharing({ share }).share({ ...request, url: null });
    // A null address must not be handed on as null; the matcher accepts a url that is left out or
    // undefined.
    expect(share).toHaveBeenCalledWith({ title: 'Check this', text: 'Have a look' });
  });

  it('does nothing where the browser has no share sheet', async () => {
    // Two ways to have no sheet: a navigator without share, and no navigator at all.
    await expect(new BrowserSocialSharing({} as Navigator).share(request)).resolves.toBeUndefined();
    await expect(new BrowserSocialSharing(null).share(request)).resolves.toBeUndefined();
  });

  it('counts a cancelled sheet as done but hands other failures on', async () => {
    const cancelled = vi.fn(async () => {
      // Web Share reports a dismissed sheet as an AbortError; the NotAllowedError below is a real
      // refusal and has to reach the caller.
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(new BrowserSocialSharing({ share: cancelled }).share(request)).resolves.toBeUndefined();

    const refused = vi.fn(async () => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    });
    await expect(new BrowserSocialSharing({ share: refused }).share(request)).rejects.toThrow('Not allowed');
  });
});

describe('sharing a picture or to a named app', () => {
  const picture = 'https://harbor.test/milestone-counter/u/123/1-0-15/7/image.png';

  it.each<[string, SocialSharing]>([
    ['in a browser', new BrowserSocialSharing({ share: vi.fn() })],
    ['on a device', new DeviceSocialSharing(async () => ({ share: vi.fn(async () => ({})) }))],
  ])('Facebook and Twitter fail as not available %s', async (_where, sharing) => {
    for (const attempt of [sharing.shareViaFacebook(null, picture), sharing.shareViaTwitter('Hi', picture)]) {
      // Turns the rejection into a value, so that the error itself can be examined.
      const failure = await attempt.catch((error: unknown) => error);
      expect(isShareNotAvailable(failure)).toBe(true);
    }
    // An ordinary error does not count, even when its message says "not available".
    expect(isShareNotAvailable(new Error('not available'))).toBe(false);
  });

  it('hands a browser sheet the picture’s address, and fails where there is no sheet', async () => {
    const share = vi.fn(async () => undefined);
    await new BrowserSocialSharing({ share }).shareWithOptions({ files: [picture] });
    // The picture goes to the browser sheet as a link, not as a file.
    expect(share).toHaveBeenCalledWith({ url: picture });
    const failure = await new BrowserSocialSharing(null)
      .shareWithOptions({ files: [picture] })
      .catch((e) => e);
    expect(isShareNotAvailable(failure)).toBe(true);
  });

  it('downloads web pictures before a device sheet shares them as files; a cancel is no failure', async () => {
    const share = vi.fn<ShareApi['share']>(async () => ({}));
    // Echoes the requested name in the address it returns, so the assertion on share can also
    // check how the file was named.
    const download = vi.fn(async (_address: string, name: string) => `file:///cache/${name}`);
    await new DeviceSocialSharing(async () => ({ share }), download).shareWithOptions({
      files: [picture, 'file:///data/own.png'],
    });
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0]![0]).toBe(picture);
    expect(share).toHaveBeenCalledWith({
      files: [expect.stringMatching(/^file:\/\/\/cache\/share-\d+-0\.png$/), 'file:///data/own.png'],
    });
    const cancelled = new DeviceSocialSharing(
      async () => ({
        // On a device a cancel arrives as a plain Error with this message, not as an AbortError.
        share: () => Promise.reject(new Error('Share canceled')),
      }),
      download,
    );
    await expect(cancelled.shareWithOptions({ files: [picture] })).resolves.toBeUndefined();
  });
});
