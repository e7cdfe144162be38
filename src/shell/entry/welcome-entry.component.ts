/*
 * Derives the welcome card from a single entry input: the author's name and the creation time are
 * computed signals, so a new entry updates both. Without an entry the card is still drawn, with an
 * empty name and no footer, because the footer needs an entry as its resource. Being flagged only
 * adds a class to the card. The expanded setting and the welcome reaction type are handed on to
 * the footer.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import type { Entry } from '../../core/entry';
import { ReactionTypes } from '../../core/entry-constants';
import { DateUtils } from '../../core/date-utils';
import { EntryFooterComponent } from './footer/entry-footer.component';
import { TimeAgoPipe } from '../text/time-ago.pipe';

/** The card that invites the others to greet a member who has joined. */
@Component({
  selector: 'welcome-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    TimeAgoPipe,
    EntryFooterComponent,
  ],
  template: `
    <ion-card class="welcome-entry" [class.flagged]="entry()?.is_flagged_by_current_user === true">
      <ion-card-header>
        <ion-card-title>Say hello!</ion-card-title>
        <ion-card-subtitle data-testid="welcome-joined"
          >{{ authorName() }} joined our community</ion-card-subtitle
        >
      </ion-card-header>
      <ion-card-content>
        <small class="time-ago" data-testid="welcome-time">{{ localCreatedAt() | timeAgo }}</small>
      </ion-card-content>
      @if (entry(); as shown) {
        <entry-footer [resource]="shown" [expanded]="expanded()" [reactionType]="reactionTypes.Welcome" />
      }
    </ion-card>
  `,
})
export class WelcomeEntryComponent {
  readonly entry = input<Entry | null | undefined>();
  /** Whether the card is shown expanded (the single-entry page). */
  readonly expanded = input(false);

  /**
   * Held as a field because a template reads names from the component instance, not from the
   * imports of its file.
   */
  readonly reactionTypes = ReactionTypes;

  /** The entry's creation time as a local date. */
  readonly localCreatedAt = computed(() => DateUtils.toLocalDate(this.entry()?.created_at));

  /**
   * A missing entry, author or name ends as an empty string, so the line then reads just "joined
   * our community".
   */
  protected readonly authorName = computed(() => this.entry()?.author?.name ?? '');
}
