/*
 * Renders a fixed teams screen from constants held in the class, with no service injected.
 * Creating the component calls the row builder once, and the template loops over the resulting
 * array, drawing the same logo beside each title and note. The inputs and checkboxes are bound to
 * no class state, so what a user types stays in the controls. The form's submit handler only
 * cancels the browser's default submission, which would otherwise reload the page, for example on
 * Enter in the name field.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';

/** A placeholder row of the static teams page. */
export interface TeamPlaceholder {
  /**
   * Doubles as the track key of the template's loop, so titles must stay unique within the list;
   * Angular warns about duplicate keys in development and can no longer match rows reliably.
   */
  readonly title: string;
  /**
   * Shown as plain text under the title; it plays no part in row identity, so two rows may share a
   * note.
   */
  readonly note: string;
}

export const LOGO = 'assets/img/logo.svg';

/** Two fixed rows; the note keeps the space before its colon. */
export function placeholderTeams(): TeamPlaceholder[] {
  // Each number fills both strings: 1 gives the title "Team 1" and the note "Team owner : 1".
  // Distinct numbers keep the titles distinct, as the loop's tracking needs. Every call builds a
  // new array with new objects.
  return [1, 2].map((n) => ({ title: `Team ${n}`, note: `Team owner : ${n}` }));
}

/** A static layout of a new-team form and a list of teams: nothing is read, nothing is sent. */
@Component({
  selector: 'page-teams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonAvatar,
    AppHeaderComponent,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Teams" />
    </ion-header>
    <ion-content class="ion-padding">
      <div class="actions">
        <ion-button type="button"><quenvia-icon name="plus" slot="start" color="white" />New Team</ion-button>
      </div>
      <ion-card>
        <form (submit)="$event.preventDefault()">
          <ion-list>
            <ion-item>
              <ion-input label="Team name" labelPlacement="floating" autocomplete="on" autocorrect="on" />
            </ion-item>
            <ion-item>
              <ion-checkbox justify="start" labelPlacement="end">Make this group global</ion-checkbox>
            </ion-item>
            <ion-item>
              <ion-checkbox justify="start" labelPlacement="end" [checked]="true"
                >Allow access requests</ion-checkbox
              >
            </ion-item>
          </ion-list>
          <div class="form-buttons">
            <ion-button type="button" fill="clear">CANCEL</ion-button>
            <ion-button type="button" fill="clear">CREATE TEAM</ion-button>
          </div>
        </form>
        <ion-card-header>
          <ion-card-title>Current Teams <quenvia-icon name="chevron-down" /></ion-card-title>
        </ion-card-header>
        <ion-list aria-label="Current Teams">
          @for (team of teams; track team.title) {
            <ion-item>
              <ion-avatar slot="start" class="logo"><img [src]="logo" alt="" /></ion-avatar>
              <ion-label>
                <h2>{{ team.title }}</h2>
                <p>{{ team.note }}</p>
              </ion-label>
              <quenvia-icon slot="end" name="cog" />
              <quenvia-icon slot="end" name="log-out" />
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .form-buttons {
      display: flex;
      justify-content: flex-end;
      padding: 0 8px 8px;
    }
    .logo {
      width: 25px;
      height: 25px;
    }
    ion-card-title {
      font-size: 1.1rem;
    }
  `,
})
export class TeamsPage {
  /**
   * Built once per component instance. With OnPush, changing this array in place would not by
   * itself schedule a refresh, so rows that vary later need a signal or another way to mark the
   * view dirty.
   */
  readonly teams = placeholderTeams();
  /**
   * Templates resolve names against the class, not the module, so the constant needs this field to
   * be reachable; protected still allows template access.
   */
  protected readonly logo = LOGO;
}
