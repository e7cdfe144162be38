import { Injectable, inject } from '@angular/core';
import { ZOOM_SDK } from '../platform/zoom-sdk';

/** The meeting SDK of a device; in a browser (and in this build on a device) there is none. */
@Injectable({ providedIn: 'root' })
export class ZoomService {
  private readonly sdk = inject(ZOOM_SDK);
  private initialized = false;

  /** Answers whether the SDK is ready; the key and secret go nowhere else. */
  async initialize(sdkKey: string, sdkSecret: string): Promise<boolean> {
    const ready = await this.sdk.initialize(sdkKey, sdkSecret);
    if (ready) this.initialized = true;
    return ready;
  }

  /** Whether an initialisation has succeeded, so that joins may go through the SDK. */
  get ready(): boolean {
    return this.initialized;
  }

  joinMeeting(meetingNumber: string, password: string, displayName: string, options: object): Promise<void> {
    return this.sdk.joinMeeting(meetingNumber, password, displayName, options);
  }

  startMeetingWithZAK(
    meetingNumber: string,
    displayName: string,
    zoomToken: string,
    zakToken: string,
    zoomUserId: string,
    options: object,
  ): Promise<void> {
    return this.sdk.startMeetingWithZAK(meetingNumber, displayName, zoomToken, zakToken, zoomUserId, options);
  }
}
