// The bare app the Lighthouse benchmark compares against: Angular and Ionic as a new project starts
// them (zoneless, hash routes, one standalone page), with the app's own index.html and global styles.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'qv-bare-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Quenvia</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Welcome</h1>
      <p>Stay connected with the members and staff of your facility, wherever you are.</p>
    </ion-content>
  `,
})
class BarePage {}

@Component({
  selector: 'qv-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class BareApp {}

bootstrapApplication(BareApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '**', component: BarePage }], withHashLocation()),
    provideIonicAngular(),
  ],
}).catch((error: unknown) => console.error(error));
