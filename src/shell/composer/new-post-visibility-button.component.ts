/*
 * Shows the chosen team as a button and passes a new choice on to the parent. Nothing is drawn
 * while the team is null. A tap opens the options page as a modal, but the choice does not come
 * back through that call: it arrives over the topic bus, and the constructor's subscription turns
 * it into the output. The component keeps no choice of its own, so what it shows is just its
 * input.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EventTopics } from '../../core/event-topics';
import type { Team } from '../../core/team';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { TopicBus } from '../../core/topic-bus.service';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';

/** The chosen team in the composer's author row; a tap opens "Select Privacy" over the modal. */
@Component({
  selector: 'new-post-visibility-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    @if (team(); as chosen) {
      <ion-button
        fill="clear"
        size="small"
        [attr.aria-label]="'Visible to ' + (chosen.name ?? 'the team') + '. Change'"
        (click)="openVisibilityOptions()"
      >
        <quenvia-icon name="eye" slot="start" />
        @if (display() === 'full') {
          {{ chosen.name }}
        }
      </ion-button>
    }
  `,
})
export class NewPostVisibilityButtonComponent {
  private readonly navigation = inject(NavigationService);
  readonly team = input<Team | null>(null);
  /** "full" shows the team's name beside the icon; any other value the icon alone. */
  readonly display = input('full');
  readonly teamSelected = output<Team>();

  constructor() {
    const bus = inject(TopicBus);
    const onSelected = (team?: Team) => {
      if (team) this.teamSelected.emit(team);
    };
    // The bus subscription ends with the component. Both calls need the same function reference,
    // which is why the handler has a name.
    bus.subscribe(EventTopics.NewPostVisibilitySelected, onSelected);
    inject(DestroyRef).onDestroy(() => bus.unsubscribe(EventTopics.NewPostVisibilitySelected, onSelected));
  }

  openVisibilityOptions(): void {
    this.navigation
      .modal('NewPostVisibilityOptionsPage', { team: this.team() })
      .catch(ErrorReporter.exception);
  }
}
