import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadSignInPage } from './app/first-screen';

preloadSignInPage();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
