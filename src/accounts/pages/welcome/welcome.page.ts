import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlatformService } from '../../../platform/platform.service';
import { APP_PAGES } from '../../../core/app-pages';
import { NavigationService } from '../../../core/navigation.service';
import { WelcomeComponent } from './welcome.component';

/** Holds the welcome slides over the start page; closing them returns to it. */
@Component({
  selector: 'page-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WelcomeComponent],
  template: `<welcome (closed)="onClosed()" />`,
})
export class WelcomePage {
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformService);
  private readonly pages = inject(APP_PAGES);

  async onClosed(): Promise<void> {
    // Reached by its address, the slides may have no root below them: go to the start page then.
    if (!(await this.navigation.popToRoot()))
      await this.navigation.setRoot(this.pages.startPage(this.platform.isDevice()));
  }
}
