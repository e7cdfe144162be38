import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';
import type { SimulatedDevice } from './simulated-device';

/** Identification by the device owner's fingerprint. */
export interface TouchId {
  /** Whether a fingerprint can be asked for now; never fails. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks for a fingerprint with the prompt and the label of the button that chooses another way in.
   * Resolves only on a matching fingerprint; rejects when the person cancels, fails or takes that button.
   */
  verifyFingerprint(prompt: string, fallbackLabel: string): Promise<void>;
}

/** A browser cannot read fingerprints. */
export class BrowserTouchId implements TouchId {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  verifyFingerprint(): Promise<void> {
    return Promise.reject(new Error('Touch identification is not available here.'));
  }
}

type BiometricPlugin = (typeof import('@capgo/capacitor-native-biometric'))['NativeBiometric'];

/** The device's biometric service; its plug-in loads on first use, so it stays out of start-up. */
export class DeviceTouchId implements TouchId {
  private plugin?: Promise<BiometricPlugin>;

  async isAvailable(): Promise<boolean> {
    try {
      // Without the fallback: only a fingerprint (or the face) counts, never the device passcode.
      const { isAvailable } = await (await this.load()).isAvailable({ useFallback: false });
      return isAvailable === true;
    } catch {
      return false;
    }
  }

  async verifyFingerprint(prompt: string, fallbackLabel: string): Promise<void> {
    const plugin = await this.load();
    await plugin.verifyIdentity({ reason: prompt, fallbackTitle: fallbackLabel, useFallback: false });
  }

  private load(): Promise<BiometricPlugin> {
    this.plugin ??= import('@capgo/capacitor-native-biometric').then((m) => m.NativeBiometric);
    return this.plugin;
  }
}

/** What a browser test that runs the app as a device sets and calls, under `hooks['touchId']`. */
export interface TouchIdHook {
  /** Set by the test before start-up; false when not set. */
  available?: boolean;
  /** Every fingerprint request made so far. */
  requests?: { prompt: string; fallbackLabel: string }[];
  /** The fingerprint matches: the request waiting resolves. */
  succeed?: () => void;
  /** The person cancels or takes the fallback button: the request waiting rejects. */
  fail?: () => void;
}

/** The test's stand-in: availability as the test set it, requests that wait for the test to answer. */
export class SimulatedTouchId implements TouchId {
  private readonly hook: TouchIdHook;
  private waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(device: SimulatedDevice) {
    this.hook = (device.hooks['touchId'] ??= {}) as TouchIdHook;
    this.hook.requests ??= [];
    this.hook.succeed = () => this.answer()?.resolve();
    this.hook.fail = () => this.answer()?.reject(new Error('The fingerprint request was cancelled.'));
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.hook.available === true);
  }

  verifyFingerprint(prompt: string, fallbackLabel: string): Promise<void> {
    if (this.hook.available !== true) return new BrowserTouchId().verifyFingerprint();
    this.hook.requests?.push({ prompt, fallbackLabel });
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  private answer(): { resolve: () => void; reject: (error: Error) => void } | null {
    const waiting = this.waiting;
    this.waiting = null;
    return waiting;
  }
}

export const TOUCH_ID = new InjectionToken<TouchId>('TouchId', {
  providedIn: 'root',
  factory: () =>
    choosePort<TouchId>(
      () => new DeviceTouchId(),
      () => new BrowserTouchId(),
      (device) => new SimulatedTouchId(device),
    ),
});
