/*
 * Gives a page the same plain view whether it is opened as a modal or reached through a route.
 * Both values are worked out once, while the component is created, and the template only prints
 * them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { JsonPipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MODAL_PAGE_NAME, injectNavParams } from '../../core/nav-params';

/** Stands in for a registered page that is not built yet: shows its name and parameters. */
@Component({
  selector: 'qv-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, JsonPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="page-name">{{ name }}</p>
      <pre data-testid="page-params">{{ params | json }}</pre>
    </ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * A modal's injected name wins over the route's pageName data, and the last resort is an empty
   * name. Both lookups are optional, so a missing provider yields null instead of an error.
   */
  protected readonly name: string =
    inject(MODAL_PAGE_NAME, { optional: true }) ??
    (inject(ActivatedRoute, { optional: true })?.snapshot.data['pageName'] as string | undefined) ??
    '';
  /**
   * Called in a field initialiser because injection works only while the component is being
   * created.
   */
  protected readonly params = injectNavParams();
}
