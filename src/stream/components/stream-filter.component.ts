/*
 * Lets the user choose how the stream is matched against a team, then which team. The radio group
 * only updates a signal; nothing leaves the popover until a team is selected, at which point both
 * choices are published together on the topic bus and the popover closes. The radio therefore has
 * to be set before the team is picked.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { injectHostPopoverDismiss } from '../../core/popover-controller';
import { EventTopics } from '../../core/event-topics';
import { TopicBus } from '../../core/topic-bus.service';
import { TeamSelectorComponent, type TeamChoice } from '../../shell/pickers/team-selector.component';

export type StreamFilterKind = 'ofTeam' | 'ofAuthorTeam';

/** The popover that narrows the stream to one team; choosing a team applies it. */
@Component({
  selector: 'stream-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonRadioGroup, IonRadio, TeamSelectorComponent],
  template: `
    <div class="stream-filter">
      <h2 id="stream-filter-title">Filter Posts</h2>
      <ion-radio-group
        aria-labelledby="stream-filter-title"
        [value]="selectedFilter()"
        (ionChange)="selectedFilter.set($event.detail.value)"
      >
        <ion-item lines="none">
          <ion-radio value="ofTeam" justify="start" labelPlacement="end">Posted to team</ion-radio>
        </ion-item>
        <ion-item lines="none">
          <ion-radio value="ofAuthorTeam" justify="start" labelPlacement="end"
            >Posted by team users</ion-radio
          >
        </ion-item>
      </ion-radio-group>
      <ion-item lines="none">
        <team-selector [includeMember]="true" (selectedTeam)="applyFilter($event)" />
      </ion-item>
    </div>
  `,
  styles: `
    h2 {
      margin: 0;
      padding: 16px 16px 8px;
      font-size: 1.125rem;
    }
    team-selector {
      display: block;
      width: 100%;
    }
  `,
})
export class StreamFilterComponent implements OnInit {
  private readonly bus = inject(TopicBus);
  private readonly closePopover = injectHostPopoverDismiss();

  /** The opening parameter "selected"; the stream page passes none. */
  selected?: StreamFilterKind;
  /**
   * Starts at 'ofTeam', so picking a team without touching the radios still gives a complete
   * filter.
   */
  readonly selectedFilter = signal<StreamFilterKind>('ofTeam');

  ngOnInit(): void {
    // Without an opening value the default above stays in force.
    if (this.selected) this.selectedFilter.set(this.selected);
  }

  /**
   * Joins the kind and the team id with a bar: with 'ofAuthorTeam' chosen, a team of id 12 gives
   * the scope "ofAuthorTeam|12". A team without a name is published with an empty one.
   */
  applyFilter(team: TeamChoice): void {
    this.bus.publish(EventTopics.StreamFiltered, {
      scope: `${this.selectedFilter()}|${team.id}`,
      name: team.name ?? '',
    });
    // The popover closes without a result, so the bus message is the sole carrier of the choice.
    void this.closePopover();
  }
}
