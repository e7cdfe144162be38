import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Entry } from '../../core/entry';
import { EntryComponent } from '../../shell/entry/entry.component';

/** A challenge's responses as its card shows them, the latest alone unless expanded. */
@Component({
  selector: 'challenge-responses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EntryComponent],
  template: `
    <div
      class="responses"
      role="list"
      aria-label="Responses"
      [class.-multiple]="count() > 1"
      [class.-expanded]="expanded()"
    >
      @for (child of shown(); track child.id ?? $index) {
        <div role="listitem"><entry [entry]="child" [parentEntry]="challenge()"></entry></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    // Collapsed among several, the one response shown carries no action bar.
    .responses.-multiple:not(.-expanded) ::ng-deep entry-footer {
      display: none;
    }
  `,
})
export class ChallengeResponsesComponent {
  readonly challenge = input.required<Entry>();
  /** The responses shown; a new list whenever they change, as the challenge is changed in place. */
  readonly shown = input.required<readonly Entry[]>();
  /** How many responses the challenge has, shown or not. */
  readonly count = input.required<number>();
  /** Whether every response shows. */
  readonly expanded = input(false);
}
