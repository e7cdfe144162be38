/*
 * Starts the first-screen preload before bootstrapping the root component; a rejected bootstrap
 * ends up in the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadFirstScreen } from './app/first-screen';

preloadFirstScreen();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
