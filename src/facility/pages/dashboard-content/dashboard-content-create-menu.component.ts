/*
 * Draws one button per channel inside a popover and hands the tapped one back to whoever opened
 * it. The opener passes the list as a component prop, the setter stores it in a signal, and the
 * template renders from that signal. The answer travels as the popover's dismiss data.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { PopoverController } from '../../../core/popover-controller';
import type { ContentChannel } from './content.rules';

/** The channels the user may publish to; a tap closes the popover with that channel. */
@Component({
  selector: 'dashboard-content-create-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonList, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="New Entry">
      @for (channel of list(); track channel.handle) {
        <ion-button fill="clear" expand="block" (click)="close(channel)">
          <quenvia-icon [name]="channel.icon" color="green" slot="start" />
          {{ channel.name }}
        </ion-button>
      }
    </ion-list>
  `,
  styles: `
    ion-button {
      --color: #232f33;
      justify-content: flex-start;
      text-transform: none;
    }
    quenvia-icon {
      margin-right: 8px;
    }
  `,
})
export class DashboardContentCreateMenuComponent {
  private readonly popovers = inject(PopoverController);
  protected readonly list = signal<readonly ContentChannel[]>([]);

  /** A plain input: popover props are assigned after the component is made. */
  @Input() set channels(channels: readonly ContentChannel[] | null | undefined) {
    // The signal write marks this OnPush view for refresh, although no template binds the input.
    // Null or undefined becomes an empty list, which draws no buttons.
    this.list.set(channels ?? []);
  }
  get channels(): readonly ContentChannel[] {
    return this.list();
  }

  /**
   * The page reads this channel from onDidDismiss and opens the editor with it.
   */
  close(channel: ContentChannel): Promise<boolean> {
    return this.popovers.dismiss(channel);
  }
}
