/*
 * Draws a button and turns its click into an output. Nothing here opens a composer, so the parent
 * that listens decides what follows.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** The browser layout's button that starts a new post. */
@Component({
  selector: 'stream-create-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    <ion-button fill="clear" class="create-post" (click)="fireCreatePostListener()">
      <quenvia-icon name="new-message" slot="start" />
      Create Post
    </ion-button>
  `,
})
export class StreamCreateButtonComponent {
  /**
   * The value is true on each emit, so the event itself is the whole message.
   */
  readonly createPostListener = output<boolean>();

  fireCreatePostListener(): void {
    this.createPostListener.emit(true);
  }
}
