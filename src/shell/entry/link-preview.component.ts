/*
 * Turns a posted link into either an embedded video player or a clickable card. Everything drawn
 * is computed from the link input: the embed is tested against the allowed player hosts first, and
 * only when that fails do cover, title or description, and host matter. A click on the card is
 * taken from the browser and handed to the link opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { QvProvider } from '../../core/qv.provider';
import { SETTINGS } from '../../settings/settings.token';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { Link } from '../../core/entry-records';
import { cssUrl } from './entry-rules';
import { GRADIENT_PICTURES, hostname, playerSrc, previewImage } from './link-rules';
import { VideoPlayerComponent } from './video-player.component';

/**
 * A posted address: an allowed video as our own player, anything else as a card with cover, title and
 * host that opens the address once, in a new window.
 */
@Component({
  selector: 'link-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, VideoPlayerComponent],
  template: `
    @let preview = link().preview;
    @if (playable()) {
      <video-player [embed]="preview?.embed" />
    } @else {
      <div class="preview">
        <a
          class="external-link"
          [attr.href]="safeHref()"
          target="_blank"
          rel="noopener noreferrer"
          (click)="open($event)"
        >
          @if (cover()) {
            <div
              class="cover"
              role="img"
              aria-label="Cover picture"
              [style.background-image]="coverLayers()"
            ></div>
          }
          @if (preview?.title) {
            <h4 class="title">{{ preview?.title }}</h4>
          } @else if (preview?.description) {
            <p class="description">{{ preview?.description }}</p>
          }
          @if (host(); as name) {
            <span class="host"><quenvia-icon name="link" /> {{ name }}</span>
          }
        </a>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .preview {
      margin: 8px 0;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 8px;
      overflow: hidden;
    }
    .external-link {
      display: block;
      color: inherit;
      text-decoration: none;
    }
    .cover {
      height: 160px;
      background-size: cover;
      background-position: center;
    }
    .title,
    .description {
      margin: 8px 12px 4px;
      overflow-wrap: anywhere;
    }
    .host {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 4px 12px 10px;
      color: var(--ion-color-step-650, #595959);
      font-size: 0.8125rem;
      overflow-wrap: anywhere;
    }
  `,
})
export class LinkPreviewComponent {
  readonly link = input.required<Link>();
  private readonly quenviaProvider = inject(QvProvider);
  private readonly hosts = inject(SETTINGS).videoPlayerHosts;
  /**
   * Picked once per component, so the background does not change when the card is redrawn. A
   * random value of 0.6 gives floor(0.6 * 4) = 2, the third picture. The base address must end in
   * a slash, since "assets/" is appended directly: "/cdn/" gives
   * "/cdn/assets/link-cover-gradient~green-volt.png".
   */
  private readonly gradientBg =
    inject(ConfigurationProvider).getCdnUrl() +
    'assets/' +
    GRADIENT_PICTURES[Math.floor(Math.random() * GRADIENT_PICTURES.length)];

  /** Whether the preview holds an embed whose player we may show; other embeds fall back to the card. */
  protected readonly playable = computed(() => playerSrc(this.link().preview?.embed, this.hosts) !== null);
  /**
   * Empty when there is no preview or no cover, and also for a preview with an embed member, even
   * if its player is not allowed; the template then leaves the cover box out.
   */
  protected readonly cover = computed(() => previewImage(this.link().preview));
  /**
   * The first layer is painted on top, so the gradient shows while the cover loads or if it fails
   * to load.
   */
  protected readonly coverLayers = computed(() => `${cssUrl(this.cover())}, ${cssUrl(this.gradientBg)}`);
  /**
   * Null for addresses that do not parse or are not http or https, which removes the host line
   * from the card.
   */
  protected readonly host = computed(() => hostname(this.link().url));
  /** Only web addresses become a real anchor target; the tap itself goes through the link opener. */
  protected readonly safeHref = computed(() => {
    const url = this.link().url ?? '';
    return /^https?:\/\//i.test(url) ? url : null;
  });

  protected open(event: Event): void {
    // Stops the browser from following the href as well, which would open the address a second
    // time.
    event.preventDefault();
    const url = this.link().url;
    if (url) this.quenviaProvider.openLink(url);
  }
}
