import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ResourceKinds, type ResourceKind } from './resource-kind';

/** A commentable, reactable record as the footer reads it. */
export interface FooterResource {
  id: number | string;
  comments_count?: number;
  reactions_count?: number;
  current_user_has_reacted?: boolean | number | string;
  team_id?: number | string | null;
  [key: string]: unknown;
}

/** The strip under every card: reactions, the comment count and, expanded, the thread. */
@Component({
  selector: 'entry-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="entry-footer"></div>`,
})
export class EntryFooterComponent {
  readonly resource = input.required<FooterResource>();
  readonly resourceType = input<ResourceKind>(ResourceKinds.Entry);
  readonly expanded = input(false);
  readonly reactionType = input<'like' | 'welcome'>('like');
}
