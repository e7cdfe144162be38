import { provideHttpClient } from '@angular/common/http';
import {
  type ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { isPlatform } from '@ionic/core/components';

import { AppErrorHandler } from './app-error-handler';
import { APP_PAGES } from '../core/app-pages';
import { APP_PAGE_REGISTRY } from './app-pages';
import { routes } from './app.routes';
import { provideIonic } from '../core/provide-ionic';

/**
 * The back button's glyph (Ionicons' chevron-back), handed to the framework as drawn data: importing
 * it from the icon set would pull every icon the pages use into start-up, and registering a name
 * would bring the icon registry onto the sign-in page.
 */
const CHEVRON_BACK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M328 112 184 256l144 144' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' " +
  "class='ionicon-fill-none'/></svg>";

/**
 * Keyboard handling of the web view. Ionic reads these once, when the app shell loads, so the values
 * that start-up asks for on Android are given here too: scroll assistance on, and no blurring of
 * the focused input (Ionic keeps no delayed focus assistance).
 */
function inputSettings(): { scrollAssist?: boolean; inputBlurring?: boolean } {
  if (isPlatform('ios')) return { scrollAssist: false, inputBlurring: false };
  if (isPlatform('android')) return { scrollAssist: true, inputBlurring: false };
  return {};
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors and unhandled rejections of the window reach the error handler too.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideRouter(routes, withHashLocation()),
    { provide: APP_PAGES, useValue: APP_PAGE_REGISTRY },
    // A page's address with other values (";resourceId=4" over ";resourceId=77") makes a new page.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The XHR transport, with Angular's standard XSRF-TOKEN cookie to X-XSRF-TOKEN header.
    provideHttpClient(),
    provideIonic({
      backButtonText: '',
      backButtonIcon: CHEVRON_BACK,
      ...inputSettings(),
    }),
  ],
};
