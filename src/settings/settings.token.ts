import { InjectionToken } from '@angular/core';
import { settings } from './settings';
import type { Settings } from './settings.model';

/** The build's settings; tests provide their own record. */
export const SETTINGS = new InjectionToken<Settings>('Quenvia settings', {
  providedIn: 'root',
  factory: () => settings,
});
