import { provideHttpClient } from '@angular/common/http';
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { isPlatform, provideIonicAngular } from '@ionic/angular';

import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { routes } from './app.routes';

// The back button's glyph keeps the app's own icon name.
addIcons({ 'qv-chevron-left': chevronBack });

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(routes, withHashLocation()),
    // The XHR transport, with Angular's standard XSRF-TOKEN cookie to X-XSRF-TOKEN header.
    provideHttpClient(),
    provideIonicAngular({
      backButtonText: '',
      backButtonIcon: 'qv-chevron-left',
      // On iOS the keyboard handling of the web view is left alone.
      ...(isPlatform('ios') ? { scrollAssist: false, inputBlurring: false } : {}),
    }),
  ],
};
