import { InjectionToken } from '@angular/core';
import type { SharePlugin } from '@capacitor/share';
import { lazyPlugin } from './lazy-plugin';
import { choosePort } from './platform.service';

/** What the share sheet offers: the text, its subject (where the target has one) and an address. */
export interface ShareRequest {
  readonly message: string;
  readonly subject: string;
  /** Left out of the share when absent. */
  readonly url?: string | null;
}

/** Why a share to a named app failed when that app is missing. */
export const SHARE_NOT_AVAILABLE = 'not available';

/** A share that cannot reach its target here; `reason` is "not available". */
export class ShareNotAvailableError extends Error {
  readonly reason = SHARE_NOT_AVAILABLE;
  constructor(target: string) {
    super(`${target} is not available here.`);
  }
}

/** Whether a share failed because its target app is missing. */
export const isShareNotAvailable = (error: unknown): boolean =>
  (error as { reason?: unknown } | null)?.reason === SHARE_NOT_AVAILABLE;

/** Files handed to the share sheet: addresses of pictures, downloaded first where the sheet needs it. */
export interface ShareOptions {
  readonly files: readonly string[];
}

/**
 * Opens the share sheet, or a named app's own share. Each resolves once it is closed, also when the
 * person cancels it; a named app that is missing fails with a `ShareNotAvailableError`.
 */
export interface SocialSharing {
  share(request: ShareRequest): Promise<void>;
  shareViaFacebook(message: string | null | undefined, image: string): Promise<void>;
  shareViaTwitter(message: string | null | undefined, image: string): Promise<void>;
  shareWithOptions(options: ShareOptions): Promise<void>;
}

type ShareHost = Pick<Navigator, 'share'> | null | undefined;

/** The Web Share sheet where the browser has one; elsewhere nothing happens. */
export class BrowserSocialSharing implements SocialSharing {
  constructor(private readonly host: ShareHost = globalThis.navigator) {}

  async share({ message, subject, url }: ShareRequest): Promise<void> {
    if (typeof this.host?.share !== 'function') return;
    const data: ShareData = { title: subject, text: message, ...(url ? { url } : {}) };
    try {
      await this.host.share(data);
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  shareViaFacebook(): Promise<void> {
    return Promise.reject(new ShareNotAvailableError('Facebook'));
  }

  shareViaTwitter(): Promise<void> {
    return Promise.reject(new ShareNotAvailableError('Twitter'));
  }

  /** The Web Share sheet takes the first picture's address. */
  async shareWithOptions({ files }: ShareOptions): Promise<void> {
    if (typeof this.host?.share !== 'function') throw new ShareNotAvailableError('The share sheet');
    try {
      await this.host.share({ url: files[0] });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }
}

export type ShareApi = Pick<SharePlugin, 'share'>;

const loadShare = lazyPlugin<ShareApi>(() => import('@capacitor/share').then((module) => module.Share));

/** How the plug-in rejects a sheet closed without a target, on both platforms. */
const CANCELLED = 'Share canceled';

/** Copies a picture from its address into the app's cache; answers the copy's file address. */
export type DownloadToCache = (address: string, name: string) => Promise<string>;

const downloadToCache: DownloadToCache = async (address, name) => {
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name });
  const { path } = await FileTransfer.downloadFile({ url: address, path: uri });
  return path ?? uri;
};

/**
 * Over @capacitor/share: the device's own share sheet. No plug-in for Capacitor 7 shares straight
 * to Facebook or Twitter, so those fail as not available and callers say so.
 */
export class DeviceSocialSharing implements SocialSharing {
  constructor(
    private readonly plugin: () => Promise<ShareApi> = loadShare,
    private readonly download: DownloadToCache = downloadToCache,
  ) {}

  async share({ message, subject, url }: ShareRequest): Promise<void> {
    const share = await this.plugin();
    try {
      await share.share({ title: subject, text: message, dialogTitle: subject, ...(url ? { url } : {}) });
    } catch (error) {
      if (!(error instanceof Error && error.message === CANCELLED)) throw error;
    }
  }

  shareViaFacebook(): Promise<void> {
    return Promise.reject(new ShareNotAvailableError('Facebook'));
  }

  shareViaTwitter(): Promise<void> {
    return Promise.reject(new ShareNotAvailableError('Twitter'));
  }

  /** The sheet shares files only: web addresses are downloaded into the cache first. */
  async shareWithOptions({ files }: ShareOptions): Promise<void> {
    const share = await this.plugin();
    const local = await Promise.all(
      files.map((address, index) =>
        /^https?:/i.test(address) ? this.download(address, `share-${Date.now()}-${index}.png`) : address,
      ),
    );
    try {
      await share.share({ files: local });
    } catch (error) {
      if (!(error instanceof Error && error.message === CANCELLED)) throw error;
    }
  }
}

export const SOCIAL_SHARING = new InjectionToken<SocialSharing>('SocialSharing', {
  providedIn: 'root',
  factory: () =>
    choosePort<SocialSharing>(
      () => new DeviceSocialSharing(),
      () => new BrowserSocialSharing(),
    ),
});
