import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';

/** The list and the single question share one banner and column, so both read as one feature. */
@Component({
  selector: 'ask-expert-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    <div class="questions-page">
      <header class="filled-header">
        <quenvia-icon name="qa" color="white" />
        <h2>Ask An Expert</h2>
      </header>
      <ng-content />
    </div>
  `,
  styleUrl: './ask-expert-frame.component.scss',
})
export class AskExpertFrameComponent {}
