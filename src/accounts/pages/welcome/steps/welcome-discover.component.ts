/*
 * Lists three areas of the app and takes the member to the one picked. A tap first reports the
 * step as complete, so the slides can go away, and then pushes the chosen page after a delay.
 * Community is the exception: for it the step ends with the completion signal and no page is
 * pushed.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { PageName } from '../../../../core/page-names';
import { QuenviaIconComponent } from '../../../../shell/chrome/quenvia-icon.component';
import type { User } from '../../../../core/user';
import { ErrorReporter } from '../../../../core/error-reporter';
import { NavigationService } from '../../../../core/navigation.service';
import { DISCOVER_PUSH_DELAY_MS, DiscoverPages } from './welcome-steps.rules';

/** The discover step: closes the slides and opens the area the member picks. */
@Component({
  selector: 'welcome-discover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, QuenviaIconComponent],
  template: `
    <h2>Discover</h2>
    <p>
      Here are some areas to get started within the app. You can access these features and more by clicking on
      the
      <quenvia-icon name="dots-three-horizontal" /> icon on the bottom bar. Tapping the logo at the top will
      take you back to the community stream.
    </p>
    <ion-list lines="none">
      @for (item of items; track item.page) {
        <ion-item button [detail]="false" (click)="navigateToPage(item.page)">
          <span class="badge" slot="start"><quenvia-icon [name]="item.icon" color="blue" /></span>
          <ion-label>{{ item.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: './welcome-step.scss',
})
export class WelcomeDiscoverComponent {
  private readonly navigation = inject(NavigationService);

  readonly currentUser = input<User | null>(null);
  readonly slideComplete = output<boolean>();

  readonly pages = DiscoverPages;
  /**
   * The page doubles as the tracking key of the rendered list, so each entry needs a page of its
   * own.
   */
  protected readonly items = [
    { label: 'Community', icon: 'chat', page: DiscoverPages.community },
    { label: 'Explore', icon: 'browse', page: DiscoverPages.explore },
    { label: 'Events', icon: 'calendar', page: DiscoverPages.events },
  ] as const;

  navigateToPage(page: PageName): void {
    // Emitted before anything else, for every choice. Picking Events, for example, emits true at
    // once and pushes the events page DISCOVER_PUSH_DELAY_MS later.
    this.slideComplete.emit(true);
    if (page === DiscoverPages.community) return;
    // Runs after the slides have gone, so it outlives this step on purpose.
    setTimeout(() => {
      // Nobody awaits this promise, so a failed push is reported here; otherwise it would surface
      // as an unhandled rejection.
      this.navigation.push(page).catch((error: unknown) => ErrorReporter.exception(error));
    }, DISCOVER_PUSH_DELAY_MS);
  }
}
