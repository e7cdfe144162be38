import { BrowserSocialSharing } from './social-sharing';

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

    share.mockClear();
    await new BrowserSocialSharing({ share }).share({ ...request, url: null });
    expect(share).toHaveBeenCalledWith({ title: 'Check this', text: 'Have a look' });
  });

  it('does nothing where the browser has no share sheet', async () => {
    await expect(new BrowserSocialSharing({} as Navigator).share(request)).resolves.toBeUndefined();
    await expect(new BrowserSocialSharing(null).share(request)).resolves.toBeUndefined();
  });

  it('counts a cancelled sheet as done but hands other failures on', async () => {
    const cancelled = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(new BrowserSocialSharing({ share: cancelled }).share(request)).resolves.toBeUndefined();

    const refused = vi.fn(async () => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    });
    await expect(new BrowserSocialSharing({ share: refused }).share(request)).rejects.toThrow('Not allowed');
  });
});
