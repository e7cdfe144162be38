import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { choosePort } from './platform.service';

/** The application's data directory on a device: copies, native paths and loadable addresses. */
export interface AppFilesPort {
  /** The data directory's address, ending in "/". */
  dataDirectory(): Promise<string>;
  /** The file address behind a library item's address (Android hands out content addresses). */
  resolveNativePath(address: string): Promise<string>;
  /** Copies directory + name into the data directory as `newName`; answers the copy's address. */
  copyIntoDataDirectory(directory: string, name: string, newName: string): Promise<string>;
  /** The address as the web view can load it. */
  displayable(address: string): string;
}

export class BrowserAppFiles implements AppFilesPort {
  private refuse(): Promise<never> {
    return Promise.reject(new Error('No data directory here: a browser uploads the picked file itself.'));
  }
  dataDirectory(): Promise<string> {
    return this.refuse();
  }
  resolveNativePath(): Promise<string> {
    return this.refuse();
  }
  copyIntoDataDirectory(): Promise<string> {
    return this.refuse();
  }
  displayable(address: string): string {
    return address;
  }
}

export class DeviceAppFiles implements AppFilesPort {
  async dataDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.endsWith('/') ? uri : uri + '/';
  }

  async resolveNativePath(address: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.stat({ path: address });
    return uri;
  }

  async copyIntoDataDirectory(directory: string, name: string, newName: string): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.copy({
      from: directory + name,
      to: newName,
      toDirectory: Directory.Data,
    });
    return uri;
  }

  displayable(address: string): string {
    return Capacitor.convertFileSrc(address);
  }
}

export const APP_FILES = new InjectionToken<AppFilesPort>('AppFilesPort', {
  providedIn: 'root',
  factory: () =>
    choosePort<AppFilesPort>(
      () => new DeviceAppFiles(),
      () => new BrowserAppFiles(),
    ),
});
