import { InjectionToken } from '@angular/core';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { lazyPlugin } from './lazy-plugin';
import { choosePort } from './platform.service';

/** The device's on-screen keyboard. */
export interface Keyboard {
  /** Closes the keyboard; answers once it has been asked to close. */
  hide(): Promise<void>;
}

/** A browser's keyboard is the user's own: nothing to close. */
export class BrowserKeyboard implements Keyboard {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

export type KeyboardApi = Pick<KeyboardPlugin, 'hide'>;

const loadKeyboard = lazyPlugin<KeyboardApi>(() =>
  import('@capacitor/keyboard').then((module) => module.Keyboard),
);

/** Over @capacitor/keyboard. */
export class DeviceKeyboard implements Keyboard {
  constructor(private readonly plugin: () => Promise<KeyboardApi> = loadKeyboard) {}

  async hide(): Promise<void> {
    await (await this.plugin()).hide();
  }
}

export const KEYBOARD = new InjectionToken<Keyboard>('Keyboard', {
  providedIn: 'root',
  factory: () =>
    choosePort<Keyboard>(
      () => new DeviceKeyboard(),
      () => new BrowserKeyboard(),
    ),
});
