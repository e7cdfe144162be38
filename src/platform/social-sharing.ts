import { InjectionToken } from '@angular/core';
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

/** No share plug-in is installed in this build, so the device's web view offers its own Web Share sheet. */
export class DeviceSocialSharing extends BrowserSocialSharing {}

export const SOCIAL_SHARING = new InjectionToken<SocialSharing>('SocialSharing', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => new DeviceSocialSharing(),
      () => new BrowserSocialSharing(),
    ),
});
