/*
 * Draws a round new-post tab and opens the composer when it is tapped. The tap fetches the modal
 * controller, hands it to `openNewPost` with the environment injector, and publishes `PostCreated`
 * if an entry comes back. One flag spans that whole chain, while the analytics event goes its own
 * way beside it.
 */
import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, input } from '@angular/core';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { TopicBus } from '../../../core/topic-bus.service';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { openNewPost } from '../../../shell/composer/open-new-post';

/** The start tabs' new-post tab; only `display` "tab" draws anything. */
@Component({
  selector: 'new-post-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabButton, QuenviaIconComponent],
  template: `
    @if (display() === 'tab') {
      <ion-tab-button
        class="new-post-tab"
        aria-label="New post"
        data-testid="new-post-tab"
        (click)="openNewPostDialog()"
      >
        <span class="new-post-circle"><quenvia-icon name="new-message" color="white" /></span>
      </ion-tab-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .new-post-circle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border-radius: 50%;
      background: var(--ion-color-primary, #297b9b);
      margin-top: -12px;
      box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
    }
  `,
})
export class NewPostButtonComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(EnvironmentInjector);
  private readonly bus = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  readonly display = input('item');
  /** Whether the modal is open, so a second tap opens no second one. */
  private opening = false;

  openNewPostDialog(): void {
    if (this.opening) return;
    // Set before the first asynchronous step, so a second tap is also ignored while the modal
    // controller is still being fetched.
    this.opening = true;
    // `finally` comes after `catch`, so the flag drops whether the chain gave an entry, gave none
    // or failed, and the tab works again.
    this.overlays
      .modals()
      .then((modals) => openNewPost(modals, this.injector))
      .then((entry) => {
        if (entry) this.bus.publish(EventTopics.PostCreated);
      })
      .catch(ErrorReporter.exception)
      .finally(() => (this.opening = false));
    // Runs right after the chain has started, without waiting for it, so it counts accepted taps
    // rather than posts made. Its errors are dropped and do not touch the modal.
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.NewPost,
        appEventAction: AnalyticsActions.Opened,
        appEventLabel: 'Tab Bar Button',
      })
      .subscribe({ error: () => undefined });
  }
}
