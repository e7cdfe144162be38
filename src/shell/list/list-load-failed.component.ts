import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FirstPageLoad } from './first-page-load';

/** The line a list page shows in place of its empty state while its first page has failed. */
@Component({
  selector: 'list-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (load().message(); as message) {
      <p role="alert" data-testid="list-load-failed">{{ message }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 16px 8px;
      text-align: center;
      color: var(--ion-color-danger-shade, #c5000f);
    }
  `,
})
export class ListLoadFailedComponent {
  readonly load = input.required<FirstPageLoad>();
}
