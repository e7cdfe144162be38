/*
 * Shows the one challenge handed over through the navigation parameters and reports a page view on
 * entering. The entry is read once, while the page is constructed, and narrowed to an object or
 * null; the template then renders either the expanded challenge or just the header. Nothing is
 * fetched here, so the page depends on its opener for the data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ChallengeEntryComponent } from '../../components/challenge-entry.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { ChallengeEntry } from '../../challenge';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';

/** What openers pass to "ChallengesDetailPage": the very record they list, so changes show there too. */
export interface ChallengesDetailParams {
  /**
   * Shared by reference with the opener, so treat it as the opener's record and not as a private
   * copy.
   */
  readonly entry: ChallengeEntry;
}

/** One challenge in full, expanded. */
@Component({
  selector: 'page-challenges-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, AppHeaderComponent, ChallengeEntryComponent],
  template: `
    <ion-header>
      <navbar title="Challenges" />
    </ion-header>
    <ion-content class="ion-padding">
      @if (entry; as shown) {
        <challenge-entry [entry]="shown" [expanded]="true" />
      }
    </ion-content>
  `,
})
export class ChallengesDetailPage implements ViewDidEnter {
  private readonly ga = inject(GaProvider);
  /** Opened by its address there is no entry: only the header shows. */
  readonly entry: ChallengeEntry | null = readEntry(injectNavParams<ChallengesDetailParams>().entry);

  /**
   * Ionic calls this each time the page becomes the active view, so coming back to it counts as
   * another view. A failed report goes to ErrorReporter and leaves the page untouched.
   */
  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenName: 'View / Accept Challenge', screenPath: 'challenges-detail' })
      .subscribe({ error: ErrorReporter.exception });
  }
}

/**
 * The null test is needed because typeof null is also 'object'. Undefined, text and numbers become
 * null; an object is passed on as it is, with none of its fields checked.
 */
function readEntry(value: unknown): ChallengeEntry | null {
  return typeof value === 'object' && value !== null ? (value as ChallengeEntry) : null;
}
