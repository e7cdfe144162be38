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

/** Opens the share sheet. Resolves once it is closed, also when the person cancels it. */
export interface SocialSharing {
  share(request: ShareRequest): Promise<void>;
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
}

export type ShareApi = Pick<SharePlugin, 'share'>;

const loadShare = lazyPlugin<ShareApi>(() => import('@capacitor/share').then((module) => module.Share));

/** How the plug-in rejects a sheet closed without a target, on both platforms. */
const CANCELLED = 'Share canceled';

/** Over @capacitor/share: the device's own share sheet. */
export class DeviceSocialSharing implements SocialSharing {
  constructor(private readonly plugin: () => Promise<ShareApi> = loadShare) {}

  async share({ message, subject, url }: ShareRequest): Promise<void> {
    const share = await this.plugin();
    try {
      await share.share({ title: subject, text: message, dialogTitle: subject, ...(url ? { url } : {}) });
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
