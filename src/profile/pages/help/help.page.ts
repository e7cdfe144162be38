import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HelpComponent } from './help.component';

/** The technical-support form as a page; the side menu presents it as a modal. */
@Component({
  selector: 'page-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HelpComponent],
  template: '<help />',
})
export class HelpPage {}
