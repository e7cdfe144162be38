/*
 * Draws one stream entry as a card of plain text and opens its actions menu on request. The type
 * handle is derived from the entry and decides in turn whether the pin toggle shows. Title,
 * article and children go through interpolation, so markup in them appears as literal text, while
 * the styles keep their line breaks. The menu button is drawn only for an entry that has an id.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { EntryTypeHandles } from '../../models/entry-constants';
import type { Entry } from '../../models/entry';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { ErrorReporter } from '../../providers/error-reporter';
import { openEntryActions } from '../entry-actions/open-entry-actions';
import { QuenviaIconComponent } from '../shell/quenvia-icon.component';
import { TimeAgoPipe } from '../text/time-ago.pipe';
import { PinnedComponent } from './pinned.component';

/** Types whose text rows carry the pin toggle; topic and challenge cards bring their own. */
const PINNABLE: ReadonlySet<string> = new Set([EntryTypeHandles.Inspiration, EntryTypeHandles.Promoted]);

/** A stream entry drawn as text: author, team, time and text, with the pin toggle where it belongs. */
@Component({
  selector: 'stream-entry-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, PinnedComponent, QuenviaIconComponent, TimeAgoPipe],
  template: `
    @let e = entry();
    <ion-card class="stream-entry" [attr.data-entry-id]="e.id" [attr.data-type]="handle()">
      <div class="meta">
        <span class="author">{{ e.author?.name ?? '' }}</span>
        @if (e.team?.name; as team) {
          <span class="team">in {{ team }}</span>
        }
        @if (e.created_at) {
          <span class="time">{{ e.created_at | timeAgo }}</span>
        }
        @if (pinnable()) {
          <pinned class="pin-toggle" [entry]="e" />
        }
        @if (e.id !== undefined) {
          <ion-button
            class="actions-trigger"
            fill="clear"
            size="small"
            [attr.aria-label]="'Actions for the post by ' + (e.author?.name ?? 'the facility')"
            (click)="openActions($event)"
          >
            <quenvia-icon name="chevron-small-down" slot="icon-only" />
          </ion-button>
        }
      </div>
      <ion-card-content>
        @if (e.content?.title; as title) {
          <h3 class="title">{{ title }}</h3>
        }
        <p class="article">{{ e.content?.article ?? '' }}</p>
        @for (child of e.children ?? []; track child.id) {
          <p class="child">{{ child.content?.article ?? '' }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      margin: 0 0 12px;
    }
    .meta {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.25rem 0.5rem;
      padding: 12px 16px 0;
      color: var(--ion-color-step-650, #595959);
      font-size: 0.875rem;
    }
    .author {
      font-weight: 600;
      color: var(--ion-text-color, #222);
    }
    .pin-toggle {
      margin-left: auto;
    }
    .actions-trigger {
      margin: -6px -8px -6px auto;
    }
    .pin-toggle + .actions-trigger {
      margin-left: 0;
    }
    .article,
    .child {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    .child {
      padding-left: 0.75rem;
      border-left: 3px solid var(--ion-color-light-shade, #d7d8da);
    }
  `,
})
export class StreamEntryRowComponent {
  /**
   * Required, so reading it before the parent has bound it throws; the computed values below are
   * lazy and first read it when the template asks for them.
   */
  readonly entry = input.required<Entry>();
  /**
   * Falls back to an empty string when the entry has no type, which also leaves `data-type`
   * present but empty.
   */
  protected readonly handle = computed(() => this.entry().type?.handle ?? '');
  /**
   * Follows `handle`, so an entry replaced by one of another type gains or loses the toggle
   * without further code.
   */
  protected readonly pinnable = computed(() => PINNABLE.has(this.handle()));
  private readonly overlays = inject(OverlayControllers);
  /**
   * Handed to openEntryActions along with the popover controller, since that is a plain function
   * called after a promise, where inject would no longer work.
   */
  private readonly injector = inject(EnvironmentInjector);

  /**
   * Waits for the popover controller and then opens the menu. The entry is read inside the
   * callback, so if the input changes while the controller is loading, the menu gets the newer
   * entry.
   */
  protected openActions(event: Event): void {
    this.overlays
      .popovers()
      .then((popovers) => openEntryActions(popovers, this.injector, event, this.entry()))
      .catch(ErrorReporter.exception);
  }
}
